import { useEffect, useRef } from 'react';
import type { MediaTrack } from '../room/classRoom';

/**
 * Plays one live track: audio at once, or video inline (never full screen), its sound muted on
 * request. The track is attached while shown and detached when it changes or the view goes.
 */
export function MediaTrackView({
  track,
  audio = false,
  muted = false,
  className,
}: {
  track: MediaTrack;
  audio?: boolean;
  muted?: boolean;
  className?: string;
}) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = audio ? audioRef.current : videoRef.current;
    if (!element) return;
    track.attach(element);
    return () => {
      track.detach(element);
    };
  }, [track, audio]);

  if (audio) return <audio ref={audioRef} autoPlay className={className} />;
  return <video ref={videoRef} autoPlay playsInline muted={muted} className={className} />;
}
