import { useLocation, useNavigate } from 'react-router';
import { BackIcon } from '../../shell';

/**
 * "Go back": one step back in the history. A screen opened straight from an address has no
 * step of this app to go back to, so it goes to `fallback` instead of leaving the app.
 */
export function GoBackButton({ fallback }: { fallback: string }) {
  const navigate = useNavigate();
  const { key } = useLocation();
  const goBack = () => {
    if (key === 'default') navigate(fallback, { replace: true });
    else navigate(-1);
  };
  return (
    <button type="button" className="ln-back-button" aria-label="Go back" title="Go back" onClick={goBack}>
      <BackIcon />
    </button>
  );
}
