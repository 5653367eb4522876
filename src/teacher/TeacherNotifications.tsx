/*
 * Runs the notifications screen of one class, with a send form and a history of which one is on
 * screen at a time. The class's list is loaded when the class id changes and feeds the history,
 * the sent count in the header and the sending step. The people for the picker are loaded only
 * while the send form is open, and the same array goes to the form and into the request body. A
 * successful send puts the returned entry at the front of the list, empties the form and moves to
 * the sent history; a failed one leaves the form as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { BackLink, sameId, shownText, useClass, useMarkActivitySeen, useSections, requestFailureText, type Notification, type Student, type Teacher } from '../shell';
import { MessageSectionTabs, type MessageSection } from '../learning';
import { ClassHeader } from './common/ClassHeader';
import { classPath } from './common/teacherRequests';
import {
  canSend,
  emptyNotificationForm,
  historyList,
  loadClassNotifications,
  loadRecipients,
  notificationBody,
  NOT_SENT_KEPT,
  sendNotification,
  type Audience,
  type HistoryTab,
  type NotificationForm,
} from './notifications/classNotifications';
import { NotificationHistory } from './notifications/NotificationHistory';
import { NotificationSendForm } from './notifications/NotificationSendForm';
import './common/teacherScreens.css';
import './notifications/TeacherNotifications.css';

const NO_CLASS_COLOUR = '#4a3c7f';
const NO_CLASS_TILE = 'var(--qv-purple-container)';

/** The class's notifications, read once per opening; a failure leaves the list empty. */
function useClassNotifications(classId: string) {
  const [list, setList] = useState<Notification[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Emptying the list first keeps the entries of the class just left from showing under the new
    // one while its load runs.
    setList([]);
    setLoading(true);
    const control = new AbortController();
    loadClassNotifications(classId, control.signal)
      .then(
        (answer) => {
          // An answer that arrives after the cleanup belongs to a class no longer open, so it must
          // not overwrite the current list.
          if (!control.signal.aborted) setList(answer);
        },
        () => undefined,
      )
      .finally(() => {
        // This runs after a failure too, because the rejection handler above turns it into a
        // normal result. An aborted load must not end the loading state that its successor has
        // just set.
        if (!control.signal.aborted) setLoading(false);
      });
    return () => control.abort();
  }, [classId]);
  return { list, setList, loading };
}

/**
 * One shared array, so renders without loaded people pass down the same value instead of a new one
 * each time.
 */
const NO_PEOPLE: Array<Student | Teacher> = [];

/**
 * The person picker's people: the class's students or every teacher, loaded while the send form
 * is shown, on each change of audience. They belong to the class and audience they were loaded
 * for; a failed load changes nothing.
 */
function useRecipients(audience: Audience, classId: string, active: boolean): Array<Student | Teacher> {
  // The starting key is empty and so can't equal a wanted key, which always contains a slash.
  const [loaded, setLoaded] = useState<{ key: string; people: Array<Student | Teacher> }>({ key: '', people: NO_PEOPLE });
  useEffect(() => {
    // Other audiences need no list of people, so nothing is requested for them.
    if (!active || (audience !== 'student' && audience !== 'teacher')) return;
    const control = new AbortController();
    loadRecipients(audience, classId, control.signal).then(
      (people) => {
        if (!control.signal.aborted) setLoaded({ key: `${classId}/${audience}`, people });
      },
      () => undefined,
    );
    return () => control.abort();
  }, [audience, classId, active]);
  // With students loaded for class 5 the key is "5/student". Choosing teachers asks for
  // "5/teacher", so the picker is empty until they arrive and never offers students as teachers.
  return loaded.key === `${classId}/${audience}` ? loaded.people : NO_PEOPLE;
}

/** A teacher's announcements from one class, and the history of sent and received ones. */
export function TeacherNotifications() {
  const classId = useParams().classId ?? '';
  const { cls } = useClass(classId);
  const { sections } = useSections(classId);
  const { list, setList, loading } = useClassNotifications(classId);
  const [tab, setTab] = useState<MessageSection>('history');
  const [historyTab, setHistoryTab] = useState<HistoryTab>('sent');
  const [form, setForm] = useState<NotificationForm>(emptyNotificationForm);
  const people = useRecipients(form.audience, classId, tab === 'send');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  // The ref changes at once, while the sending state is only seen by the next render. Two quick
  // clicks within one render would both get past a check of the state.
  const sendingRef = useRef(false);

  // Received entries count as shown only when the history section and its received tab are both
  // chosen.
  const receivedShown = tab === 'history' && historyTab === 'received';
  useMarkActivitySeen('notifications', historyList(list, 'received'), receivedShown);

  const send = async () => {
    if (sendingRef.current || !canSend(form)) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    setSent(false);
    try {
      const note = await sendNotification(
        notificationBody(form, classId, people),
        list.map((entry) => entry.id),
      );
      // The updater works on the list as it stands when the answer arrives, not on the one
      // captured when sending began. Dropping an entry with the same id first keeps the note from
      // appearing twice.
      setList((shown) => [note, ...shown.filter((entry) => !sameId(entry.id, note.id))]);
      // Reached only when the send succeeded, so after a failure the teacher can send the same
      // text again without retyping it.
      setForm(emptyNotificationForm);
      setSent(true);
      setTab('history');
      setHistoryTab('sent');
    } catch (failure) {
      setError(requestFailureText(failure, NOT_SENT_KEPT));
    } finally {
      // Both flags are released on success and failure alike; a ref left true would block every
      // later send.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Stands in until the class is known, and for a class without a colour.
  const accent = cls?.color ?? NO_CLASS_COLOUR;
  const sentCount = historyList(list, 'sent').length;
  return (
    <main className="tw-page tw-notes">
      <ClassHeader color={accent}>
        <BackLink to={classPath(classId)} label="Go back" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">{`${cls ? shownText(cls.name) : ''} — Notifications`}</h1>
          <p className="tw-accent-header__line">{loading ? 'Loading…' : `${sentCount} sent`}</p>
        </div>
      </ClassHeader>

      <MessageSectionTabs section={tab} onChange={setTab} category="notifications" classId={classId} id="teacher-notifications" />
      {sent && (
        <p className="tw-status" role="status">
          Notification sent.
        </p>
      )}
      {(['send', 'history'] as const).map((key) => (
        <section
          key={key}
          id={`teacher-notifications-${key}-panel`}
          role="tabpanel"
          aria-labelledby={`teacher-notifications-${key}-tab`}
          hidden={tab !== key}
          className="tw-notes__panel"
        >
          {key === 'send' && tab === 'send' && (
            <NotificationSendForm
              classId={classId}
              sections={sections}
              form={form}
              onChange={setForm}
              people={people}
              sending={sending}
              sent={sent}
              error={error}
              onSend={() => void send()}
              accent={accent}
            />
          )}
          {key === 'history' && tab === 'history' && (
            <NotificationHistory
              classId={classId}
              list={list}
              loading={loading}
              tab={historyTab}
              onTab={setHistoryTab}
              accent={accent}
              tileBackground={cls?.bg ?? NO_CLASS_TILE}
            />
          )}
        </section>
      ))}
    </main>
  );
}
