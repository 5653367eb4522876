import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { errorSentence, useSections } from '../../shell';
import { onlineClassRequest, roomPath, type OnlineClass } from '../requests/onlineClasses';

const TITLE_MAX = 160;

/**
 * The teacher's form that starts a lesson at once for the whole class or one section, and opens
 * its room. `ready` says a list with the service configured has arrived.
 */
export function StartLessonForm({
  classId,
  ready,
  showAlert,
}: {
  classId: string;
  ready: boolean;
  showAlert: (message: string) => void;
}) {
  const navigate = useNavigate();
  const { sections, failed: sectionsFailed, retry: retrySections } = useSections(classId);
  const [title, setTitle] = useState('');
  const [section, setSection] = useState('ALL');
  const [starting, setStarting] = useState(false);
  // The state above lags a render behind; this stops a second Enter from starting twice.
  const startingNow = useRef(false);

  const canStart = ready && !starting && title.trim() !== '';

  const start = async (event: FormEvent) => {
    event.preventDefault();
    if (startingNow.current || !canStart) return;
    startingNow.current = true;
    setStarting(true);
    showAlert('');
    try {
      // The title goes as typed: the teacher's spacing is theirs.
      const lesson = await onlineClassRequest<OnlineClass>('/api/online-classes', {
        title,
        class_id: classId,
        section,
      });
      navigate(roomPath(lesson.id));
    } catch (error) {
      showAlert(errorSentence(error, 'Could not start the class.'));
    } finally {
      startingNow.current = false;
      setStarting(false);
    }
  };

  return (
    <form className="lc-start" onSubmit={start}>
      <label className="lc-field">
        <span className="lc-field__label">Lesson title</span>
        <input
          type="text"
          value={title}
          required
          maxLength={TITLE_MAX}
          onChange={(event) => setTitle(event.target.value.slice(0, TITLE_MAX))}
        />
      </label>
      <label className="lc-field">
        <span className="lc-field__label">Section</span>
        <select value={section} onChange={(event) => setSection(event.target.value)}>
          <option value="ALL">All sections</option>
          {sections.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <button type="submit" className="lc-button lc-button--primary" disabled={!canStart}>
        {starting ? 'Starting…' : 'Start class'}
      </button>
      {sectionsFailed && (
        <p className="lc-start__note" role="alert">
          The sections could not be loaded, so only the whole class can be chosen.
          <button type="button" className="lc-button" onClick={retrySections}>
            Retry sections
          </button>
        </p>
      )}
    </form>
  );
}
