/*
 * Two cards that draw one homework and one student submission as the teacher sees them. Neither
 * card holds state: the record, the busy flag and the typed feedback come in as props, and clicks
 * go back out through callbacks that carry no id. The second card adds the review controls only
 * while `reviewing` is set, so the same markup serves finished work too. File links are left to
 * ServerFileLink, and both cards pass `onFailure` on to it rather than showing a message
 * themselves.
 */
import { Link } from 'react-router';
import { Download, FileText, Paperclip, Trash2 } from 'lucide-react';
import { shownText } from '../../shell';
import { homeworkBodyText, homeworkStatusLabel, ServerFileLink } from '../../learning';
import { formatDateTime, type HomeworkAssignment, type HomeworkCompletion } from './homeworkModel';

interface HomeworkCardProps {
  homework: HomeworkAssignment;
  /**
   * Built by the caller and handed to Link unchanged, so any filters it should carry must already
   * be in it.
   */
  submissionsLink: string;
  /**
   * Disables Delete alone; the attachment and the submissions link stay usable meanwhile.
   */
  busy: boolean;
  /**
   * Runs directly on the click, with no question asked here and no id passed, so the handler must
   * already be bound to this homework.
   */
  onDelete: () => void;
  onFailure: (text: string) => void;
}

/** One homework of the created view. */
export function HomeworkCard({ homework, submissionsLink, busy, onDelete, onFailure }: HomeworkCardProps) {
  // Also names the attachment: "Reading" gives "Reading attachment", and an empty title gives
  // "homework attachment".
  const title = shownText(homework.title);
  return (
    <article className="tw-card tw-homework__card" aria-label={title}>
      <h4 className="tw-homework__card-title">{title}</h4>
      <p className="tw-muted">
        {shownText(homework.subject)} - Due {shownText(homework.due_date) || 'not set'}
      </p>
      <p className="tw-muted">
        Created {shownText(homework.created_at) || 'date not recorded'} by {shownText(homework.created_by) || 'Teacher'}
      </p>
      <details className="tw-homework__instructions">
        <summary>View instructions</summary>
        <p className="tw-homework__text">{homeworkBodyText(homework)}</p>
      </details>
      <div className="tw-homework__actions">
        <ServerFileLink path={homework.file_url} name={`${title || 'homework'} attachment`} className="tw-button" onFailure={onFailure}>
          <Paperclip size={18} aria-hidden="true" /> Open attachment
        </ServerFileLink>
        <Link className="tw-button" to={submissionsLink}>
          Student submissions
        </Link>
        <button type="button" className="tw-button tw-homework__delete" disabled={busy} onClick={onDelete}>
          <Trash2 size={18} aria-hidden="true" /> Delete homework
        </button>
      </div>
    </article>
  );
}

interface CompletionCardProps {
  completion: HomeworkCompletion;
  /**
   * When false, the feedback box, Verify and Return are not rendered, so `feedback` and their
   * three callbacks have no effect.
   */
  reviewing: boolean;
  /**
   * The text being typed, owned by the parent. It is separate from `completion.feedback`, the
   * feedback already on the record, and both can be on screen at once.
   */
  feedback: string;
  /**
   * Disables View, Verify and Return. The download link and the feedback box ignore it, so the
   * text can still change while it is set.
   */
  busy: boolean;
  onFeedback: (text: string) => void;
  onOpen: () => void;
  onVerify: () => void;
  /**
   * Reachable only with feedback that is more than spaces; Verify has no such condition.
   */
  onReturn: () => void;
  onFailure: (text: string) => void;
}

/** One student's submission, in Student submissions (with the review controls) or History. */
export function CompletionCard({ completion, reviewing, feedback, busy, onFeedback, onOpen, onVerify, onReturn, onFailure }: CompletionCardProps) {
  // Both nested records are optional, so an empty object stands in and the reads below give
  // undefined instead of throwing.
  const student = completion.student_details ?? {};
  const assignment = completion.assignment ?? {};
  const name = shownText(student.name);
  // Empty parts are dropped before joining: "Asha" and "Reading" give "Asha - Reading.docx", a
  // missing name gives "Reading.docx", and with neither it is "homework.docx".
  const fileName = `${[name, shownText(assignment.title)].filter(Boolean).join(' - ') || 'homework'}.docx`;
  return (
    <article className="tw-card tw-homework__card" aria-label={`${name} · ${shownText(assignment.title)}`}>
      <h4 className="tw-homework__card-title">{name}</h4>
      <p className="tw-muted">
        ID: {shownText(student.id)} - Roll: {shownText(student.roll)}
      </p>
      <p className="tw-homework__assignment">{shownText(assignment.title)}</p>
      <p className="tw-muted">
        {shownText(assignment.subject)} - Submitted {formatDateTime(completion.submitted_at)}
      </p>
      <p className="tw-homework__status" data-status={shownText(completion.status)}>
        {homeworkStatusLabel(completion.status)}
      </p>
      {shownText(completion.reviewed_at) && (
        <p className="tw-muted">
          Reviewed {formatDateTime(completion.reviewed_at)} by {shownText(completion.reviewed_by)}
        </p>
      )}
      <div className="tw-homework__actions">
        <button type="button" className="tw-button" disabled={busy} onClick={onOpen}>
          <FileText size={18} aria-hidden="true" /> View full document
        </button>
        <ServerFileLink path={completion.document_url} name={fileName} className="tw-button" onFailure={onFailure}>
          <Download size={18} aria-hidden="true" /> Download student document (.docx)
        </ServerFileLink>
      </div>
      {shownText(completion.feedback) && <p className="tw-homework__text">Feedback: {shownText(completion.feedback)}</p>}
      {reviewing && (
        <div className="tw-homework__review">
          <label className="tw-homework__field">
            <span className="tw-homework__label">Feedback</span>
            <textarea
              className="tw-input"
              rows={3}
              aria-label={`Feedback for ${name}`}
              value={feedback}
              onChange={(event) => onFeedback(event.target.value)}
            />
          </label>
          <div className="tw-homework__actions">
            <button type="button" className="tw-button tw-button--primary" disabled={busy} onClick={onVerify}>
              Verify
            </button>
            <button type="button" className="tw-button" disabled={busy || feedback.trim() === ''} onClick={onReturn}>
              Return for changes
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
