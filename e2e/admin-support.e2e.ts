// The school admin's support chat: an empty conversation, the file limits, a message with
// attachments and its previews, the controller's answer by poll, an attachment downloaded under
// a cleaned name, older pages, and a send refused offline with everything kept.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, type SchoolServer, useServerAndBrowser } from './support';
// @ts-expect-error plain Node module without types
import { encodePng } from './school-server/png.mjs';

/**
 * Draws an 8 by 8 picture whose callback returns 32 bytes of 200, eight pixels of four bytes. The
 * same input is encoded on each call, so png().length later serves as the expected size of the
 * upload.
 */
const png = (): Buffer => encodePng(8, 8, 4, () => Buffer.alloc(8 * 4, 200));

describe('admin support chat', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  it('writes with attachments within the limits, reads the answer and downloads its file', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'admin');
    // Watching starts after the sign-in and covers the rest of the test. API loads that fail
    // offline are allowed because the test cuts the network on purpose near its end.
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/admin/support`);
    const thread = page.getByRole('log', { name: 'Support messages' });
    await thread.getByRole('heading', { name: 'How can we help?' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    const chooser = page.getByLabel('Support attachments');
    const alert = page.getByRole('alert').filter({ hasText: 'Choose up to three files' });
    // The size is exact to the byte, which the limit checks below depend on; 65 fills the buffer
    // with the letter A.
    const file = (name: string, size: number, mimeType = 'text/plain') => ({ name, mimeType, buffer: Buffer.alloc(size, 65) });
    // Four files of one byte each break the limit on the count and stay far under the one on size.
    await chooser.setInputFiles([file('a.txt', 1), file('b.txt', 1), file('c.txt', 1), file('d.txt', 1)]);
    await alert.getByText('Choose up to three files, no larger than 10 MB each.').waitFor();
    // One file of 10 × 1024 × 1024 + 1 bytes breaks the size limit by a single byte while the
    // count is fine.
    await chooser.setInputFiles([file('big.pdf', 10_485_761, 'application/pdf')]);
    await alert.waitFor();
    expect(await page.getByRole('list', { name: 'Chosen files' }).count()).toBe(0);

    // Exactly 10 MB is accepted; a chip can be removed.
    await chooser.setInputFiles([
      { name: 'shot.png', mimeType: 'image/png', buffer: png() },
      file('notes.txt', 2049),
      file('exact.pdf', 10_485_760, 'application/pdf'),
    ]);
    // The Remove button exists only if the file of exactly 10,485,760 bytes was taken, so this
    // click also proves the upper bound is inclusive. Two files remain for the send.
    await page.getByRole('button', { name: 'Remove exact.pdf' }).click();
    expect(await page.getByRole('list', { name: 'Chosen files' }).getByRole('listitem').count()).toBe(2);
    const send = page.getByRole('button', { name: 'Send to system controller' });
    const field = page.getByRole('textbox', { name: 'Support message' });
    // Three spaces reach the server unchanged, as the check on the stored message shows: with
    // files attached, blank text neither blocks the send nor gets trimmed.
    await field.fill('   ');
    await field.press('Control+Enter');
    // Waiting for the article first matters, because the next line reads the server's data
    // directly and does not retry.
    await thread.getByRole('article', { name: 'School Admin' }).waitFor();
    const mine = server.control.data.supportMessages[0];
    expect(mine).toMatchObject({ sender: 'admin', message: '   ' });
    expect(mine.attachments.map((a: { name: string; size: number }) => [a.name, a.size])).toEqual([['shot.png', png().length], ['notes.txt', 2049]]);
    expect(await field.inputValue()).toBe('');
    const own = thread.getByRole('article', { name: 'School Admin' });
    await own.getByRole('img', { name: 'shot.png' }).waitFor();
    // Sizes are rounded up to whole kilobytes: 2049 / 1024 is just over 2 and shows as 3 KB, and
    // the tiny picture shows as 1 KB.
    expect(await own.getByRole('button', { name: 'File: notes.txt (3 KB)' }).count()).toBe(1);
    expect(await own.getByRole('button', { name: 'Image: shot.png (1 KB)' }).count()).toBe(1);
    // With the text and the files cleared by the send, nothing is left to send.
    expect(await send.isDisabled()).toBe(true);

    // The controller answers with a drawing and a file of a hostile name: the drawing gets no
    // preview, the text shows as text, and the file is saved under a cleaned name.
    const { data } = server.control;
    // The bytes are stored apart from the message, which refers to them by id. The slash in the id
    // 'f/9' must be escaped in the download path, and the name mixes parent folders, a backslash
    // and a control character.
    data.supportFiles.push(
      { id: 'f/9', name: '../..\\evil\u0007.html', mime: 'text/html', size: 5, bytes: Buffer.from('<b>x') },
      { id: 10, name: 'drawing.svg', mime: 'image/svg+xml', size: 40, bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    );
    data.supportMessages.push({
      id: 2, sender: 'controller', message: 'Fixed <b>now</b>.\nSecond line', created: 1736900000,
      attachments: [{ id: 'f/9', name: '../..\\evil\u0007.html', mime: 'text/html', size: 5 }, { id: 10, name: 'drawing.svg', mime: 'image/svg+xml', size: 40 }],
    });
    // The event prompts the open page to look for news, so the answer arrives without a reload.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const answer = thread.getByRole('article', { name: 'System controller' });
    // Finding the tags as literal characters proves they were not turned into markup. The match is
    // partial because the message has a second line.
    await answer.getByText('Fixed <b>now</b>.', { exact: false }).waitFor();
    expect(await answer.getByRole('img').count()).toBe(0);
    expect(await answer.getByRole('button', { name: /^Image: drawing\.svg/ }).count()).toBe(1);
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), answer.getByRole('button', { name: /^File: / }).click()]);
    expect(download.suggestedFilename()).toBe('evil.html');
    expect(server.control.requests.some((r) => r.path === '/api/support/files/f%2F9')).toBe(true);
    // The HTML attachment was saved, not opened in place of the chat.
    expect(page.url()).toBe(`${server.url}/admin/support`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Offline: the send is refused before it leaves; the text and the file stay.
    await context.setOffline(true);
    await field.fill('Still broken');
    await chooser.setInputFiles([file('log.txt', 10)]);
    const sends = data.supportMessages.length;
    await send.click();
    // The alert element may be present but empty at first, so the check polls for text instead of
    // waiting for the element.
    await expect.poll(() => page.getByRole('alert').first().textContent()).not.toBe('');
    expect(await field.inputValue()).toBe('Still broken');
    expect(await page.getByRole('button', { name: 'Remove log.txt' }).count()).toBe(1);
    expect(data.supportMessages.length).toBe(sends);
    // The network returns before the reload, which needs the server to answer.
    await context.setOffline(false);

    // A reload keeps the unsent text on the device; the chosen files are chosen again.
    await page.reload();
    await expect.poll(() => field.inputValue()).toBe('Still broken');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads older pages and keeps the reader in place', async () => {
    // The list is replaced before the page opens, so the thread holds exactly these 30 messages.
    // Even values of i give the admin and odd ones the controller, so Message 1 is the admin's.
    server.control.data.supportMessages = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1, sender: i % 2 ? 'controller' : 'admin', message: `Message ${i + 1}`, created: 1736900000 + i, attachments: [],
    }));
    const { context, page } = await newAppPage(browser, { viewport: { width: 1024, height: 768 } });
    await signInAs(page, server, 'admin');
    await page.goto(`${server.url}/admin/support`);
    const thread = page.getByRole('log', { name: 'Support messages' });
    await thread.getByText('Message 30', { exact: true }).waitFor();
    // The first load brings the newest 20, Messages 11 to 30, which makes Message 11 the oldest on
    // screen and the anchor for the measurements below.
    expect(await thread.getByRole('article').count()).toBe(20);
    // The thread opens at its end.
    await expect.poll(() => thread.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(5);
    await thread.evaluate((el) => (el.scrollTop = 0));
    const topBefore = await thread.getByText('Message 11', { exact: true }).evaluate((el) => el.getBoundingClientRect().top);
    await thread.getByRole('button', { name: 'Load older messages' }).click();
    // The exact match is needed, since 'Message 1' is also the start of 'Message 10' to 'Message
    // 19'.
    await thread.getByText('Message 1', { exact: true }).waitFor();
    expect(await thread.getByRole('article').count()).toBe(30);
    expect(await thread.getByRole('button', { name: 'Load older messages' }).count()).toBe(0);
    const topAfter = await thread.getByText('Message 11', { exact: true }).evaluate((el) => el.getBoundingClientRect().top);
    // Ten messages were inserted above Message 11. Without a correction of the scroll position it
    // would move down by their whole height; a shift under 60 pixels is tolerated.
    expect(Math.abs(topAfter - topBefore)).toBeLessThan(60);
    await context.close();
  });
});
