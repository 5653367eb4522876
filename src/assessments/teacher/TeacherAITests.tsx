/*
 * Loads the tests of the class named in the route and lets a teacher publish, preview, copy and
 * delete them. Reads go through one numbered load function, so an outdated answer cannot overwrite
 * a newer list. Publishing and deleting adjust the loaded list in place after the server has
 * answered, whereas a copy or a generation reads the list again. Alert and status are kept here
 * and handed to the upload card, which can also set them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { Check, Copy, Eye, EyeOff, Trash2 } from 'lucide-react';
import { BackLink, shownText, useMarkActivitySeen, requestFailureText } from '../../shell';
import type { Test } from '../testTypes';
import { AIUploadCard } from './AIUploadCard';
import { TestRecordTabs } from './testNavigation';
import { TestPreview } from './TestPreview';
import { deleteTest, duplicateTest, loadClassTests, toggleTestPublished } from './classTests';
import './teacherTests.css';

/**
 * The AI test generation of one class above the list of all its tests, with their publish
 * switch, preview, copy and removal. With `listOnly`: the list alone, titled "All tests".
 */
export function TeacherAITests({ listOnly = false }: { listOnly?: boolean }) {
  const classId = useParams().classId ?? '';
  const [tests, setTests] = useState<Test[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState('');
  const [status, setStatus] = useState('');
  // Text id of the test whose preview is open, or null. A single value means that opening one
  // preview closes another.
  const [openId, setOpenId] = useState<string | null>(null);
  // The latest load; an answer to an older one, or one after the screen closed, is dropped.
  const latestLoad = useRef(0);
  useMarkActivitySeen('tests', tests);

  // The screen's own load carries its cancel signal; a reload (after a generation or a copy) goes
  // without one, so an equal read under way is shared.
  const load = useCallback(
    (signal?: AbortSignal) => {
      // Each load takes the next number and remembers it. If load 1 is still waiting when load 2
      // starts, the counter stands at 2, so the answer to load 1 compares 1 with 2 and is ignored.
      const pass = ++latestLoad.current;
      // The signal is optional, and without one the number alone decides. Both outcomes below ask
      // this before touching state, including the loading flag, which belongs to the newer load
      // once there is one.
      const current = () => pass === latestLoad.current && !signal?.aborted;
      // The placeholders take the place of the list while this is true, but the tests stay in
      // state.
      setLoading(true);
      loadClassTests(classId, signal).then(
        (list) => {
          if (!current()) return;
          setTests(list);
          setLoading(false);
        },
        (error) => {
          // The tests are left as they were, so after a failed reload the earlier list comes back
          // into view along with the alert.
          if (!current()) return;
          setAlert(requestFailureText(error));
          setLoading(false);
        },
      );
    },
    [classId],
  );

  useEffect(() => {
    const controller = new AbortController();
    load(controller.signal);
    return () => {
      controller.abort();
      // Aborting reaches the load started by this effect, but a reload carries no signal. Raising
      // the counter makes its answer outdated too, both when the screen closes and when the class
      // changes.
      latestLoad.current += 1;
    };
  }, [load]);

  // The wrapper discards whatever arguments a callback passes, so none of them can be mistaken for
  // a cancel signal.
  const reload = () => load();

  const togglePublished = async (test: Test) => {
    try {
      const answer = await toggleTestPublished(test.id);
      // Takes the published state from the answer instead of flipping the old one: a draft
      // answered with published false stays a draft. Updating from the current list also keeps
      // changes made while the request was under way.
      setTests((list) => list.map((entry) => (entry.id === test.id ? { ...entry, published: answer.published } : entry)));
      setStatus(answer.message);
    } catch (error) {
      setAlert(requestFailureText(error));
    }
  };

  const copy = async (test: Test) => {
    setAlert('');
    setStatus('');
    try {
      const title = await duplicateTest(test.id);
      // Set before the reload starts, so the confirmation of the copy remains even if reading the
      // list again fails and adds an alert.
      setStatus(`Copied to "${title}". It appears below as a Draft — edit and publish it when ready.`);
      reload();
    } catch (error) {
      setAlert(requestFailureText(error));
    }
  };

  const remove = async (test: Test) => {
    // Declining leaves before any request or state change.
    if (!window.confirm('Delete this AI test permanently?')) return;
    try {
      await deleteTest(test.id);
      // The entry goes after the server has accepted the deletion, so a failure leaves the test in
      // the list. No reload is needed, as the count in the heading follows the array's length.
      setTests((list) => list.filter((entry) => entry.id !== test.id));
      // The deleted test's id is cleared as well, so openId does not go on naming a test that has
      // left the list.
      if (openId === shownText(test.id)) setOpenId(null);
    } catch (error) {
      setAlert(requestFailureText(error));
    }
  };

  return (
    <main className="tt-page">
      <header className="tt-header">
        <BackLink to={`/teacher/class/${encodeURIComponent(classId)}/tests`} label="Back to test preparation" />
        <div className="tt-header__text">
          <h1 className="tt-title">{listOnly ? 'All tests' : 'AI test generation'}</h1>
          <p className="tt-muted">
            {listOnly
              ? 'View your class tests, preview questions and manage sharing.'
              : 'Upload study material and generate MCQs automatically.'}
          </p>
        </div>
      </header>
      {listOnly && <TestRecordTabs classId={classId} />}
      {!listOnly && (
        <AIUploadCard
          classId={classId}
          alert={alert}
          status={status}
          onAlert={setAlert}
          onStatus={setStatus}
          onGenerated={reload}
        />
      )}
      <section className="tt-form" aria-labelledby="class-tests-heading">
        <h2 id="class-tests-heading" className="tt-section-title">
          Class tests ({tests.length})
        </h2>
        {loading ? (
          <div className="tt-list" aria-hidden="true">
            <div className="tt-placeholder" />
            <div className="tt-placeholder" />
          </div>
        ) : tests.length === 0 ? (
          <p className="tt-muted">No AI tests yet. Upload a document above.</p>
        ) : (
          <ul className="tt-list">
            {tests.map((test) => {
              const id = shownText(test.id);
              // Compared as text, the same form the preview button stores, so numeric and text ids
              // both work.
              const open = openId === id;
              const title = shownText(test.title);
              return (
                <li key={id} className="tt-card" aria-label={title || 'Untitled test'}>
                  <h3 className="tt-section-title">{title}</h3>
                  <p className="tt-muted">
                    {shownText(test.subject)} · {shownText(test.question_count)} questions · {shownText(test.created_at)}
                  </p>
                  {shownText(test.doc_summary) !== '' && <p className="tt-summary">{shownText(test.doc_summary)}</p>}
                  <div className="tt-actions">
                    <button
                      type="button"
                      className={`tt-button${test.published ? ' tt-live' : ''}`}
                      onClick={() => void togglePublished(test)}
                    >
                      {test.published ? <Check size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
                      {test.published ? 'Live' : 'Draft'}
                    </button>
                    <button type="button" className="tt-button" aria-expanded={open} onClick={() => setOpenId(open ? null : id)}>
                      <Eye size={18} aria-hidden="true" />
                      {open ? 'Hide' : 'Preview'}
                    </button>
                    <button type="button" className="tt-icon-button" aria-label="Duplicate test" title="Duplicate test" onClick={() => void copy(test)}>
                      <Copy size={20} aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      className="tt-icon-button tt-icon-button--danger tt-actions__end"
                      aria-label="Delete test"
                      title="Delete test"
                      onClick={() => void remove(test)}
                    >
                      <Trash2 size={20} aria-hidden="true" />
                    </button>
                  </div>
                  {open && <TestPreview test={test} />}
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </main>
  );
}
