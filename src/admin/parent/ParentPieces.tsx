// The parts of the parent dashboard's sections: one test result, the school's notifications and
// the parent's own messages to the school admin. Everything shown is the records' text.
import { useEffect, useState, type FormEvent } from 'react';
import { sameId, shownText, useMarkActivitySeen } from '../../shell';
import { answerError, failureMessage, sendJson } from '../common/adminRequests';
import { statusInk } from '../console/attendance';
import { useFormDraft } from '../common/deviceDraft';
import { gradeAccent, gradeOf, type Grade, type TestResult } from './parentModel';

/**
 * The background that goes with each tone's ink. Keyed by the tone type, so a tone added to the
 * model does not compile until it has a ground here.
 */
const gradeGround: Record<Grade['tone'], string> = {
  good: 'var(--qv-primary-container)',
  fair: 'var(--qv-tertiary-container)',
  poor: 'var(--qv-error-container)',
  none: 'var(--qv-surface-container-low)',
};

/** A grade's ink on its ground, deepened where the theme is light (as the console's pills are). */
export function gradeInk(grade: Grade): string {
  return statusInk(gradeAccent[grade.tone]);
}

export function GradeBox({ grade }: { grade: Grade }) {
  return (
    <span className="pd-grade" style={{ color: gradeInk(grade), background: gradeGround[grade.tone] }}>
      {grade.letter}
    </span>
  );
}

/**
 * Box, score and bar all draw on one computed grade, so they agree. The bar's width is held
 * between 0 and 100 while the score line prints the percent as it is: 110 would read (110%) over a
 * full bar. A null percent gives a dash and an empty bar.
 */
export function ResultCard({ result }: { result: TestResult }) {
  const grade = gradeOf(result);
  const feedback = shownText(result.analysis?.overall_feedback);
  return (
    <article className="ad-card pd-result">
      <div className="pd-result__top">
        <GradeBox grade={grade} />
        <div className="pd-result__names">
          <h2 className="ad-subheading">{shownText(result.test_title)}</h2>
          <p className="ad-muted">{shownText(result.test_subject)}</p>
        </div>
        <p className="pd-result__score" style={{ color: gradeInk(grade) }}>
          {shownText(result.score)}/{shownText(result.total)} <span>({grade.percent === null ? '—' : `${grade.percent}%`})</span>
        </p>
      </div>
      <div className="pd-bar" aria-hidden="true">
        <div className="pd-bar__fill" style={{ width: `${Math.min(100, Math.max(0, grade.percent ?? 0))}%`, background: gradeInk(grade) }} />
      </div>
      {feedback && <p className="pd-lines">{feedback}</p>}
      <p className="ad-muted pd-small">{shownText(result.submitted_at)}</p>
    </article>
  );
}

/**
 * The fields are unknown because the server's answer is cast and not checked; each one goes
 * through shownText before it is drawn.
 */
interface ShownNotification {
  id?: unknown;
  title?: unknown;
  message?: unknown;
}

/** The school's notifications for the child, read once when shown. */
export function ParentUpdatesFeed() {
  const [items, setItems] = useState<ShownNotification[]>([]);
  const [error, setError] = useState('');

  useMarkActivitySeen('notifications', items, items.length > 0);

  useEffect(() => {
    // Unmounting aborts the request. The signal is checked again further down, so that neither a
    // body that arrives late nor the rejection caused by the abort itself sets any state.
    const control = new AbortController();
    fetch('/api/notifications', { signal: control.signal })
      .then(async (response) => {
        if (!response.ok) {
          setError('Connect to load updates.');
          return;
        }
        const body: unknown = await response.json();
        // Reading the body is a second wait, during which the component may have been unmounted.
        if (control.signal.aborted) return;
        if (Array.isArray(body)) setItems(body as ShownNotification[]);
        setError('');
      })
      .catch((failure: unknown) => {
        if (!control.signal.aborted) setError(failureMessage(failure, 'Connect to load updates.'));
      });
    return () => control.abort();
  }, []);

  return (
    <section className="ad-card pd-feed" aria-labelledby="pd-feed-title">
      <h2 id="pd-feed-title" className="ad-heading">
        Notifications
      </h2>
      {error && (
        <p className="pd-alert" role="alert">
          {error}
        </p>
      )}
      {!error && items.length === 0 && <p className="ad-muted">No updates to show.</p>}
      {items.length > 0 && (
        <ul className="pd-list">
          {items.map((item, index) => (
            <li key={`${shownText(item.id)}-${index}`} className="pd-feed__item">
              <h3 className="ad-subheading">{shownText(item.title)}</h3>
              <p className="pd-lines">{shownText(item.message)}</p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Describes both the entries of the loaded list and the answer to a post, since the two end up in
 * the same list.
 */
export interface AdminMessage {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  created_at?: unknown;
}

/**
 * Used as maxLength on the two fields. Browsers count it in UTF-16 code units, so one emoji can
 * take up two or more.
 */
export const ADMIN_TITLE_MAX = 160;
export const ADMIN_MESSAGE_MAX = 10_000;

/**
 * Serves as the starting draft and as the value written back after a successful send.
 */
const BLANK_ADMIN_MESSAGE = { title: '', message: '' };

/** The parent's messages to the school admin: the form, and what was sent before. */
export function AdminMessageForm() {
  const [{ title, message }, setDraft] = useFormDraft('parent-admin-message', BLANK_ADMIN_MESSAGE);
  const [sending, setSending] = useState(false);
  const [alert, setAlert] = useState('');
  const [sent, setSent] = useState<AdminMessage[]>([]);

  useEffect(() => {
    const control = new AbortController();
    fetch('/api/admin-messages', { signal: control.signal })
      .then(async (response) => {
        // A refused answer is not parsed. Null takes its place and follows the same path as a body
        // that is not a list, so both end in the one alert.
        const body: unknown = response.ok ? await response.json() : null;
        if (control.signal.aborted) return;
        if (!Array.isArray(body)) {
          setAlert('Could not load sent messages.');
          return;
        }
        // With message 2 sent during the load, held is [2] and the answer [1], which gives [2, 1].
        // If the answer already lists 2, the held copy is dropped and the message shows once, at
        // the server's position.
        const answer = body as AdminMessage[];
        // A message sent here while the list loaded may be missing from it: it stays in front.
        setSent((held) => [...held.filter((item) => !answer.some((listed) => sameId(listed.id, item.id))), ...answer]);
      })
      .catch((failure: unknown) => {
        if (!control.signal.aborted) setAlert(failureMessage(failure, 'Could not load sent messages.'));
      });
    return () => control.abort();
  }, []);

  // Text made of spaces alone does not count. A running send also blocks the form, so a second
  // click does not post the same message twice.
  const ready = title.trim() !== '' && message.trim() !== '' && !sending;

  // Posts the draft, puts the server's record at the head of the list and then blanks the form. A
  // refusal or a thrown error shows an alert and leaves the draft as typed, so the parent can try
  // again without retyping.
  const send = async (event: FormEvent) => {
    event.preventDefault();
    // The same condition that disables the button, checked here too so the handler does not depend
    // on the button's state.
    if (!ready) return;
    setAlert('');
    setSending(true);
    try {
      const response = await sendJson('/api/admin-messages', 'POST', { title, message });
      // Read before the status is looked at, because answerError needs the body of a refusal as
      // well. A body that is not JSON throws here and ends in the catch below, with the same
      // fallback text.
      const body: unknown = await response.json();
      if (!response.ok) {
        setAlert(answerError(body, 'Could not send.'));
        return;
      }
      // The server's record goes in, not the typed text: its id is what the merge after loading
      // compares, and its created_at is shown under the message.
      setSent((list) => [body as AdminMessage, ...list]);
      setDraft(BLANK_ADMIN_MESSAGE);
    } catch (failure) {
      setAlert(failureMessage(failure, 'Could not send.'));
    } finally {
      // Runs after the early return for a refusal too, so the button does not stay on "Sending…"
      // however the send ends.
      setSending(false);
    }
  };

  return (
    <section className="ad-card pd-admin-form" aria-labelledby="pd-admin-title">
      <h2 id="pd-admin-title" className="ad-heading">
        Message school admin
      </h2>
      <form className="pd-form" onSubmit={(event) => void send(event)}>
        <label className="pd-field">
          <span>Title</span>
          <input
            aria-label="Admin message title"
            required
            maxLength={ADMIN_TITLE_MAX}
            value={title}
            onChange={(event) => setDraft((held) => ({ ...held, title: event.target.value }))}
          />
        </label>
        <label className="pd-field">
          <span>Message</span>
          <textarea
            aria-label="Admin message"
            required
            rows={4}
            maxLength={ADMIN_MESSAGE_MAX}
            value={message}
            onChange={(event) => setDraft((held) => ({ ...held, message: event.target.value }))}
          />
        </label>
        <button type="submit" className="pd-button" disabled={!ready}>
          {sending ? 'Sending…' : 'Send to Admin'}
        </button>
        <p className="pd-alert" role="alert">
          {alert}
        </p>
      </form>
      <h3 className="ad-subheading">Sent to Admin</h3>
      <ul className="pd-list">
        {sent.map((item, index) => (
          <li key={`${shownText(item.id)}-${index}`} className="pd-sent">
            <strong>{shownText(item.title)}</strong>
            <p className="pd-lines">{shownText(item.message)}</p>
            <p className="ad-muted pd-small">{shownText(item.created_at)}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
