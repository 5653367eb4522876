/*
 * Switches between a form that sends notifications and a log of those sent and received, and owns
 * the state of both, so the log, filter, search and form outlast a change of tab. One effect reads
 * the log for as long as the panel is mounted; another loads recipients while the form is open and
 * the audience calls for them. A successful send puts its answer at the front of the log and
 * returns to the history. The `sends` counter lets a log read that was already under way keep that
 * entry.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { MessageSectionTabs, type MessageSection } from '../../learning';
import { followRefreshTriggers, sameId, type Notification, type SchoolClass, type Student, type Teacher } from '../../shell';
import { answerError, failureMessage, sendJson } from '../common/adminRequests';
import { useFormDraft } from '../common/deviceDraft';
import { blankSendForm, logEntries, sendBody, type LogFilter, type SendForm } from './messageLog';
import { canSend, peopleKey, SendPanel, type People } from './SendPanel';
import { HistoryPanel } from './MessageLogPanel';

export const LOG_INTERVAL_MS = 30_000;

/**
 * The REFUSED texts serve an answer with an error status and are also the fallback for other
 * failures. The NOT_LIST texts serve an answer that arrived but is not a JSON list.
 */
const LOG_REFUSED = 'Could not refresh the message log. Reconnect and try again.';
const LOG_NOT_LIST = 'Could not load the message log.';
const PEOPLE_REFUSED = 'Could not load recipients. Reopen this form to retry.';
const PEOPLE_NOT_LIST = 'Could not load recipients.';
const SEND_REFUSED = 'Could not send notification.';
const SEND_FAILED = 'Connection failed. Your message is still here; please try again.';

export interface AdminNotificationsPanelProps {
  allClasses: readonly SchoolClass[];
  onOpenPasswordRequests: () => void;
}

/** The admin's notifications: the send form and the message log, polled every 30 s. */
export function AdminNotificationsPanel({ allClasses, onOpenPasswordRequests }: AdminNotificationsPanelProps) {
  const [tab, setTab] = useState<MessageSection>('history');
  const [log, setLog] = useState<Notification[]>([]);
  const [logError, setLogError] = useState('');
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [filter, setFilter] = useState<LogFilter>('all');
  const [search, setSearch] = useState('');
  const [form, setForm] = useFormDraft<SendForm>('admin-notification', blankSendForm);
  // Null until a first list arrives. It carries the key of the audience and class it was loaded
  // for, so a list can be told apart from the current choice.
  const [people, setPeople] = useState<People | null>(null);
  const [formError, setFormError] = useState('');
  // Apart from the send's own failure, so a recipient list that lands after a failed send leaves its message standing.
  const [peopleError, setPeopleError] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [sendOpenings, setSendOpenings] = useState(0);
  // Sends answered so far: a log read that began before some of them may not list them yet.
  const sends = useRef(0);

  useEffect(() => {
    const control = new AbortController();
    let running = false;
    const run = () => {
      // One read at a time, and none while the page is hidden. A trigger that comes during a read
      // is dropped, not queued.
      if (running || document.visibilityState === 'hidden') return;
      running = true;
      // Must be taken before the request starts, so that every send answered while it is out
      // counts as newer than the read.
      const sendsBefore = sends.current;
      fetch('/api/admin/notifications', { signal: control.signal })
        .then(async (response) => {
          if (!response.ok) throw new Error(LOG_REFUSED);
          // A body that is not JSON becomes null and so ends in the same message as one that is
          // not a list.
          const body: unknown = await response.json().catch(() => null);
          if (!Array.isArray(body)) throw new Error(LOG_NOT_LIST);
          if (control.signal.aborted) return;
          const entries = logEntries(body);
          // What was sent since the read began stays in front, where each send put its own.
          const sentSince = sends.current - sendsBefore;
          // Say a read starts with no sends counted, id 2 is sent meanwhile and the answer lists
          // only id 1: `sentSince` is 1, so the first held entry stays and the log becomes 2, 1.
          // Had the answer listed id 2 already, the filter would drop the held copy and it would
          // appear once.
          setLog((held) => [
            ...held.slice(0, sentSince).filter((mine) => !entries.some((entry) => sameId(entry.id, mine.id))),
            ...entries,
          ]);
          setLogError('');
          setFirstLoaded(true);
        })
        .catch((failure: unknown) => {
          if (control.signal.aborted) return;
          // The entries already held stay in place; a failed refresh only adds the message.
          setLogError(failureMessage(failure, LOG_REFUSED));
          // Set after a failure too: it says that the first read has ended, not that it succeeded.
          setFirstLoaded(true);
        })
        .finally(() => {
          running = false;
        });
    };
    const stop = followRefreshTriggers(run, LOG_INTERVAL_MS);
    return () => {
      // Also keeps a read still in flight from setting state after the panel is gone, as both
      // handlers check the signal.
      control.abort();
      stop();
    };
  }, []);

  // The people for the picker of the current audience and class; a newer load cancels the older.
  useEffect(() => {
    // Sending to everyone needs no picker, so nothing is fetched.
    if (tab !== 'send' || form.audience === 'all') return;
    const control = new AbortController();
    const key = peopleKey(form.audience, form.classId);
    // For an audience other than teachers, class id 5 gives `/api/students?class_id=5`, and an
    // empty class id asks for students without a class filter.
    const path =
      form.audience === 'teacher'
        ? '/api/teachers'
        : `/api/students${form.classId ? `?class_id=${encodeURIComponent(form.classId)}` : ''}`;
    fetch(path, { signal: control.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(PEOPLE_REFUSED);
        const body: unknown = await response.json().catch(() => null);
        if (!Array.isArray(body)) throw new Error(PEOPLE_NOT_LIST);
        if (control.signal.aborted) return;
        // Only the list that was asked for is filled; the other is emptied, so no people of an
        // earlier audience linger under the new key.
        setPeople({ key, teachers: form.audience === 'teacher' ? (body as Teacher[]) : [], students: form.audience === 'teacher' ? [] : (body as Student[]) });
        setPeopleError('');
      })
      .catch((failure: unknown) => {
        if (!control.signal.aborted) setPeopleError(failureMessage(failure, PEOPLE_REFUSED));
      });
    // Runs before the next load when the tab, audience or class changes, so a slow answer for the
    // old choice cannot overwrite the new one.
    return () => control.abort();
  }, [tab, form.audience, form.classId, sendOpenings]);

  const changeTab = (next: MessageSection) => {
    // Counts only real moves into the form, not a click on the tab already open. The recipient
    // effect depends on it, so reopening the form loads the list again after a failure.
    if (next === 'send' && tab !== 'send') setSendOpenings((n) => n + 1);
    setTab(next);
  };

  const send = async (event: FormEvent) => {
    event.preventDefault();
    // Checked before any state changes, so a refused submit leaves the messages on screen as they
    // were.
    if (!canSend(form, people, sending)) return;
    setSending(true);
    setFormError('');
    setSent(false);
    try {
      const response = await sendJson('/api/notifications', 'POST', sendBody(form));
      let body: unknown;
      try {
        // Parsed before the status is checked, because the text for a refused send is drawn from
        // the body. An HTML error page fails here and gets the connection message; the form is not
        // cleared.
        body = await response.json();
      } catch {
        setFormError(SEND_FAILED);
        return;
      }
      if (!response.ok) {
        setFormError(answerError(body, SEND_REFUSED));
        return;
      }
      // Goes together with the insertion below. The log read takes this many entries from the
      // front as newly sent, so raising one without the other would keep too many or too few.
      sends.current += 1;
      setLog((held) => [body as Notification, ...held]);
      // The form is cleared only once the send has succeeded; each failure path leaves what was
      // typed.
      setForm(blankSendForm);
      setSent(true);
      setTab('history');
    } catch {
      setFormError(SEND_FAILED);
    } finally {
      // Runs after the early returns above as well, so the form never stays busy once an attempt
      // has ended.
      setSending(false);
    }
  };

  return (
    <div className="ad-panel an-panel">
      {sent && (
        <p className="an-status" role="status">
          Notification sent.
        </p>
      )}
      <MessageSectionTabs
        id="admin-notifications"
        category="notifications"
        section={tab}
        onChange={changeTab}
        labels={{ send: 'Send notification', history: 'Sent & received' }}
      />
      <div id="admin-notifications-send-panel" role="tabpanel" aria-labelledby="admin-notifications-send-tab" hidden={tab !== 'send'}>
        {tab === 'send' && (
          <SendPanel
            form={form}
            setForm={setForm}
            allClasses={allClasses}
            people={people}
            formError={formError || peopleError}
            sending={sending}
            sent={sent}
            onSubmit={(event) => void send(event)}
          />
        )}
      </div>
      <div id="admin-notifications-history-panel" role="tabpanel" aria-labelledby="admin-notifications-history-tab" hidden={tab !== 'history'}>
        {tab === 'history' && (
          <HistoryPanel
            log={log}
            logError={logError}
            firstLoaded={firstLoaded}
            filter={filter}
            setFilter={setFilter}
            search={search}
            setSearch={setSearch}
            onOpenPasswordRequests={onOpenPasswordRequests}
          />
        )}
      </div>
    </div>
  );
}
