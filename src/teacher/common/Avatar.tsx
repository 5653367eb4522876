import { safeImageSource, shownText } from '../../shell';

/** A round picture of a person: their photo when it is a safe picture, else their initial. */
export function Avatar({ photo, name, alt = '', className = '' }: { photo?: unknown; name?: unknown; alt?: string; className?: string }) {
  const source = safeImageSource(photo);
  const initial = (Array.from(shownText(name).trim())[0] ?? '').toUpperCase();
  return (
    <span className={`tw-avatar ${className}`.trim()} aria-hidden={source && alt ? undefined : 'true'}>
      {source ? <img src={source} alt={alt} /> : initial}
    </span>
  );
}
