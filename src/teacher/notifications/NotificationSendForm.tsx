/*
 * Draws the announcement form without holding its content: each edit builds a complete new form
 * and hands it to onChange, and the next render shows what the parent passes back. The chosen
 * audience decides which further fields appear, namely the one-person checkbox, the recipient
 * picker or the section select. Submitting only calls onSend; progress and outcome return as
 * sending, sent and error.
 */
import type { CSSProperties, FormEvent } from 'react';
import { CircleAlert, GraduationCap, Megaphone, Shield, Users, UserRound } from 'lucide-react';
import { sameId, SearchableCombobox, SearchableSelect, type Student, type Teacher } from '../../shell';
import {
  canSend,
  notificationAudiences,
  personOptions,
  sendLabel,
  type Audience,
  type NotificationForm,
} from './classNotifications';

/**
 * Typed as a Record over Audience, so adding an audience without an icon fails to compile.
 */
const AUDIENCE_ICONS: Record<Audience, typeof Users> = { student: GraduationCap, teacher: UserRound, parent: Users, admin: Shield };

interface Props {
  classId: string;
  sections: string[];
  form: NotificationForm;
  /**
   * Receives the whole form, never just the changed fields, so the parent can store it as it is.
   */
  onChange: (form: NotificationForm) => void;
  /**
   * Serves both for the picker's options and for finding the name that belongs to a picked id.
   */
  people: Array<Student | Teacher>;
  sending: boolean;
  /**
   * The confirmation stays visible for as long as this is true; nothing in the form clears it.
   */
  sent: boolean;
  error: string;
  onSend: () => void;
  accent: string;
}

/** The "New Announcement" form of the send tab. */
export function NotificationSendForm({ classId, sections, form, onChange, people, sending, sent, error, onSend, accent }: Props) {
  // Spreads the patch over the form of the current render. Two calls in one event would both start
  // from that same form and the second would undo the first, so fields that change together must
  // go in one patch.
  const set = (patch: Partial<NotificationForm>) => onChange({ ...form, ...patch });
  // Without preventDefault the browser would submit the form itself and reload the page. There is
  // no canSend check here; the disabled state of the submit button is what holds back an
  // incomplete form or a second send.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  const options = personOptions(people, form.audience);
  // One person can be addressed only among students or teachers. For 'parent' and 'admin' neither
  // the checkbox nor the picker is drawn, whatever onePerson holds.
  const personal = form.audience === 'student' || form.audience === 'teacher';
  const accentStyle = { '--tw-note-accent': accent } as CSSProperties;

  return (
    <form className="tw-card tw-notes__form" onSubmit={submit} aria-labelledby="tw-notes-form-heading" style={accentStyle}>
      <h2 id="tw-notes-form-heading" className="tw-section-title">
        <Megaphone size={20} aria-hidden="true" /> New Announcement
      </h2>
      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      <fieldset className="tw-notes__audiences">
        <legend className="tw-notes__label">Send to</legend>
        <div className="tw-chip-row">
          {notificationAudiences.map(({ key, label }) => {
            const Icon = AUDIENCE_ICONS[key];
            const chosen = form.audience === key;
            // A press also drops the one-person choice with its id and name, so a picked student
            // cannot stay behind as the recipient once the audience is 'teacher'. The section is
            // kept and shows again on returning to 'student'.
            return (
              <button
                key={key}
                type="button"
                className="tw-notes__audience"
                data-chosen={chosen ? 'true' : 'false'}
                aria-pressed={chosen}
                onClick={() => set({ audience: key, onePerson: false, personId: '', personName: '' })}
              >
                <Icon size={18} aria-hidden="true" />
                {label}
              </button>
            );
          })}
        </div>
      </fieldset>

      {personal && (
        <label className="tw-notes__check">
          <input
            type="checkbox"
            checked={form.onePerson}
            disabled={sending}
            onChange={(event) => set({ onePerson: event.target.checked, personId: '', personName: '' })}
          />
          {form.audience === 'student' ? 'Send to a specific student' : 'Send to a specific teacher'}
        </label>
      )}
      {personal && form.onePerson && (
        <SearchableCombobox
          // The picker's own text starts afresh with every audience and class.
          key={`${classId}/${form.audience}`}
          label="Notification recipient"
          options={options}
          value={form.personId}
          disabled={sending}
          onChange={(id) => {
            const person = people.find((entry) => sameId(entry.id, id));
            // Id and name are set together so they describe the same person. An empty id, an id
            // not found in people or a name that is not text gives '' as the name, which keeps the
            // previous person's name from lingering.
            set({ personId: id, personName: id && typeof person?.name === 'string' ? person.name : '' });
          }}
        />
      )}
      {form.audience === 'student' && !form.onePerson && (
        <div className="tw-notes__field">
          <span className="tw-notes__label" aria-hidden="true">
            Section
          </span>
          <SearchableSelect
            label="Notification section"
            options={[{ id: 'ALL', label: 'All Sections' }, ...sections.map((name) => ({ id: name, label: `Section ${name}` }))]}
            value={form.section}
            disabled={sending}
            onChange={(event) => set({ section: event.target.value })}
          />
        </div>
      )}

      <label className="tw-notes__field">
        <span className="tw-notes__label">Title</span>
        <input
          className="tw-input"
          value={form.title}
          placeholder="e.g. Test tomorrow!"
          onChange={(event) => set({ title: event.target.value })}
        />
      </label>
      <label className="tw-notes__field">
        <span className="tw-notes__label">Message</span>
        <textarea
          className="tw-input"
          rows={3}
          value={form.message}
          placeholder="Write your announcement here…"
          onChange={(event) => set({ message: event.target.value })}
        />
      </label>
      {sent && <p className="tw-status tw-notes__sent">Notification sent!</p>}
      <button type="submit" className="tw-button tw-notes__send" disabled={sending || !canSend(form)}>
        {sendLabel(form, sending)}
      </button>
    </form>
  );
}
