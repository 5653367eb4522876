import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { isVideoId, playerAddress } from './youTubeVideoId';
import { loadYouTubePlayerApi } from './youTubePlayerApi';

export const VIDEO_CANNOT_PLAY = 'This video cannot play here. Try another explanation.';

export interface YouTubeExplanationProps {
  /** An 11-character video id. */
  videoId: string;
  /** The link's text. */
  caption: ReactNode;
  /** Asks the tutor for another video than this one. */
  onFindAnother?: (videoId: string) => void;
}

/**
 * An explanation video in place of its link, played on request in the privacy-enhanced player.
 * Drawn with phrasing elements only, so it may stand wherever the link stood (a paragraph, a list
 * item, a table cell).
 */
export function YouTubeExplanation({ videoId, caption, onFindAnother }: YouTubeExplanationProps) {
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!playing) return;
    // Closing, finding another video or a new id ends this attachment: a late API is ignored.
    let attached = true;
    const fail = () => {
      if (!attached) return;
      setFailed(true);
      setPlaying(false);
    };
    loadYouTubePlayerApi().then(
      (api) => {
        if (!attached || !frame.current) return;
        try {
          new api.Player(frame.current, { events: { onError: fail } });
        } catch {
          fail();
        }
      },
      fail,
    );
    return () => {
      attached = false;
    };
  }, [playing, videoId]);

  if (!isVideoId(videoId)) return <span>{caption}</span>;

  const findAnother = () => {
    // The player is gone before the next request leaves.
    flushSync(() => setPlaying(false));
    onFindAnother?.(videoId);
  };

  return (
    <span className="ai-video">
      <strong className="ai-video__caption">{caption}</strong>
      {playing && (
        <span className="ai-video__frame">
          <iframe
            ref={frame}
            title="YouTube explanation"
            src={playerAddress(videoId, window.location.origin)}
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
          />
        </span>
      )}
      {failed && !playing && (
        <span className="ai-video__notice" role="status">
          {VIDEO_CANNOT_PLAY}
        </span>
      )}
      {(!failed || onFindAnother) && (
        <span className="ai-video__actions">
          {playing ? (
            <button type="button" className="ai-video__button" onClick={() => setPlaying(false)}>
              Close video
            </button>
          ) : (
            !failed && (
              <button type="button" className="ai-video__button ai-video__button--play" onClick={() => setPlaying(true)}>
                Play video here
              </button>
            )
          )}
          {onFindAnother && (
            <button type="button" className="ai-video__button" onClick={findAnother}>
              Find another available video
            </button>
          )}
        </span>
      )}
    </span>
  );
}
