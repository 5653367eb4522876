/*
 * Checks the pure rules behind the account screens without rendering anything: the draft and
 * password checks, the geometry and export of the photo crop, and the merging of password
 * requests. The crop export runs on a hand-made canvas, so the order of its drawing calls can be
 * observed.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_LENGTH_MESSAGE, passwordAccepted } from '../common/passwordRule';
import { draftProblem } from './newAccount';
import { arrowMove, CROP_SIZE, cropLayout, exportCrop, PHOTO_MAX_BYTES, photoFileAccepted } from './photoCrop';
import { mergeRequests } from './passwordRequests';

// Each row breaks one rule, and the last two are accepted. The password rows sit on the limits: 7
// characters fail, 128 pass and 129 fail. Spaces around a password are allowed, but a password of
// nothing else is not.
describe('new login checks', () => {
  it.each([
    [{ name: '   ', username: 'u', password: 'long-enough' }, 'Name is required'],
    [{ name: 'A', username: ' ', password: 'long-enough' }, 'Username is required'],
    [{ name: 'A', username: 'u', password: '' }, PASSWORD_LENGTH_MESSAGE],
    [{ name: 'A', username: 'u', password: 'seven77' }, PASSWORD_LENGTH_MESSAGE],
    [{ name: 'A', username: 'u', password: '        ' }, PASSWORD_LENGTH_MESSAGE],
    [{ name: 'A', username: 'u', password: 'x'.repeat(129) }, PASSWORD_LENGTH_MESSAGE],
    [{ name: 'A', username: 'u', password: 'x'.repeat(128) }, ''],
    [{ name: 'A', username: 'u', password: ' spaced out ' }, ''],
  ])('%o gives "%s"', (fields, problem) => {
    expect(draftProblem({ photo: '', ...fields })).toBe(problem);
  });

  it('takes 8 to 128 characters that are not all white space', () => {
    expect(passwordAccepted('12345678')).toBe(true);
    expect(passwordAccepted('\t\n        ')).toBe(false);
  });
});

describe('photo crop', () => {
  it('covers the square and moves only as far as the cover allows', () => {
    // The shorter side is scaled to the 384 square: 384 / 800 = 0.48, so 1200 becomes 576. That
    // leaves (576 - 384) / 2 = 96 to move sideways and nothing vertically, so 500, 500 is held to
    // 96, 0.
    const zoom1 = cropLayout(1200, 800, 1, { x: 500, y: 500 });
    expect([zoom1.width, zoom1.height]).toEqual([576, 384]);
    expect(zoom1.offset).toEqual({ x: 96, y: 0 });
    expect(cropLayout(1200, 800, 1, { x: -500, y: 0 }).offset.x).toBe(-96);
    // Zoom 2 doubles both sides, so the limits grow to (1152 - 384) / 2 = 384 across and (768 -
    // 384) / 2 = 192 down.
    const zoom2 = cropLayout(1200, 800, 2, { x: -1000, y: 1000 });
    expect([zoom2.width, zoom2.height]).toEqual([1152, 768]);
    expect(zoom2.offset).toEqual({ x: -384, y: 192 });
    // The position is the centred one plus the offset: -384 - 384 = -768 on the left and -192 +
    // 192 = 0 at the top.
    expect([zoom2.left, zoom2.top]).toEqual([(CROP_SIZE - 1152) / 2 - 384, (CROP_SIZE - 768) / 2 + 192]);
  });

  it('moves 8 pixels per arrow key and nothing for other keys', () => {
    expect(arrowMove('ArrowLeft')).toEqual({ x: -8, y: 0 });
    expect(arrowMove('ArrowDown')).toEqual({ x: 0, y: 8 });
    expect(arrowMove('Enter')).toBeNull();
  });

  it('accepts JPEG, PNG and WebP files up to 10,485,760 bytes', () => {
    expect(photoFileAccepted({ type: 'image/png', size: PHOTO_MAX_BYTES })).toBe(true);
    expect(photoFileAccepted({ type: 'image/png', size: PHOTO_MAX_BYTES + 1 })).toBe(false);
    expect(photoFileAccepted({ type: 'image/gif', size: 10 })).toBe(false);
  });

  it('paints white under the photo and fails when the surface cannot be exported', () => {
    const calls: string[] = [];
    // Records the calls in order. White must be painted before the photo is drawn, since JPEG has
    // no transparency and a later fill would cover the picture.
    const context = {
      set fillStyle(value: string) {
        calls.push(`fill ${value}`);
      },
      fillRect: () => calls.push('fillRect'),
      drawImage: () => calls.push('drawImage'),
    };
    const canvas = { width: 0, height: 0, getContext: () => context, toDataURL: (type: string, quality: number) => `data:${type};q=${quality}` };
    const layout = cropLayout(100, 100, 1, { x: 0, y: 0 });
    const url = exportCrop({} as CanvasImageSource, layout, canvas as unknown as HTMLCanvasElement);
    expect(url).toBe('data:image/jpeg;q=0.85');
    expect([canvas.width, canvas.height]).toEqual([384, 384]);
    expect(calls).toEqual(['fill #ffffff', 'fillRect', 'drawImage']);
    // A canvas that cannot encode returns "data:," without throwing, so exportCrop has to detect
    // that itself.
    const tainted = { ...canvas, toDataURL: () => 'data:,' };
    expect(() => exportCrop({} as CanvasImageSource, layout, tainted as unknown as HTMLCanvasElement)).toThrow();
  });
});

describe('password requests', () => {
  it('keeps the answer order, then the resolved cards the answer no longer lists', () => {
    const current = [
      { id: 1, resolved: true },
      { id: 2, resolved: true },
      { id: 3 },
    ];
    const answer = [{ id: 2 }, { id: 4 }];
    // Card 2 takes the answer's version and loses its resolved mark, 4 is new, and 1 is kept at
    // the end because it is resolved. Card 3 is neither listed nor resolved, so it goes.
    expect(mergeRequests(answer, current)).toEqual([{ id: 2 }, { id: 4 }, { id: 1, resolved: true }]);
  });
});
