// The score review of a record of the older test service.
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BackIcon, Chip, materialSymbol, requestFailureText, shownText } from '../../shell';
import { gradeLetter } from '../results/gradeLetter';
import '../assessmentScreens.css';
import './Tests.css';

/**
 * Every field is optional because the server's JSON is only cast to this shape, never checked
 * field by field. Readers therefore pass values through `shownText` or `Number` before using them.
 */
export interface LegacyTestRecord {
  title?: string;
  subject?: string;
  date?: string;
  status?: string;
  score?: number;
  total?: number;
  teacherRemarks?: string;
}

/**
 * Serves both as the error thrown for an unusable answer and as the fallback sentence handed to
 * `requestFailureText`.
 */
const COULD_NOT_LOAD = 'Could not load test';

/**
 * Fetches one record and turns each kind of failure into a sentence for the alert. The id is
 * encoded, so a slash or question mark in it stays inside the path segment.
 */
async function loadRecord(id: string): Promise<LegacyTestRecord> {
  const response = await fetch(`/api/tests/${encodeURIComponent(id)}`);
  // A body that is not JSON becomes null instead of throwing, so the status checks below still
  // decide which sentence is shown.
  const answer = (await response.json().catch(() => null)) as (LegacyTestRecord & { error?: unknown }) | null;
  if (!response.ok) {
    // The fixed sentences for 404 and 5xx come first, so a server `error` text is used only for
    // the remaining refusals, such as a 400 or 403.
    if (response.status === 404) throw new Error('Test not found');
    if (response.status >= 500) throw new Error('Server error while loading test');
    throw new Error(shownText(answer?.error) || COULD_NOT_LOAD);
  }
  // A successful status with a null or non-object body would otherwise reach the screen as a
  // record and break its field reads.
  if (!answer || typeof answer !== 'object') throw new Error(COULD_NOT_LOAD);
  return answer;
}

/** The percentage of a score, 0 without a total. */
export function legacyPercentage(record: LegacyTestRecord): number {
  // A missing total becomes NaN and is caught below together with zero, which keeps the division
  // from giving NaN or Infinity.
  const total = Number(record.total);
  if (!Number.isFinite(total) || total === 0) return 0;
  // A missing or unreadable score counts as 0. For example, 7 out of 9 is 77.78 and rounds to 78.
  return Math.round(((Number(record.score) || 0) / total) * 100);
}

export function TestReview() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [record, setRecord] = useState<LegacyTestRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState('');

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when `id` changes, so
    // a late answer for the earlier id cannot overwrite the newer state.
    let current = true;
    loadRecord(id)
      .then(
        (found) => current && setRecord(found),
        (error: unknown) => current && setAlert(requestFailureText(error, COULD_NOT_LOAD)),
      )
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [id]);

  // Computed on every render, also before the record arrives. The grade and percentage chips that
  // use it appear only for a completed record.
  const percentage = record ? legacyPercentage(record) : 0;
  return (
    <div className="ts-page">
      <div className="ts-header">
        <button type="button" className="qv-back-button" aria-label="Go back" title="Go back" onClick={() => navigate(-1)}>
          <BackIcon />
        </button>
        <div className="ts-header__text">
          <h1 className="ts-title">{loading ? 'Loading…' : shownText(record?.title) || 'Test Review'}</h1>
          {record && (
            <p className="ts-lead">
              {shownText(record.subject)} · {shownText(record.date)}
            </p>
          )}
        </div>
      </div>
      {alert && (
        <p className="ts-alert" role="alert">
          <span className="material-symbols-rounded ts-icon" aria-hidden="true">
            {materialSymbol('error')}
          </span>
          {alert}
        </p>
      )}
      {loading && <div className="ts-list-card ts-list-card--placeholder" aria-hidden="true" />}
      {record?.status === 'completed' && (
        <>
          <section className="ts-card ts-score-card" aria-label="Your Score">
            <p className="ts-score-card__label">Your Score</p>
            <p className="ts-score-card__score">
              {shownText(record.score) || '0'}
              <small>/{shownText(record.total)}</small>
            </p>
            <div className="ts-score-card__chips">
              <Chip label={gradeLetter(percentage)} />
              <Chip label={`${percentage}%`} variant="secondary" />
            </div>
          </section>
          {shownText(record.teacherRemarks) && (
            <section className="ts-card ts-remarks" aria-labelledby="ts-remarks">
              <h2 id="ts-remarks">
                <span className="material-symbols-rounded ts-icon" aria-hidden="true">
                  {materialSymbol('rate_review')}
                </span>
                Teacher's Remarks
              </h2>
              <p className="ts-pre">{shownText(record.teacherRemarks)}</p>
            </section>
          )}
        </>
      )}
    </div>
  );
}
