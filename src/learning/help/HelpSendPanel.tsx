/*
 * Draws the send tab of the help screen as a controlled form. The recipient, subject and message
 * come in through `form`, and each edit goes out as a partial change. Nothing is stored or sent
 * here: submitting, retrying and removing the context are callbacks of the host, whose outcome
 * returns as `sendError` or `success`, where an empty text shows nothing.
 */
import type { FormEvent } from 'react';
import { BookOpen, CircleAlert, Send } from 'lucide-react';
import { SearchableCombobox, SearchableSelect } from '../../shell';
import { HELP_SUBJECTS, MAX_HELP_MESSAGE, recipientOptions } from './helpForm';
import type { HelpContext, HelpRecipient } from './helpTypes';

/**
 * What the student has entered so far. The host holds it, so a failed send does not lose the text.
 */
export interface HelpSendForm {
  /** "" (none), "admin" or "teacher:<id>". */
  recipient: string;
  subject: string;
  /**
   * The text as typed, outer spaces included; `canSend` trims a copy just to test it.
   */
  message: string;
}

/**
 * The text doubles as the id, so `form.subject` holds the very word that is sent, such as
 * "General".
 */
const SUBJECT_OPTIONS = HELP_SUBJECTS.map((subject) => ({ id: subject, label: subject }));

export interface HelpSendPanelProps {
  hidden: boolean;
  form: HelpSendForm;
  /**
   * Receives just the changed field, for example `{ subject: 'General' }`. The host must merge it
   * into the form, as replacing the form would lose the other two.
   */
  onFormChange: (changes: Partial<HelpSendForm>) => void;
  teachers: HelpRecipient[];
  /**
   * Does not block sending: the recipient box stays usable beside the retry button, so a student
   * can still write to the school admin.
   */
  recipientsError: string;
  /**
   * What the message is about, or null for no "About" line. Without a `context_page` the line
   * shows the label alone.
   */
  context: HelpContext | null;
  onRemoveContext: () => void;
  /**
   * Locks the recipient, the subject and the send button, so the button cannot start a second send
   * while one runs.
   */
  sending: boolean;
  sendError: string;
  /**
   * Shown together with the button that leads to the history.
   */
  success: string;
  onSubmit: (event: FormEvent) => void;
  onRetry: () => void;
  onShowHistory: () => void;
}

/** The form that sends one help message. */
export function HelpSendPanel(props: HelpSendPanelProps) {
  const { form, onFormChange, context, sending } = props;
  // The trim is needed because `required` on the text box accepts spaces: "   " satisfies the
  // browser but leaves the button disabled.
  const canSend = !sending && form.recipient !== '' && form.message.trim() !== '';
  return (
    <div id="help-send-panel" role="tabpanel" aria-labelledby="help-send-tab" hidden={props.hidden} className="ln-help__panel">
      <form className="ln-card ln-help__form" onSubmit={props.onSubmit}>
        <h2 className="ln-help__heading">Send a help message</h2>

        {context && (
          <p className="ln-help__context">
            <BookOpen size={18} aria-hidden="true" />
            <span className="ln-help__context-text">
              About: {context.context_label ?? ''}
              {context.context_page !== undefined && ` · page ${context.context_page}`}
            </span>
            <button type="button" className="ln-button ln-help__remove" onClick={props.onRemoveContext}>
              Remove
            </button>
          </p>
        )}

        <div className="ln-help__field">
          <span className="ln-help__label" aria-hidden="true">
            Send to
          </span>
          <SearchableCombobox
            label="Help recipient"
            options={recipientOptions(props.teachers)}
            value={form.recipient}
            onChange={(recipient) => onFormChange({ recipient })}
            disabled={sending}
          />
        </div>
        {props.recipientsError && (
          <p className="ln-alert" role="alert">
            <CircleAlert size={20} aria-hidden="true" />
            <span className="ln-help__alert-text">{props.recipientsError}</span>
            <button type="button" className="ln-button" onClick={props.onRetry}>
              Retry teachers
            </button>
          </p>
        )}

        <div className="ln-help__field">
          <span className="ln-help__label" aria-hidden="true">
            Subject
          </span>
          <SearchableSelect
            label="Subject"
            options={SUBJECT_OPTIONS}
            value={form.subject}
            onChange={(event) => onFormChange({ subject: event.target.value })}
            disabled={sending}
          />
        </div>

        <label className="ln-help__field">
          <span className="ln-help__label">Your problem</span>
          <textarea
            className="ln-help__message"
            rows={5}
            required
            maxLength={MAX_HELP_MESSAGE}
            placeholder="Describe your problem or question…"
            value={form.message}
            onChange={(event) => onFormChange({ message: event.target.value })}
          />
        </label>

        <p className="ln-status ln-help__note">Messages and replies are visible to school administrators.</p>

        {props.sendError && (
          <p className="ln-alert" role="alert">
            <CircleAlert size={20} aria-hidden="true" />
            {props.sendError}
          </p>
        )}
        {props.success && (
          <div className="ln-success ln-help__success" role="status">
            <span>{props.success}</span>
            <button type="button" className="ln-button" onClick={props.onShowHistory}>
              View message history
            </button>
          </div>
        )}

        <button type="submit" className="ln-button ln-button--primary ln-help__send" disabled={!canSend}>
          <Send size={18} aria-hidden="true" />
          {sending ? 'Sending…' : 'Send help request'}
        </button>
      </form>
    </div>
  );
}
