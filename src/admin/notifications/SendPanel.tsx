/*
 * Draws the form for a new notification and decides when it may be submitted. The values live in
 * the parent: each control merges a partial update into the held form, and a choice that changes
 * who can be reached also clears the person picked before. peopleKey ties the loaded people to the
 * audience and class they belong to, and both the picker and canSend compare it, so a list left
 * from an earlier choice is not used. Posting is left to onSubmit.
 */
import { useMemo, type FormEvent } from 'react';
import { Send } from 'lucide-react';
import {
  SearchableCombobox,
  SearchableSelect,
  shownText,
  useSections,
  type SchoolClass,
  type Student,
  type Teacher,
} from '../../shell';
import {
  audiences,
  classBound,
  onePersonLabel,
  personOptions,
  sendButtonLabel,
  type Audience,
  type SendForm,
} from './messageLog';

/**
 * The key has to be built with peopleKey for the audience and class the lists were loaded for;
 * with any other value the picker stays disabled and a send to one person is held back.
 */
export interface People {
  key: string;
  teachers: Teacher[];
  students: Student[];
}

/**
 * The class counts just for audiences bound to one. Students of class 5 give 'student|5', while
 * teachers give 'teacher|' whatever class the form still holds, so a leftover class does not make
 * the teacher list look outdated.
 */
export const peopleKey = (audience: Audience, classId: string) => `${audience}|${classBound(audience) ? classId : ''}`;

/**
 * Title and message must have text after trimming, as sendBody trims them too. A group send does
 * not wait for people; a send to one person needs a chosen id and a list loaded for the present
 * audience and class. While people is null the comparison is with undefined, which matches no key.
 */
export function canSend(form: SendForm, people: People | null, sending: boolean): boolean {
  if (sending || !form.title.trim() || !form.message.trim()) return false;
  if (!form.onePerson) return true;
  return form.personId !== '' && people?.key === peopleKey(form.audience, form.classId);
}

interface SendPanelProps {
  form: SendForm;
  /**
   * Takes an updater and not a finished form, so a change can build on the values held at that
   * moment instead of those of the last render.
   */
  setForm: (update: (form: SendForm) => SendForm) => void;
  allClasses: readonly SchoolClass[];
  people: People | null;
  formError: string;
  sending: boolean;
  sent: boolean;
  onSubmit: (event: FormEvent) => void;
}

/** The admin's send form: audience, class and section, one person, title and message. */
export function SendPanel({ form, setForm, allClasses, people, formError, sending, sent, onSubmit }: SendPanelProps) {
  // Null stands for "no class to look up": either the audience has none, or "All Classes" is
  // selected, whose id is the empty string.
  const { sections } = useSections(classBound(form.audience) && form.classId ? form.classId : null);
  const key = peopleKey(form.audience, form.classId);
  const listReady = people?.key === key;
  // Stays empty until the keys match. The rows come from the held records but are worded for the
  // current audience, so building them from an outdated list would mix the two.
  const options = useMemo(
    () => (listReady && people ? personOptions(form.audience, people.teachers, people.students) : []),
    [listReady, people, form.audience],
  );
  const change = (update: Partial<SendForm>) => setForm((held) => ({ ...held, ...update }));
  // The person goes because a teacher's id must not be sent under another audience. Class and
  // section are kept: they show again on return to students or parents, and sendBody leaves them
  // out for teachers and everyone.
  const chooseAudience = (audience: Audience) => change({ audience, onePerson: false, personId: '', personLabel: '' });
  const classOptions = [{ id: '', label: 'All Classes' }, ...allClasses.map((c) => ({ id: shownText(c.id), label: shownText(c.name) }))];
  // 'ALL' is the value blankSendForm and sendBody also use for "no single section". Choosing
  // another class resets to it, since the section names belong to the class chosen before.
  const sectionOptions = [{ id: 'ALL', label: 'All Sections' }, ...sections.map((name) => ({ id: name, label: `Section ${name}` }))];

  return (
    <form className="ad-card ad-form an-form" aria-labelledby="an-form-title" onSubmit={onSubmit}>
      <h2 id="an-form-title" className="ad-heading">
        New Notification
      </h2>
      <fieldset className="ad-fieldset">
        <legend className="an-legend">Send to</legend>
        <div className="an-chips">
          {audiences.map(({ key: audience, label }) => (
            <button
              key={audience}
              type="button"
              className="an-choice"
              aria-pressed={form.audience === audience}
              onClick={() => chooseAudience(audience)}
            >
              {label}
            </button>
          ))}
        </div>
      </fieldset>
      {classBound(form.audience) && (
        <div className="ad-field">
          <span aria-hidden="true">Class</span>
          <SearchableSelect
            label="Notification class"
            options={classOptions}
            value={form.classId}
            onChange={(event) => change({ classId: event.target.value, section: 'ALL', personId: '', personLabel: '' })}
          />
        </div>
      )}
      {classBound(form.audience) && form.classId !== '' && !form.onePerson && (
        <div className="ad-field">
          <span aria-hidden="true">Section</span>
          <SearchableSelect
            label="Notification section"
            options={sectionOptions}
            value={form.section}
            onChange={(event) => change({ section: event.target.value })}
          />
        </div>
      )}
      {form.audience !== 'all' && (
        <label className="ad-check">
          <input
            type="checkbox"
            checked={form.onePerson}
            onChange={(event) => change({ onePerson: event.target.checked, personId: '', personLabel: '' })}
          />
          {onePersonLabel(form.audience)}
        </label>
      )}
      {form.audience !== 'all' && form.onePerson && (
        <div className="ad-field">
          <SearchableCombobox
            key={key}
            label={form.audience === 'parent' ? "Student's parent" : 'Notification recipient'}
            options={options.map(({ id, label }) => ({ id, label }))}
            value={form.personId}
            disabled={!listReady}
            clearOnSearch
            onChange={(id) => {
              // The picker hands back an id, and the short name for the button and the body is
              // looked up here. An id that is not among the options empties both fields, so id and
              // label change together.
              const person = options.find((option) => option.id === id);
              change({ personId: person ? id : '', personLabel: person?.chosen ?? '' });
            }}
          />
        </div>
      )}
      <label className="ad-field">
        Title
        <input className="ad-input" placeholder="Notification title" value={form.title} onChange={(event) => change({ title: event.target.value })} />
      </label>
      <label className="ad-field">
        Message
        <textarea
          className="ad-input"
          rows={3}
          placeholder="Write your message…"
          value={form.message}
          onChange={(event) => change({ message: event.target.value })}
        />
      </label>
      {formError && (
        <p className="an-alert" role="alert">
          {formError}
        </p>
      )}
      {sent && <p className="an-sent">Sent!</p>}
      <button type="submit" className="ad-button ad-button--primary" disabled={!canSend(form, people, sending)}>
        <Send size={18} aria-hidden="true" />
        {sendButtonLabel(form, sending)}
      </button>
    </form>
  );
}
