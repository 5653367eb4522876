import { Download } from 'lucide-react';
import { resolveApiUrl } from '../../shell';
import { carriesSignIn, downloadServerFile, DOWNLOAD_FAILED } from './lessonDocument';

/**
 * A link or button that hands the document to the device; server files go through the sign-in
 * header. An address that is not plain web (`javascript:` …) is not offered at all.
 */
export function DocumentHandOver({ path, name, label, onFailure }: { path: string; name: string; label: string; onFailure: (text: string) => void }) {
  if (!carriesSignIn(path)) {
    const href = resolveApiUrl(path);
    if (!href) return null;
    return (
      <a className="ln-button" href={href} target="_blank" rel="noreferrer">
        <Download size={18} aria-hidden="true" />
        {label}
      </a>
    );
  }
  const hand = () => {
    onFailure('');
    downloadServerFile(path, name).catch(() => onFailure(DOWNLOAD_FAILED));
  };
  return (
    <button type="button" className="ln-button" onClick={hand}>
      <Download size={18} aria-hidden="true" />
      {label}
    </button>
  );
}
