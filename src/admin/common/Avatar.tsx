import type { CSSProperties } from 'react';
import { safeImageSource, shownText } from '../../shell';

interface AvatarProps {
  photo?: unknown;
  name?: unknown;
  /** The photo's description; the initial alone is decoration beside the name. */
  alt?: string;
  style?: CSSProperties;
  initialColor?: string;
}

/** A round picture of a person: their photo when it is a safe picture, else their initial. */
export function Avatar({ photo, name, alt = '', style, initialColor }: AvatarProps) {
  const source = safeImageSource(photo);
  const initial = (Array.from(shownText(name).trim())[0] ?? '').toUpperCase();
  return (
    <span className="ad-avatar" style={style} aria-hidden={source && alt ? undefined : 'true'}>
      {source ? <img src={source} alt={alt} /> : <span style={initialColor ? { color: initialColor } : undefined}>{initial}</span>}
    </span>
  );
}
