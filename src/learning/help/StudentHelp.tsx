/*
 * Runs the help screen: it loads the recipients and the message history, holds the draft, and
 * sends it. Both panels are drawn from this component's state and hidden by section, so the draft
 * and the history outlive a change of tab. The history is loaded again by a timer and on window
 * focus, while the recipients are loaded on mount and on a retry. A sent request joins the shown
 * history straight from the server's answer, without waiting for the next load.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useLocation } from 'react-router';
import { BackLink, shownText, useMarkActivitySeen, errorSentence } from '../../shell';
import { HelpHistoryPanel } from './HelpHistoryPanel';
import { HelpSendPanel, type HelpSendForm } from './HelpSendPanel';
import { HELP_SUBJECTS, routeHelpContext, withSentRequest } from './helpForm';
import { HISTORY_NOT_LOADED, NOT_SENT, RECIPIENTS_NOT_LOADED } from './helpMessages';
import { loadHelpHistory, loadHelpRecipients, sendHelpMessage } from './helpRequests';
import type { HelpContext, HelpRecipient, HelpRequest } from './helpTypes';
import { MessageSectionTabs, type MessageSection } from './MessageSectionTabs';
import '../learningScreens.css';
import './StudentHelp.css';

const HISTORY_INTERVAL_MS = 15_000;

/**
 * Help messages to a teacher or the school admin, with their replies. `embedded` draws it as a
 * section of its host page (the parent dashboard), without a header of its own.
 */
export function StudentHelp({ embedded = false }: { embedded?: boolean }) {
  const location = useLocation();
  // An update about a reply opens the history with that message in view.
  const [query] = useState(() => new URLSearchParams(location.search));
  // The address decides only the first section; later changes come from the tabs or the send
  // panel.
  const [section, setSection] = useState<MessageSection>(() => (query.get('tab') === 'history' ? 'history' : 'send'));
  const [teachers, setTeachers] = useState<HelpRecipient[]>([]);
  const [recipientsError, setRecipientsError] = useState('');
  // Null until a first list arrives or a message is sent, so an empty list means a history that
  // was loaded and has no entries.
  const [history, setHistory] = useState<HelpRequest[] | null>(null);
  const [historyError, setHistoryError] = useState('');
  // Both loading effects depend on this count, so raising it aborts their running loads and starts
  // the recipients and the history afresh.
  const [reloads, setReloads] = useState(0);
  const [form, setForm] = useState<HelpSendForm>({ recipient: '', subject: HELP_SUBJECTS[0], message: '' });
  // The place the student came from lives as long as this visit, until removed or sent.
  const [context, setContext] = useState<HelpContext | null>(() => routeHelpContext(location.state));
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState('');
  const [success, setSuccess] = useState('');

  useMarkActivitySeen('help', history, section === 'history');

  useEffect(() => {
    const control = new AbortController();
    loadHelpRecipients(control.signal).then(
      (list) => {
        // An answer may already be settled when the cleanup aborts, so the signal is checked again
        // before any state is set.
        if (control.signal.aborted) return;
        setTeachers(list);
        setRecipientsError('');
      },
      () => {
        if (!control.signal.aborted) setRecipientsError(RECIPIENTS_NOT_LOADED);
      },
    );
    return () => control.abort();
  }, [reloads]);

  useEffect(() => {
    const control = new AbortController();
    // Loads may overlap (a tick and a focus together); the later answer stands.
    const load = () => {
      loadHelpHistory(control.signal).then(
        (list) => {
          if (control.signal.aborted) return;
          // Null stands for an answer that was no list: the messages already shown stay, and an
          // earlier error is still cleared.
          if (list) setHistory(list);
          setHistoryError('');
        },
        () => {
          // Aborting makes a pending fetch reject, which must not be shown as a failed load.
          if (!control.signal.aborted) setHistoryError(HISTORY_NOT_LOADED);
        },
      );
    };
    load();
    const timer = setInterval(load, HISTORY_INTERVAL_MS);
    window.addEventListener('focus', load);
    // The abort covers all loads of this run, since ticks and focus events share its one signal.
    return () => {
      control.abort();
      clearInterval(timer);
      window.removeEventListener('focus', load);
    };
  }, [reloads]);

  const reload = () => setReloads((count) => count + 1);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A message of spaces alone is not sent. The trimming here is only a test; helpRequestBody
    // trims the text that goes out.
    if (sending || !form.recipient || !form.message.trim()) return;
    setSending(true);
    setSendError('');
    setSuccess('');
    try {
      const sent = await sendHelpMessage({ ...form, context });
      // Uses the history as it is now, because a timed load may have replaced it while the message
      // was being sent.
      setHistory((shown) => withSentRequest(shown, sent));
      // Recipient and subject stay for a further message. A failed send never gets here, so its
      // text and context remain for another try.
      setForm((current) => ({ ...current, message: '' }));
      setContext(null);
      setSuccess(`Message sent to ${shownText(sent.recipient_name) || 'your selected recipient'}.`);
    } catch (error) {
      setSendError(errorSentence(error, NOT_SENT));
    } finally {
      setSending(false);
    }
  };

  const content = (
    <>
      <MessageSectionTabs section={section} onChange={setSection} category="help" id="help" />
      <HelpSendPanel
        hidden={section !== 'send'}
        form={form}
        onFormChange={(changes) => {
          // The success line names the recipient of the last message, so it goes once another is
          // chosen; editing the subject or message leaves it.
          if (changes.recipient !== undefined) setSuccess('');
          setForm((current) => ({ ...current, ...changes }));
        }}
        teachers={teachers}
        recipientsError={recipientsError}
        context={context}
        onRemoveContext={() => setContext(null)}
        sending={sending}
        sendError={sendError}
        success={success}
        onSubmit={submit}
        onRetry={reload}
        onShowHistory={() => setSection('history')}
      />
      <HelpHistoryPanel
        hidden={section !== 'history'}
        history={history}
        error={historyError}
        onRefresh={reload}
        openId={query.get('open') ?? ''}
      />
    </>
  );

  if (embedded) {
    return (
      <section className="ln-help ln-help--embedded" aria-label="Help messages">
        {content}
      </section>
    );
  }
  return (
    <main className="ln-page ln-help">
      <header className="ln-header">
        <BackLink to="/profile" label="Back to profile" />
        <h1 className="ln-title">Help messages</h1>
      </header>
      <p className="ln-lead">Contact a teacher or your school admin and keep track of their replies.</p>
      {content}
    </main>
  );
}
