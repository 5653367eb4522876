/*
 * Loads one subject by the id in the route and shows its uploaded document as the chapter's
 * content. The answer moves the load state from loading to failed or loaded, and the document
 * path, name and kind are derived from it on each render. Those values pick a single body:
 * spinner, failure, no book, offline notice, PDF frame, image or download card. The chapter number
 * only labels the screen and the help request; it does not select a part of the document.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { CircleAlert, CircleHelp, FileText, WifiOff } from 'lucide-react';
import { resolveApiUrl, shownText } from '../../shell';
import type { HelpContext, RouteState } from '../help/helpTypes';
import type { Subject } from '../books/subjectBook';
import { GoBackButton, useGoBack } from './GoBackButton';
import { DocumentHandOver } from './DocumentHandOver';
import { lessonDocumentKind } from './lessonDocument';
import { NoBookYet } from './NoBookYet';
import { useDeviceOnline } from '../useDeviceOnline';
import '../learningScreens.css';
import './Lesson.css';

/**
 * The subject exists only in the `loaded` state, so a failed or running load cannot carry data of
 * an earlier one.
 */
type LessonLoad = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; subject: Subject };

/** The place "Ask" sends to the help screen: this chapter of this subject. */
export function lessonHelpContext(subjectId: string, lessonId: string, subjectName: string | undefined): HelpContext {
  // `Number('')` is 0, so a blank id needs its own check below or it would count as page 0. "4"
  // gives `context_page: 4`; "intro" gives NaN and the field is left out.
  const chapter = Number(lessonId);
  return {
    context_kind: 'lesson',
    context_subject_id: subjectId,
    ...(lessonId.trim() !== '' && Number.isFinite(chapter) ? { context_page: chapter } : {}),
    context_label: `${subjectName || 'Subject'} · Chapter ${lessonId}`,
  };
}

/** One chapter of a subject: the subject's uploaded document, with a way to ask for help about it. */
export function Lesson() {
  const { subjectId = '', lessonId = '' } = useParams();
  const navigate = useNavigate();
  const subjectPage = `/subjects/${encodeURIComponent(subjectId)}`;
  const goBack = useGoBack(subjectPage);
  const [load, setLoad] = useState<LessonLoad>({ state: 'loading' });
  // Shared by the header's download control and the one in the preview card. `ServerFileLink`
  // reports an empty text before each attempt, which takes the previous alert off the screen.
  const [downloadFailure, setDownloadFailure] = useState('');
  const online = useDeviceOnline();

  useEffect(() => {
    // Belongs to this run of the effect. The request is not cancelled when the id changes or the
    // screen closes; its late answer is ignored instead, so a slow reply for subject 21 cannot
    // replace subject 22.
    let ended = false;
    setLoad({ state: 'loading' });
    fetch(`/api/subjects/${encodeURIComponent(subjectId)}`)
      .then(async (response) => {
        // Read before the status is checked, so a body that is not JSON rejects here and ends in
        // the same `failed` state as a refusal.
        const body: unknown = await response.json();
        // A refusal is not a subject: its document would be missing anyway, but its name would not.
        if (!response.ok || !body || typeof body !== 'object') throw new Error('Not a subject');
        if (!ended) setLoad({ state: 'loaded', subject: body as Subject });
      })
      .catch(() => {
        if (!ended) setLoad({ state: 'failed' });
      });
    return () => {
      ended = true;
    };
  }, [subjectId]);

  const subject = load.state === 'loaded' ? load.subject : null;
  const subjectName = shownText(subject?.name) || 'Subject';
  // The path stays as the server gave it for `DocumentHandOver`, which resolves it or fetches it
  // itself; the frame and the image use the resolved `docUrl`. A `doc_url` that is not a string
  // counts as no document.
  const docPath = typeof subject?.doc_url === 'string' ? subject.doc_url : '';
  const docUrl = resolveApiUrl(docPath);
  const docName = shownText(subject?.doc_name);
  const kind = lessonDocumentKind(docName);
  const caption = `${subjectName} – Chapter ${lessonId}`;

  // The button is there in every load state. Before the subject has arrived the label falls back
  // to the general word, for example "Subject · Chapter 4".
  const ask = () => {
    const state: RouteState = { context: lessonHelpContext(subjectId, lessonId, shownText(subject?.name)) };
    navigate('/help', { state });
  };

  // The order of the branches matters. `docUrl` is also empty while loading and after a failure,
  // so those states must be handled before the missing document, or both would claim that no book
  // was uploaded. The offline check covers only the kinds embedded in the page; the card for other
  // files loads nothing until it is pressed.
  let body;
  if (load.state === 'failed') {
    body = (
      <div className="ln-empty">
        <span className="ln-empty__icon" aria-hidden="true">
          <WifiOff size={30} />
        </span>
        <h2 className="ln-empty__title">Could not load subject</h2>
        <p>Check your connection and try again.</p>
        <button type="button" className="ln-button" onClick={goBack}>
          Go Back
        </button>
      </div>
    );
  } else if (load.state === 'loading') {
    body = <div className="ln-lesson__spinner" role="status" aria-label="Loading chapter" />;
  } else if (!docUrl) {
    body = (
      <NoBookYet after="Check back after your next class.">
        <button type="button" className="ln-button" onClick={goBack}>
          Go Back
        </button>
      </NoBookYet>
    );
  } else if (!online && (kind === 'pdf' || kind === 'image')) {
    // The document itself is never kept on the device: offline, a frame would show the web view's
    // own error page instead of the chapter.
    body = (
      <div className="ln-empty">
        <span className="ln-empty__icon" aria-hidden="true">
          <WifiOff size={30} />
        </span>
        <h2 className="ln-empty__title">This chapter needs a connection</h2>
        <p>Its document opens here once you are online.</p>
      </div>
    );
  } else if (kind === 'pdf') {
    // `no-referrer` keeps the address of this screen out of the document request; the image below
    // does the same.
    body = <iframe className="ln-lesson__frame" src={docUrl} title={caption} referrerPolicy="no-referrer" />;
  } else if (kind === 'image') {
    body = <img className="ln-lesson__image" src={docUrl} alt={caption} referrerPolicy="no-referrer" />;
  } else {
    body = (
      <div className="ln-empty">
        <span className="ln-empty__icon" aria-hidden="true">
          <FileText size={30} />
        </span>
        <p className="ln-empty__title">{docName}</p>
        <p>This file type can&apos;t be previewed in the app.</p>
        <DocumentHandOver path={docPath} name={docName} label="Open / Download" onFailure={setDownloadFailure} />
      </div>
    );
  }

  return (
    <main className="ln-lesson">
      <header className="ln-lesson__header">
        <GoBackButton fallback={subjectPage} />
        <div className="ln-header__text ln-lesson__titles">
          <p className="ln-lesson__subject">{subjectName}</p>
          <h1 className="ln-title">Chapter {lessonId}</h1>
        </div>
        <div className="ln-lesson__actions">
          <button type="button" className="ln-button" onClick={ask}>
            <CircleHelp size={18} aria-hidden="true" />
            Ask
          </button>
          {docUrl && <DocumentHandOver path={docPath} name={docName} label="Download" onFailure={setDownloadFailure} />}
        </div>
      </header>
      {downloadFailure && (
        <p className="ln-alert ln-lesson__alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {downloadFailure}
        </p>
      )}
      <div className="ln-lesson__body">{body}</div>
    </main>
  );
}
