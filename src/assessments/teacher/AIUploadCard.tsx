/*
 * Collects a file, subject, title and question count, and sends them as one upload. The file and
 * fields are local state, while the alert and status texts belong to the parent and come back as
 * props. Choosing a file passes through `chooseStudyMaterial`, and submitting through
 * `uploadFormProblem` before `uploadStudyMaterial` is called. After a success the parent is told
 * to reload its list.
 */
import { useId, useState, type FormEvent } from 'react';
import { Brain, LoaderCircle, Upload } from 'lucide-react';
import { readSession } from '../../shell';
import { chooseStudyMaterial, uploadFormProblem, uploadStudyMaterial } from './classTests';

/**
 * `alert` and `status` are shown here but changed only through `onAlert` and `onStatus`. An empty
 * string hides the corresponding paragraph.
 */
interface AIUploadCardProps {
  classId: string;
  alert: string;
  status: string;
  onAlert: (text: string) => void;
  onStatus: (text: string) => void;
  /** Called after the server has drafted a test, to reload the list. */
  onGenerated: () => void;
}

/** The form that sends study material for the AI to draft a multiple-choice test from. */
export function AIUploadCard({ classId, alert, status, onAlert, onStatus, onGenerated }: AIUploadCardProps) {
  // Prefix for the heading and slider ids, which keeps their label links unique if the card is on
  // the page more than once.
  const ids = useId();
  const [file, setFile] = useState<File | null>(null);
  const [subject, setSubject] = useState('');
  const [title, setTitle] = useState('');
  // Starts within the slider's range of 5 to 20 and is kept after a successful upload, unlike the
  // other fields.
  const [count, setCount] = useState(10);
  const [busy, setBusy] = useState(false);

  const choose = (chosen: File | undefined) => {
    // An empty file list gives undefined here; the earlier file and title then stay as they are.
    if (!chosen) return;
    // The current title goes in with the file, and the result sets file, title and alert together,
    // so the three describe the same choice.
    const choice = chooseStudyMaterial(chosen, title);
    setFile(choice.file);
    setTitle(choice.title);
    onAlert(choice.alert);
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // The form is marked `noValidate`, so this check supplies the message instead of the browser's
    // own prompts.
    const problem = uploadFormProblem(file, subject, title);
    // The `!file` test also narrows the type, so the upload below receives a `File` and not null.
    if (problem || !file) {
      onAlert(problem);
      return;
    }
    // Disables the submit button until `finally` runs. Both texts are then cleared so that a
    // message from an earlier attempt does not stand beside the new one.
    setBusy(true);
    onAlert('');
    onStatus('');
    try {
      // Falls back to the literal "teacher" when the session has no user name.
      const teacher = readSession().user || 'teacher';
      const message = await uploadStudyMaterial({ file, subject, title, teacher, classId, numQuestions: count });
      onStatus(`${message} Review and publish below.`);
      // Fields are cleared only once the upload has succeeded. After a failure the teacher's input
      // remains for another try.
      setFile(null);
      setTitle('');
      setSubject('');
      onGenerated();
    } catch (error) {
      onAlert((error as Error).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="tt-card" aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className="tt-section-title">
        Upload Document
      </h2>
      <p className="tt-muted">
        Upload textbook chapters or study notes (PDF or TXT, selectable text). AI creates MCQs and an answer key. Scores are
        calculated automatically when students submit.
      </p>
      <form className="tt-form" onSubmit={(event) => void submit(event)} noValidate>
        <label className="tt-drop">
          <Upload size={28} aria-hidden="true" />
          <span className="tt-drop__title">Tap to upload document</span>
          <span className="tt-muted">PDF or TXT (max 20MB)</span>
          <input
            type="file"
            accept=".pdf,.txt"
            aria-label="Study material"
            onChange={(event) => {
              // The file has to be read before the input's value is reset, because the reset
              // empties the file list.
              choose(event.target.files?.[0]);
              // The same file can be chosen again after a refusal.
              event.target.value = '';
            }}
          />
          {file && <span className="tt-muted">{file.name}</span>}
        </label>
        <input
          className="tt-input"
          aria-label="Subject"
          placeholder="Subject (e.g. Mathematics)"
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
        />
        <input
          className="tt-input"
          aria-label="Test title"
          placeholder="Test title (e.g. Chapter 5 Quiz)"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <label className="tt-field" htmlFor={`${ids}-count`}>
          <span>
            Questions to generate: <output htmlFor={`${ids}-count`}>{count}</output>
          </span>
          <input
            id={`${ids}-count`}
            className="tt-slider"
            type="range"
            min={5}
            max={20}
            step={1}
            value={count}
            onChange={(event) => setCount(Number(event.target.value))}
          />
        </label>
        {alert && (
          <p className="qv-alert" role="alert">
            {alert}
          </p>
        )}
        {status && (
          <p className="tt-status" role="status">
            {status}
          </p>
        )}
        <button type="submit" className="tt-button tt-button--primary" disabled={busy}>
          {busy ? <LoaderCircle size={20} className="tt-spin" aria-hidden="true" /> : <Brain size={20} aria-hidden="true" />}
          {busy ? 'Generating questions…' : 'Generate Questions with AI'}
        </button>
      </form>
    </section>
  );
}
