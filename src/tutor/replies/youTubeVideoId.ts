// Which links of a reply are explanation videos, and the one player address the app ever frames.

const SHORT_LINK_HOST = 'youtu.be';
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The privacy-enhanced player's origin; the page's content policy admits it as a frame. */
export const PLAYER_FRAME_ORIGIN = 'https://www.youtube-nocookie.com';

export function isVideoId(candidate: string): boolean {
  return VIDEO_ID.test(candidate);
}

/**
 * The video id of a link to the service's short link or watch page (secure addresses only),
 * or null for any other link.
 */
export function youTubeVideoId(link: string | undefined | null): string | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  let candidate: string | null = null;
  if (host === SHORT_LINK_HOST) candidate = url.pathname.slice(1);
  else if (WATCH_HOSTS.has(host) && url.pathname === '/watch') candidate = url.searchParams.get('v');
  return candidate !== null && isVideoId(candidate) ? candidate : null;
}

/**
 * The player frame's address: fixed parts and a checked id only, so that nothing a reply says can
 * point the frame anywhere else. Fails for anything that is not a video id.
 */
export function playerAddress(videoId: string, pageOrigin: string): string {
  if (!isVideoId(videoId)) throw new Error('Not a video id.');
  const query = `autoplay=1&playsinline=1&rel=0&loop=1&playlist=${videoId}&enablejsapi=1&origin=${encodeURIComponent(pageOrigin)}`;
  return `${PLAYER_FRAME_ORIGIN}/embed/${videoId}?${query}`;
}
