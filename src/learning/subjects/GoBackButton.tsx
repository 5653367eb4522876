import { useLocation, useNavigate } from 'react-router';
import { BackIcon } from '../../shell';

/**
 * One step back in the history. A screen opened straight from an address has no step of this
 * app to go back to, so it goes to `fallback` instead of leaving the app.
 */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    if (key === 'default') navigate(fallback, { replace: true });
    else navigate(-1);
  };
}

/** The square "Go back" control of the subject screens. */
export function GoBackButton({ fallback }: { fallback: string }) {
  const goBack = useGoBack(fallback);
  return (
    <button type="button" className="qv-back-button" aria-label="Go back" title="Go back" onClick={goBack}>
      <BackIcon />
    </button>
  );
}
