import { Download } from 'lucide-react';
import { ServerFileLink } from './ServerFileLink';

/**
 * A link or button that hands the document to the device; server files go through the sign-in
 * header. An address that is not plain web (`javascript:` …) is not offered at all.
 */
export function DocumentHandOver({ path, name, label, onFailure }: { path: string; name: string; label: string; onFailure: (text: string) => void }) {
  return (
    <ServerFileLink path={path} name={name} className="ln-button" onFailure={onFailure}>
      <Download size={18} aria-hidden="true" />
      {label}
    </ServerFileLink>
  );
}
