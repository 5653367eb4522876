/*
 * Checks the two gates between a reply's link and the player frame: `youTubeVideoId` takes an id
 * out of a link or gives null, and `playerAddress` builds the frame's address or throws. Both rest
 * on the same 11-character pattern.
 */
import { describe, expect, it } from 'vitest';
import { playerAddress, youTubeVideoId } from './youTubeVideoId';

describe('youTubeVideoId', () => {
  // In the short link only the path counts, so `?t=5` does no harm while `/more` becomes part of
  // the candidate and fails the pattern. `%2F` is decoded before the check, giving `abcDEF12_/`:
  // ten characters, one of them not allowed.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=abcDEF12_-x', 'abcDEF12_-x'],
    ['https://youtube.com/watch?v=abcDEF12_-x&t=30', 'abcDEF12_-x'],
    ['https://m.youtube.com/watch?list=x&v=abcDEF12_-x', 'abcDEF12_-x'],
    ['https://WWW.YouTube.com/watch?v=abcDEF12_-x', 'abcDEF12_-x'],
    ['https://youtu.be/abcDEF12_-x', 'abcDEF12_-x'],
    ['https://youtu.be/abcDEF12_-x?t=5', 'abcDEF12_-x'],
    // Not secure, not the watch page exactly, a wrong length or character, another host.
    ['http://www.youtube.com/watch?v=abcDEF12_-x', null],
    ['https://www.youtube.com/watch/?v=abcDEF12_-x', null],
    ['https://www.youtube.com/embed/abcDEF12_-x', null],
    ['https://www.youtube.com/watch?v=abcDEF12_-', null],
    ['https://www.youtube.com/watch?v=abcDEF12_-xy', null],
    ['https://www.youtube.com/watch?v=abcDEF12_%2F', null],
    ['https://youtu.be/abcDEF12_-x/more', null],
    ['https://youtu.be.evil.example/abcDEF12_-x', null],
    ['https://music.youtube.com/watch?v=abcDEF12_-x', null],
    ['/watch?v=abcDEF12_-x', null],
    ['not a link', null],
    ['', null],
  ])('%s gives %s', (link, id) => {
    expect(youTubeVideoId(link)).toBe(id);
  });
});

describe('playerAddress', () => {
  it('is the privacy-enhanced embed of the id with the fixed query and the encoded page origin', () => {
    expect(playerAddress('abcDEF12_-x', 'http://127.0.0.1:4173')).toBe(
      'https://www.youtube-nocookie.com/embed/abcDEF12_-x?autoplay=1&playsinline=1&rel=0&loop=1&playlist=abcDEF12_-x&enablejsapi=1&origin=http%3A%2F%2F127.0.0.1%3A4173',
    );
  });

  // The last two begin with a valid id and are refused only because the pattern is anchored at its
  // end as well.
  it.each(['abc', '../../evil', 'abcDEF12_-x?x', 'abcDEF12_-x#'])('refuses %s', (id) => {
    expect(() => playerAddress(id, 'https://app.example')).toThrow();
  });
});
