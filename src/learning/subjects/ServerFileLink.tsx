import type { ReactNode } from 'react';
import { resolveApiUrl, shownText } from '../../shell';
import { carriesSignIn, downloadServerFile, DOWNLOAD_FAILED } from './lessonDocument';

interface Props {
  /** The server-given path or address; nothing is shown without one. */
  path: unknown;
  name: string;
  children: ReactNode;
  onFailure: (text: string) => void;
  /** The look of the link or button; each workspace has its own. */
  className: string;
}

/**
 * A file of the school server handed to the device: fetched with the sign-in in the request's
 * header and handed over as a file, so no address carrying the token leaves the app. Another
 * site's address opens as a plain link without referrer.
 */
export function ServerFileLink({ path, name, children, onFailure, className }: Props) {
  const address = shownText(path).trim();
  if (!address) return null;
  if (!carriesSignIn(address)) {
    // Only web addresses open; anything else resolves to nothing and is not offered.
    const href = resolveApiUrl(address);
    if (!href) return null;
    return (
      <a className={className} href={href} target="_blank" rel="noreferrer">
        {children}
      </a>
    );
  }
  const hand = () => {
    onFailure('');
    downloadServerFile(address, name).catch(() => onFailure(DOWNLOAD_FAILED));
  };
  return (
    <button type="button" className={className} onClick={hand}>
      {children}
    </button>
  );
}
