/*
 * Renders one homework page with four views, chosen by a URL segment: a form for new homework, the
 * created list, submissions awaiting review, and reviewed work. Filters live in the query string,
 * so the tabs can carry them from view to view and a reload keeps them. The lists come from a hook
 * and are patched in place after a successful change, without waiting for a refresh. Creating,
 * deleting, opening and reviewing all pass through one guard that admits a single action at a time
 * and turns a failure into the alert text.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Link, Navigate, useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { ClipboardList, History, Inbox, Plus, RefreshCw, CircleAlert } from 'lucide-react';
import { BackIcon, sameId, shownText, useClasses, useMarkActivitySeen, useSections, requestFailureText } from '../shell';
import { classPath, SERVER_UNREACHABLE } from './common/teacherRequests';
import { HomeworkCard, CompletionCard } from './homework/HomeworkCards';
import { HomeworkFilters } from './homework/HomeworkFilters';
import { HomeworkForm } from './homework/HomeworkForm';
import {
  assignmentChoices,
  canCreate,
  completionRows,
  filtersOf,
  groupRows,
  homeworkRows,
  homeworkViews,
  isHomeworkView,
  sectionChoices,
  viewLink,
  type HomeworkCompletion,
  type HomeworkView,
} from './homework/homeworkModel';
import { createHomework, deleteHomework, loadCompletion, reviewCompletion } from './homework/homeworkRequests';
import { HomeworkDocument, homeworkStatusLabel } from '../learning';
import { useFormSubjects, useHomeworkDraft } from './homework/useHomeworkDraft';
import { useHomeworkLists } from './homework/useHomeworkLists';
import './common/teacherScreens.css';
import './homework/TeacherHomework.css';

/**
 * Typed as a full record over the view union, so adding a view without giving it an icon fails
 * type checking.
 */
const VIEW_ICONS: Record<HomeworkView, ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true' }>> = {
  new: Plus,
  created: ClipboardList,
  submissions: Inbox,
  history: History,
};

/** Setting homework for a class, reviewing what students submitted, and the reviewed work. */
export function TeacherHomework() {
  const params = useParams();
  const routeClassId = params.classId ?? '';
  // The page works both under one class and for the teacher as a whole. Without a class in the
  // route the base is '/teacher/homework', and every link built below starts from it, so the
  // teacher stays on the same kind of route.
  const onClassRoute = params.classId !== undefined;
  const base = onClassRoute ? `${classPath(routeClassId)}/homework` : '/teacher/homework';
  const viewParam = params.homeworkView;
  const [query, setQuery] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();

  const { classes } = useClasses();
  const filters = filtersOf(query, routeClassId);
  const [reloads, setReloads] = useState(0);
  const [subjectReloads, setSubjectReloads] = useState(0);
  // An unknown segment is read as 'created' for this one render, because the hooks below must run
  // before the redirect further down can be returned. A missing segment also means 'created', but
  // stays at its address.
  const view: HomeworkView = viewParam === undefined ? 'created' : isHomeworkView(viewParam) ? viewParam : 'created';
  // The Refresh button does nothing but raise the counter in this key: 'created/0' becomes
  // 'created/1' after one click. Changing tabs changes the key as well.
  const lists = useHomeworkLists(`${view}/${reloads}`);
  const { draft, setDraft, reset } = useHomeworkDraft(routeClassId);
  // The form and the filters each look up sections for their own class, since the draft may be for
  // a different class than the one being filtered. An empty class id is passed as null.
  const formSections = useSections(draft.class_id || null).sections;
  const filterSections = useSections(filters.classId || null).sections;
  const { subjects, error: subjectError } = useFormSubjects(draft.class_id, subjectReloads);
  const [busy, setBusy] = useState(false);
  // The state only shows its new value after the next render, so two quick clicks could both read
  // false. The ref changes at once and is what blocks the second; the state exists to update the
  // buttons.
  const busyRef = useRef(false);
  const [alert, setAlert] = useState('');
  const [status, setStatus] = useState('');
  // Feedback being typed, keyed by the submission's id as text. A submission without an entry
  // reads as an empty string.
  const [feedback, setFeedback] = useState<Record<string, string>>({});
  const [open, setOpen] = useState<HomeworkCompletion | null>(null);
  // The card's button is disabled while the document loads, so the viewer cannot see who opened
  // it: focus goes back to that button here, once the viewer has closed.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const button = opener.current;
    // Also runs on mount and when the viewer opens; only a closed viewer with a remembered button
    // gets past this line. The ref is then emptied so that focus moves once.
    if (open || !button) return;
    opener.current = null;
    if (button.isConnected) button.focus();
  }, [open]);

  useEffect(() => {
    window.scrollTo?.({ top: 0 });
  }, [view]);

  const reviewedView = view === 'submissions' || view === 'history';
  // Only rows that pass the current filters count as shown, so a submission hidden by a filter is
  // not handed to the seen-marking hook below.
  const shownCompletions = reviewedView ? completionRows(lists.completions, filters, view) : [];
  useMarkActivitySeen('homework', shownCompletions, lists.loaded && reviewedView, 'homework_id');

  // Has to stay below the last hook, or renders would call different numbers of hooks. The
  // redirect keeps the query, and replaces the history entry so that Back does not land on the
  // unknown address again.
  if (viewParam !== undefined && !isHomeworkView(viewParam)) {
    return <Navigate to={viewLink(base, 'created', new URLSearchParams(location.search))} replace />;
  }

  /** Runs one server action at a time, with the busy flag around it. */
  const act = async (work: () => Promise<void>) => {
    // A second action is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      // A rejection skips whatever steps were left in the action. A failed create therefore never
      // reaches its reset and navigation, and the draft stays in the form.
      setAlert(requestFailureText(failure, SERVER_UNREACHABLE));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const create = () => {
    if (!canCreate(draft)) return;
    void act(async () => {
      setAlert('');
      setStatus('');
      const created = await createHomework(
        draft,
        lists.homework.map((entry) => entry.id),
      );
      // Puts the new entry first and drops an entry with the same id, so the homework cannot
      // appear twice.
      lists.setHomework((list) => [created, ...list.filter((entry) => !sameId(entry.id, created.id))]);
      const classId = draft.class_id;
      reset(classId);
      setStatus('Homework created.');
      // Opens the created list filtered by class alone: a draft for class 5 leads to '?class=5'.
      // Section or assignment filters left in the address could otherwise hide the new homework.
      navigate(`${base}/created?${new URLSearchParams({ class: classId }).toString()}`);
    });
  };

  const remove = (id: unknown) => {
    // The busy check comes before the dialog, so the teacher is not asked to confirm something the
    // guard would then drop.
    if (busyRef.current || !window.confirm('Delete this homework and its student submissions?')) return;
    void act(async () => {
      setAlert('');
      await deleteHomework(id);
      lists.setHomework((list) => list.filter((entry) => !sameId(entry.id, id)));
      // Submissions are matched by homework_id, not by their own id, so the deleted homework's
      // work leaves the other views too.
      lists.setCompletions((list) => list.filter((entry) => !sameId(entry.homework_id, id)));
      setStatus('Homework deleted.');
    });
  };

  const openCompletion = (completion: HomeworkCompletion) => {
    // Must be read before the action starts: going busy disables the button, and a disabled button
    // may no longer be the active element.
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    void act(async () => {
      setAlert('');
      // Set only once the document has loaded. If loading fails, the viewer stays closed and the
      // alert explains why.
      setOpen(await loadCompletion(completion));
    });
  };

  const replaceCompletion = (updated: HomeworkCompletion) =>
    lists.setCompletions((list) => list.map((entry) => (sameId(entry.id, updated.id) ? updated : entry)));

  const review = (completion: HomeworkCompletion, outcome: 'verified' | 'changes_requested') =>
    void act(async () => {
      setAlert('');
      setStatus('');
      const id = shownText(completion.id);
      const updated = await reviewCompletion(completion, outcome, feedback[id] ?? '');
      replaceCompletion(updated);
      // Cleared only after the server has accepted the review, so a failed one keeps the typed
      // feedback for another try.
      setFeedback((all) => ({ ...all, [id]: '' }));
      setStatus(`${homeworkStatusLabel(outcome)}. Saved in History.`);
    });

  const setFilter = (name: string, value: string) => {
    const next = new URLSearchParams(query);
    // An empty class is written as 'class=' instead of being removed, which keeps a cleared class
    // distinct from one that was never set; the route's class is passed to filtersOf alongside the
    // query.
    if (value !== '' || name === 'class') next.set(name, value);
    else next.delete(name);
    // Section and assignment belong to the previous class. Choosing class 6 on
    // '?class=5&section=B' gives '?class=6'.
    if (name === 'class') {
      next.delete('section');
      next.delete('assignment');
    }
    // Replacing the entry keeps Back from stepping through each filter change.
    setQuery(next, { replace: true });
  };

  const heading = view === 'new' ? 'New homework' : (homeworkViews.find((entry) => entry.id === view)?.label ?? '');
  const createdRows = view === 'created' ? homeworkRows(lists.homework, filters) : [];
  const count = view === 'created' ? createdRows.length : shownCompletions.length;
  const emptyText =
    view === 'created'
      ? 'No created homework matches these filters.'
      : view === 'history'
        ? 'No reviewed work matches these filters.'
        : 'No student submissions awaiting review match these filters.';

  return (
    <main className="tw-page tw-homework">
      <header className="tw-plain-header">
        <Link to={onClassRoute ? classPath(routeClassId) : '/teacher'} className="qv-back-link" aria-label="Back" title="Back" data-back-navigation="true">
          <BackIcon />
        </Link>
        <div>
          <h1 className="tw-title">Homework</h1>
          <p className="tw-muted">Create assignments and review student work by class and section.</p>
        </div>
      </header>

      <nav className="tw-homework__tabs" aria-label="Homework sections">
        {homeworkViews.map((entry) => {
          const Icon = VIEW_ICONS[entry.id];
          const current = entry.id === view;
          return (
            <Link
              key={entry.id}
              to={viewLink(base, entry.id, query)}
              className="tw-homework__tab"
              data-current={current ? 'true' : 'false'}
              aria-current={current ? 'page' : undefined}
            >
              <Icon size={22} aria-hidden="true" />
              <span className="tw-homework__tab-text">
                <span className="tw-homework__tab-label">{entry.label}</span>
                <span className="tw-homework__tab-description">{entry.description}</span>
              </span>
            </Link>
          );
        })}
      </nav>

      <div className="tw-homework__view-head">
        <h2 className="tw-section-title">{heading}</h2>
        {view !== 'new' && (
          <button type="button" className="tw-button" onClick={() => setReloads((value) => value + 1)}>
            <RefreshCw size={18} aria-hidden="true" /> Refresh homework
          </button>
        )}
      </div>
      {status && (
        <p className="tw-status tw-homework__status-line" role="status">
          {status}
        </p>
      )}
      {alert && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {alert}
        </p>
      )}

      {view === 'new' ? (
        <HomeworkForm
          draft={draft}
          classes={classes}
          sections={formSections}
          subjects={subjects}
          subjectError={subjectError}
          busy={busy}
          onChange={setDraft}
          onRetrySubjects={() => setSubjectReloads((value) => value + 1)}
          onCreate={create}
        />
      ) : (
        <>
          <HomeworkFilters
            view={view}
            filters={filters}
            classes={classes}
            sections={sectionChoices(filterSections, lists.homework, lists.completions, filters.classId)}
            assignments={assignmentChoices(lists.homework, filters)}
            onSet={setFilter}
            onClear={() => setQuery(new URLSearchParams({ class: '' }), { replace: true })}
          />
          {lists.error && (
            <p className="tw-alert" role="alert">
              <CircleAlert size={20} aria-hidden="true" />
              {lists.error} Your last loaded homework stays available. Reconnect and refresh.
            </p>
          )}
          {!lists.loaded && !lists.error && (
            <p className="tw-status" role="status">
              Loading homework...
            </p>
          )}
          {lists.loaded && (
            <p className="tw-status">
              {count} {view === 'created' ? 'assignments' : 'submissions'} found. Sorted within each class and section.
            </p>
          )}
          {lists.loaded && count === 0 && <p className="tw-status">{emptyText}</p>}
          {view === 'created'
            ? groupRows(createdRows, classes).map((group) => (
                <section key={group.key} className="tw-homework__group" aria-label={group.heading}>
                  <h3 className="tw-homework__group-title">{group.heading}</h3>
                  <ul className="tw-list">
                    {group.rows.map((homework, index) => (
                      <li key={`${shownText(homework.id)}-${index}`}>
                        <HomeworkCard
                          homework={homework}
                          busy={busy}
                          submissionsLink={`${base}/submissions?${new URLSearchParams({
                            class: filters.classId,
                            section: filters.section,
                            assignment: shownText(homework.id),
                          }).toString()}`}
                          onDelete={() => remove(homework.id)}
                          onFailure={setAlert}
                        />
                      </li>
                    ))}
                  </ul>
                </section>
              ))
            : groupRows(shownCompletions, classes).map((group) => (
                <section key={group.key} className="tw-homework__group" aria-label={group.heading}>
                  <h3 className="tw-homework__group-title">{group.heading}</h3>
                  <ul className="tw-list">
                    {group.rows.map((completion, index) => {
                      // The same text keys the feedback map and the list item. The index is added
                      // to the item key so that rows sharing an id still get distinct keys.
                      const id = shownText(completion.id);
                      return (
                        <li key={`${id}-${index}`}>
                          <CompletionCard
                            completion={completion}
                            reviewing={view === 'submissions'}
                            feedback={feedback[id] ?? ''}
                            busy={busy}
                            onFeedback={(text) => setFeedback((all) => ({ ...all, [id]: text }))}
                            onOpen={() => openCompletion(completion)}
                            onVerify={() => review(completion, 'verified')}
                            onReturn={() => review(completion, 'changes_requested')}
                            onFailure={setAlert}
                          />
                        </li>
                      );
                    })}
                  </ul>
                </section>
              ))}
        </>
      )}

      {open && (
        <HomeworkDocument
          completion={open}
          onClose={() => setOpen(null)}
          onReviewed={(updated) => {
            // Merges the viewer's result just as a review from a card does. The viewer stays open
            // until it calls onClose.
            replaceCompletion(updated as HomeworkCompletion);
            setStatus('Corrections sent back to the student.');
          }}
        />
      )}
    </main>
  );
}
