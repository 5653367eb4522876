/*
 * Static empty state for the quiz route: it loads nothing and takes no props, so the same message
 * appears whatever the address holds. The one action is Go Back, which steps one entry back in the
 * browser history instead of opening a fixed page.
 */
import { useNavigate } from 'react-router';
import { BackIcon, materialSymbol } from '../../shell';
import '../assessmentScreens.css';

/** The quiz of a test, which no teacher has set: it says so. */
export function Quiz() {
  const navigate = useNavigate();
  return (
    <div className="ts-page">
      <div className="ts-empty">
        <span className="ts-empty__icon">
          <span className="material-symbols-rounded ts-icon" aria-hidden="true">
            {materialSymbol('quiz')}
          </span>
        </span>
        <h1 className="ts-empty__title">No Quiz Available</h1>
        <p>Your teacher hasn't set questions for this test yet.</p>
        <p>Check back soon!</p>
        <button type="button" className="ts-button" aria-label="Go Back" onClick={() => navigate(-1)}>
          <BackIcon />
          Go Back
        </button>
      </div>
    </div>
  );
}
