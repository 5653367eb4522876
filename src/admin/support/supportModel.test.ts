/*
 * Checks the support chat's plain rules with literal inputs and exact results, so no server or
 * page takes part. The first group follows an attachment from the choice of files to its preview,
 * its shown name and its saved name. The second follows a server answer through reading, merging
 * and sender labels.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, fileChoiceAccepted, shownFileName, isPreviewable, mergeNewest, prependOlder, readPage, senderLabel, sizeInKb } from './supportModel';

describe('support attachments', () => {
  // In the longest case the limit of 120 less the five characters of ".docx" leaves 115 for the
  // stem. "dir/" ends in an empty last part, so it falls back to "attachment".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\..\\shot.png', 'shot.png'],
    ['..', 'attachment'],
    ['...hidden', 'hidden'],
    ['.bashrc', 'bashrc'],
    ['a..b.txt', 'a.b.txt'],
    ['bad\u0000na\u001fme\u007f.txt', 'badname.txt'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u2066report\u2069\u202a\u202b\u202c\u202d.pdf\u2067\u2068', 'report.pdf'],
    ['', 'attachment'],
    [null, 'attachment'],
    ['dir/', 'attachment'],
    [`${'x'.repeat(300)}.docx`, `${'x'.repeat(115)}.docx`],
  ])('saves %j as %j', (name, saved) => {
    expect(cleanFileName(name)).toBe(saved);
  });

  it.each([
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u2067شعار\u2069.png', 'شعار.png'],
    ['plain.pdf', 'plain.pdf'],
    [undefined, ''],
  ])('shows %j as %j, in its own order', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });

  it('previews raster pictures only', () => {
    expect(['image/png', 'image/jpeg', 'IMAGE/WEBP', 'image/gif'].map(isPreviewable)).toEqual([true, true, true, true]);
    expect(['image/svg+xml', 'text/html', '', undefined].map(isPreviewable)).toEqual([false, false, false, false]);
  });

  it('rounds sizes up to whole KB and enforces the choice limits', () => {
    expect([1, 1024, 2048, 2049, 0].map(sizeInKb)).toEqual([1, 1, 2, 3, 0]);
    // 10,485,760 bytes is exactly 10 × 1024 × 1024, and the limit is inclusive. Four one-byte
    // files fail on their count alone.
    expect(fileChoiceAccepted([{ size: 10_485_760 }])).toBe(true);
    expect(fileChoiceAccepted([{ size: 10_485_761 }])).toBe(false);
    expect(fileChoiceAccepted([{ size: 1 }, { size: 1 }, { size: 1 }, { size: 1 }])).toBe(false);
  });
});

describe('support pages', () => {
  const m = (id: number, message = `m${id}`) => ({ id, message });

  it('merges the newest page by id and puts only unseen older ones in front', () => {
    // Id 5 is in both lists and the page's copy wins; 4 arrives after 5, so sorting by id has to
    // place it.
    expect(mergeNewest([m(1), m(3), m(5)], [m(5, 'edited'), m(4)])).toEqual([m(1), m(3), m(4), m(5, 'edited')]);
    expect(prependOlder([m(3), m(4)], [m(1), m(2), m(3)])).toEqual([m(1), m(2), m(3), m(4)]);
  });

  it('reads an unexpected answer as an empty page', () => {
    expect(readPage(null)).toEqual({ messages: [], hasMore: false });
    // A numeric string id becomes a number, while an entry without an id gives NaN and is dropped,
    // as is null.
    expect(readPage({ messages: [{ id: '7' }, { nope: 1 }, null], has_more: true })).toEqual({ messages: [{ id: 7 }], hasMore: true });
  });

  it('labels any other sender as the school admin', () => {
    expect([senderLabel('controller'), senderLabel('admin'), senderLabel('robot')]).toEqual(['System controller', 'School Admin', 'School Admin']);
  });
});
