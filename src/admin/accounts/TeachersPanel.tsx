/*
 * Lists the teacher logins and lets the admin add, remove, reconnect and edit them without loading
 * the list again. The list is fetched once on mount; after that each successful action patches the
 * held array by id, using the server's record or a changed flag. Adding and reconnecting share one
 * form, one draft and one POST. Because actions can finish before the first fetch does, updates
 * treat a null list as empty and the fetch merges into what is already held.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Trash2, UserPlus, Users, X } from 'lucide-react';
import { readableColor, safeImageSource, sameId, shownText, type Teacher } from '../../shell';
import { answerJson, failureMessage, REQUEST_FAILED, segment } from '../common/adminRequests';
import { Avatar } from '../common/Avatar';
import { draftProblem, EMPTY_DRAFT, postAccount, removeLogin, type AccountDraft } from './newAccount';
import { NewAccountFields } from './NewAccountFields';
import { TeacherInfoButton } from './TeacherInfoButton';
import type { AccountProfile } from './profile';

const TEACHERS_NOT_LOADED = 'Could not load the teachers. Open this tab again to retry.';

/** The Teachers tab: the school's teacher logins, added, removed and reconnected. */
export function TeachersPanel() {
  // Null means that nothing has arrived yet and shows the placeholders; an empty array shows "No
  // teachers yet".
  const [teachers, setTeachers] = useState<Teacher[] | null>(null);
  // A failed load shows the empty list and says why, so it never reads as a school without teachers.
  const [loadError, setLoadError] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [draft, setDraft] = useState<AccountDraft>(EMPTY_DRAFT);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the tab is left sets no state.
    let open = true;
    fetch('/api/teachers')
      .then(async (response) => {
        const body = await answerJson(response);
        if (!open) return;
        if (!response.ok || !Array.isArray(body)) {
          // Ends the placeholders with an empty list, but keeps any teacher already added during
          // the load.
          setTeachers((held) => held ?? []);
          setLoadError(TEACHERS_NOT_LOADED);
          return;
        }
        const answer = body as Teacher[];
        // A teacher added here while the list loaded may be missing from it: it stays.
        setTeachers((held) => [...answer, ...(held ?? []).filter((added) => !answer.some((listed) => sameId(listed.id, added.id)))]);
      })
      .catch((failure: unknown) => {
        if (!open) return;
        setTeachers((held) => held ?? []);
        setLoadError(failureMessage(failure, TEACHERS_NOT_LOADED));
      });
    return () => {
      open = false;
    };
  }, []);

  // Any edit clears the form's error, since the message may describe a problem just corrected.
  const edit = (next: AccountDraft) => {
    setDraft(next);
    setError('');
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (photoBusy || sending) return;
    // Checked before sending, so an incomplete draft costs no request and the form stays open with
    // its values.
    const problem = draftProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setSending(true);
    const result = await postAccount<Teacher>('/api/teachers', draft);
    setSending(false);
    // On a refusal or a lost connection the draft and the open form are kept, so the admin can
    // correct it and send again.
    if (!result.ok) {
      setError(result.error);
      return;
    }
    const added = result.record;
    // A reconnected teacher is already listed under the same id, so the old entry is dropped
    // before the server's record goes to the end. With ids 1, 2, 3 and an answer for 1, the list
    // becomes 2, 3, 1; a new id 4 is simply appended.
    setTeachers((list) => [...(list ?? []).filter((entry) => !sameId(entry.id, added.id)), added]);
    setDraft(EMPTY_DRAFT);
    setFormOpen(false);
  };

  // removeLogin asks for confirmation and gives false for a cancel, a refusal or a failed request,
  // and the list then stays as it was.
  const remove = async (teacher: Teacher) => {
    const removed = await removeLogin(
      `/api/teachers/${segment(teacher.id)}`,
      'Remove this teacher login? Their school records will be retained. Add the same username with a new password to reconnect it.',
      REQUEST_FAILED,
    );
    // The row is kept and only flagged, which swaps its remove button for the reconnect one and
    // leaves the total unchanged.
    if (removed) setTeachers((list) => (list ?? []).map((entry) => (sameId(entry.id, teacher.id) ? { ...entry, login_active: false } : entry)));
  };

  // Sends nothing by itself: it fills the shared form and scrolls up to it. The password starts
  // empty, so draftProblem refuses the draft until a new one is typed. The username is carried
  // over because the same username is what reconnects the login.
  const reconnect = (teacher: Teacher) => {
    setDraft({ name: shownText(teacher.name), username: shownText(teacher.username), photo: safeImageSource(teacher.photo), password: '' });
    setError('');
    setFormOpen(true);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  // Lays the saved profile over the matching entry, so fields the profile lacks, such as
  // login_active if it is absent, keep their listed values.
  const merge = (profile: AccountProfile) =>
    setTeachers((list) => (list ?? []).map((entry) => (sameId(entry.id, profile.id) ? { ...entry, ...profile } : entry)));

  return (
    <section className="ad-panel" aria-labelledby="ad-teachers-heading">
      <div className="ad-panel__head">
        <h2 id="ad-teachers-heading" className="ad-heading">
          Teachers
        </h2>
        <span className="ad-muted">{teachers?.length ?? 0} total</span>
      </div>
      <button
        type="button"
        className={`ad-button ad-button--wide${formOpen ? '' : ' ad-button--primary'}`}
        onClick={() => {
          setFormOpen((open) => !open);
          setError('');
        }}
      >
        {formOpen ? <X size={20} aria-hidden="true" /> : <UserPlus size={20} aria-hidden="true" />}
        {formOpen ? 'Cancel' : 'Add Teacher'}
      </button>

      {formOpen && (
        <form className="ad-card ad-form" aria-labelledby="ad-new-teacher" onSubmit={(event) => void submit(event)}>
          <h3 id="ad-new-teacher" className="ad-subheading">
            New Teacher
          </h3>
          <NewAccountFields draft={draft} onChange={edit} onPhotoBusy={setPhotoBusy} namePlaceholder="Ms. Priya Sharma" usernamePlaceholder="priya" />
          {error && (
            <p className="ad-error" role="alert">
              {error}
            </p>
          )}
          <button type="submit" className="ad-button ad-button--primary" disabled={sending || photoBusy}>
            {sending ? 'Adding...' : 'Add Teacher'}
          </button>
        </form>
      )}

      {loadError && (
        <p className="ad-error" role="alert">
          {loadError}
        </p>
      )}
      {teachers === null ? (
        <ul className="ad-list" aria-label="Loading teachers">
          {[0, 1, 2].map((n) => (
            <li key={n} className="ad-placeholder" />
          ))}
        </ul>
      ) : teachers.length === 0 ? (
        <div className="ad-empty">
          <Users size={32} aria-hidden="true" />
          <p>No teachers yet</p>
        </div>
      ) : (
        <ul className="ad-list">
          {teachers.map((teacher, index) => {
            const name = shownText(teacher.name);
            // Only an explicit false counts as removed; an entry without the flag is shown as an
            // active login.
            const removed = teacher.login_active === false;
            return (
              <li key={`${shownText(teacher.id)}-${index}`} className="ad-card ad-person-row">
                <Avatar photo={teacher.photo} name={name} alt={`${name} profile`} />
                <span className="ad-person-row__text">
                  <span className="ad-person-row__name">{name}</span>
                  <span className="ad-muted">@{shownText(teacher.username)}</span>
                  {removed && <span className="ad-muted">Login removed - data retained</span>}
                  <TeacherInfoButton account={teacher} onSaved={merge} />
                </span>
                {removed ? (
                  <button type="button" className="ad-icon-button" aria-label={`Reconnect ${name}`} onClick={() => reconnect(teacher)}>
                    <UserPlus size={18} aria-hidden="true" />
                  </button>
                ) : (
                  <button type="button" className="ad-icon-button" aria-label={`Remove ${name} login`} onClick={() => void remove(teacher)}>
                    <Trash2 size={18} aria-hidden="true" style={{ color: readableColor('#ef4444') }} />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
