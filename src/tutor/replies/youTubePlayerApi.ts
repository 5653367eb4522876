// The video service's player API, loaded once per page and only when a video starts playing. The
// tutor uses it for one thing: hearing that the player in a frame cannot play its video.

/** The API script's address; the page's content policy admits scripts from its origin. */
export const PLAYER_API_SCRIPT = 'https://www.youtube.com/iframe_api';
const LOAD_TIME_LIMIT_MS = 15_000;

export const PLAYER_LOAD_TIMED_OUT = 'Player loading timed out';
export const PLAYER_UNAVAILABLE = 'Player unavailable';

export interface YouTubePlayerOptions {
  events?: { onError?: (event: unknown) => void };
}

/** The part of the API the tutor calls: a player attached to an existing frame. */
export interface YouTubePlayerApi {
  Player: new (frame: HTMLIFrameElement, options: YouTubePlayerOptions) => unknown;
}

declare global {
  interface Window {
    YT?: Partial<YouTubePlayerApi>;
    onYouTubeIframeAPIReady?: () => void;
  }
}

function loadedApi(): YouTubePlayerApi | null {
  const api = window.YT;
  return api && typeof api.Player === 'function' ? (api as YouTubePlayerApi) : null;
}

let pending: Promise<YouTubePlayerApi> | null = null;

/**
 * The player API, shared by every card of the page: given at once when the page holds it, else
 * the load under way, else a new load. A failed load is forgotten, so the next card tries again.
 */
export function loadYouTubePlayerApi(): Promise<YouTubePlayerApi> {
  const present = loadedApi();
  if (present) return Promise.resolve(present);
  if (pending) return pending;
  const load = new Promise<YouTubePlayerApi>((resolve, reject) => {
    const fail = (message: string) => {
      if (pending === load) pending = null;
      reject(new Error(message));
    };
    const timer = window.setTimeout(() => fail(PLAYER_LOAD_TIMED_OUT), LOAD_TIME_LIMIT_MS);
    // Whoever listened for the API before us still hears of it.
    const earlier = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      window.clearTimeout(timer);
      try {
        earlier?.();
      } finally {
        const api = loadedApi();
        if (api) resolve(api);
        else fail(PLAYER_UNAVAILABLE);
      }
    };
    const script = document.createElement('script');
    script.src = PLAYER_API_SCRIPT;
    script.async = true;
    script.onerror = () => {
      window.clearTimeout(timer);
      script.remove();
      fail(PLAYER_UNAVAILABLE);
    };
    document.head.appendChild(script);
  });
  pending = load;
  return load;
}
