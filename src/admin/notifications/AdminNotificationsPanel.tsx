import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Bell, BookUser, GraduationCap, Search, Send, ShieldCheck, Users, X } from 'lucide-react';
import { MessageSectionTabs, type MessageSection } from '../../learning';
import { RequestLocationButton } from '../../device';
import {
  SearchableCombobox,
  SearchableSelect,
  useMarkActivitySeen,
  useSections,
  type Notification,
  type SchoolClass,
  type Student,
  type Teacher,
} from '../../shell';
import { answerError, failureMessage, sendJson } from '../common/adminRequests';
import { statusInk } from '../console/attendance';
import {
  audiences,
  blankSendForm,
  classBound,
  indexLog,
  logEntries,
  logFilters,
  onePersonLabel,
  personOptions,
  roleColors,
  roleLabel,
  sendBody,
  sendButtonLabel,
  shownEntries,
  type Audience,
  type LogFilter,
  type SendForm,
} from './messageLog';

export const LOG_INTERVAL_MS = 30_000;
/** Cards drawn at first and per "Show more": a log of thousands paints its first page at once. */
export const LOG_PAGE = 20;

const LOG_REFUSED = 'Could not refresh the message log. Reconnect and try again.';
const LOG_NOT_LIST = 'Could not load the message log.';
const PEOPLE_REFUSED = 'Could not load recipients. Reopen this form to retry.';
const PEOPLE_NOT_LIST = 'Could not load recipients.';
const SEND_REFUSED = 'Could not send notification.';
const SEND_FAILED = 'Connection failed. Your message is still here; please try again.';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface AdminNotificationsPanelProps {
  allClasses: readonly SchoolClass[];
  onOpenPasswordRequests: () => void;
}

interface People {
  key: string;
  teachers: Teacher[];
  students: Student[];
}

const peopleKey = (audience: Audience, classId: string) => `${audience}|${classBound(audience) ? classId : ''}`;

/** The admin's notifications: the send form and the message log, polled every 30 s. */
export function AdminNotificationsPanel({ allClasses, onOpenPasswordRequests }: AdminNotificationsPanelProps) {
  const [tab, setTab] = useState<MessageSection>('history');
  const [log, setLog] = useState<Notification[]>([]);
  const [logError, setLogError] = useState('');
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [filter, setFilter] = useState<LogFilter>('all');
  const [search, setSearch] = useState('');
  const [form, setForm] = useState<SendForm>(blankSendForm);
  const [people, setPeople] = useState<People | null>(null);
  const [formError, setFormError] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [sendOpenings, setSendOpenings] = useState(0);

  useEffect(() => {
    const control = new AbortController();
    let running = false;
    const run = () => {
      if (running || document.visibilityState === 'hidden') return;
      running = true;
      fetch('/api/admin/notifications', { signal: control.signal })
        .then(async (response) => {
          if (!response.ok) throw new Error(LOG_REFUSED);
          const body: unknown = await response.json().catch(() => null);
          if (!Array.isArray(body)) throw new Error(LOG_NOT_LIST);
          if (control.signal.aborted) return;
          setLog(logEntries(body));
          setLogError('');
          setFirstLoaded(true);
        })
        .catch((failure: unknown) => {
          if (control.signal.aborted) return;
          setLogError(failureMessage(failure, LOG_REFUSED));
          setFirstLoaded(true);
        })
        .finally(() => {
          running = false;
        });
    };
    run();
    const timer = window.setInterval(run, LOG_INTERVAL_MS);
    window.addEventListener('focus', run);
    window.addEventListener('online', run);
    document.addEventListener('visibilitychange', run);
    return () => {
      control.abort();
      window.clearInterval(timer);
      window.removeEventListener('focus', run);
      window.removeEventListener('online', run);
      document.removeEventListener('visibilitychange', run);
    };
  }, []);

  // The people for the picker of the current audience and class; a newer load cancels the older.
  useEffect(() => {
    if (tab !== 'send' || form.audience === 'all') return;
    const control = new AbortController();
    const key = peopleKey(form.audience, form.classId);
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
        setPeople({ key, teachers: form.audience === 'teacher' ? (body as Teacher[]) : [], students: form.audience === 'teacher' ? [] : (body as Student[]) });
        setFormError('');
      })
      .catch((failure: unknown) => {
        if (!control.signal.aborted) setFormError(failureMessage(failure, PEOPLE_REFUSED));
      });
    return () => control.abort();
  }, [tab, form.audience, form.classId, sendOpenings]);

  const changeTab = (next: MessageSection) => {
    if (next === 'send' && tab !== 'send') setSendOpenings((n) => n + 1);
    setTab(next);
  };

  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (!canSend(form, people, sending)) return;
    setSending(true);
    setFormError('');
    setSent(false);
    try {
      const response = await sendJson('/api/notifications', 'POST', sendBody(form));
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        setFormError(SEND_FAILED);
        return;
      }
      if (!response.ok) {
        setFormError(answerError(body, SEND_REFUSED));
        return;
      }
      setLog((held) => [body as Notification, ...held]);
      setForm(blankSendForm);
      setSent(true);
      setTab('history');
    } catch {
      setFormError(SEND_FAILED);
    } finally {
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
            formError={formError}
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

function canSend(form: SendForm, people: People | null, sending: boolean): boolean {
  if (sending || !form.title.trim() || !form.message.trim()) return false;
  if (!form.onePerson) return true;
  return form.personId !== '' && people?.key === peopleKey(form.audience, form.classId);
}

interface SendPanelProps {
  form: SendForm;
  setForm: (update: (form: SendForm) => SendForm) => void;
  allClasses: readonly SchoolClass[];
  people: People | null;
  formError: string;
  sending: boolean;
  sent: boolean;
  onSubmit: (event: FormEvent) => void;
}

function SendPanel({ form, setForm, allClasses, people, formError, sending, sent, onSubmit }: SendPanelProps) {
  const { sections } = useSections(classBound(form.audience) && form.classId ? form.classId : null);
  const key = peopleKey(form.audience, form.classId);
  const listReady = people?.key === key;
  const options = useMemo(
    () => (listReady && people ? personOptions(form.audience, people.teachers, people.students) : []),
    [listReady, people, form.audience],
  );
  const change = (update: Partial<SendForm>) => setForm((held) => ({ ...held, ...update }));
  const chooseAudience = (audience: Audience) => change({ audience, onePerson: false, personId: '', personLabel: '' });
  const classOptions = [{ id: '', label: 'All Classes' }, ...allClasses.map((c) => ({ id: text(c.id), label: text(c.name) }))];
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

interface HistoryPanelProps {
  log: Notification[];
  logError: string;
  firstLoaded: boolean;
  filter: LogFilter;
  setFilter: (filter: LogFilter) => void;
  search: string;
  setSearch: (search: string) => void;
  onOpenPasswordRequests: () => void;
}

function HistoryPanel({ log, logError, firstLoaded, filter, setFilter, search, setSearch, onOpenPasswordRequests }: HistoryPanelProps) {
  // The field and the tabs answer at once; the cards follow as soon as the page has time, so a
  // long log never holds up typing.
  const listFilter = useDeferredValue(filter);
  const listSearch = useDeferredValue(search);
  const stale = listFilter !== filter || listSearch !== search;
  const indexed = useMemo(() => indexLog(log), [log]);
  const shown = useMemo(() => shownEntries(indexed, listFilter, listSearch), [indexed, listFilter, listSearch]);
  const [limit, setLimit] = useState(LOG_PAGE);
  const searchField = useRef<HTMLInputElement>(null);
  useEffect(() => setLimit(LOG_PAGE), [listFilter, listSearch]);
  const cards = shown.slice(0, limit);
  const keys = cardKeys(cards);
  useMarkActivitySeen('notifications', cards);

  return (
    <section className="ad-panel" aria-label="Message log" aria-busy={stale}>
      <div className="an-filters" role="group" aria-label="Show">
        {logFilters.map(({ key, label }) => (
          <button key={key} type="button" className="an-choice" aria-pressed={filter === key} onClick={() => setFilter(key)}>
            {label}
          </button>
        ))}
      </div>
      <div className="ad-search an-search">
        <Search size={20} aria-hidden="true" />
        <input
          ref={searchField}
          type="search"
          className="ad-input"
          aria-label="Search notifications"
          placeholder="Username, name or message"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            className="ad-icon-button"
            aria-label="Clear search"
            onClick={() => {
              setSearch('');
              searchField.current?.focus();
            }}
          >
            <X size={20} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="ad-muted an-note">Sent and received notifications. Help requests and replies are in the separate Student help section.</p>
      {logError && (
        <p className="an-alert" role="alert">
          {logError}
        </p>
      )}
      {!firstLoaded ? (
        <div className="an-placeholders" aria-hidden="true">
          <div className="ad-card an-placeholder" />
          <div className="ad-card an-placeholder" />
          <div className="ad-card an-placeholder" />
        </div>
      ) : shown.length === 0 ? (
        <div className="ad-card an-empty">
          <Bell size={28} aria-hidden="true" />
          <p>{listSearch !== '' ? 'No matching notifications' : 'No notifications'}</p>
        </div>
      ) : (
        <>
          <ul className="an-cards">
            {cards.map((entry, index) => (
              <li key={keys[index]}>
                <NotificationCard entry={entry} onOpenPasswordRequests={onOpenPasswordRequests} />
              </li>
            ))}
          </ul>
          {shown.length > cards.length && (
            <button type="button" className="ad-button" onClick={() => setLimit((n) => n + LOG_PAGE)}>
              Show more ({shown.length - cards.length} left)
            </button>
          )}
        </>
      )}
    </section>
  );
}

const ROLE_ICONS = { student: GraduationCap, teacher: BookUser, parent: Users, admin: ShieldCheck } as const;

function RoleChip({ role, label }: { role: unknown; label: string }) {
  const colors = roleColors(role);
  return (
    <span className="an-chip" style={{ color: statusInk(colors.color), background: colors.background }}>
      {label}
    </span>
  );
}

/** Keys by id, so a card keeps its element while the search narrows and widens the list. */
function cardKeys(cards: readonly Notification[]): string[] {
  const seen = new Set<string>();
  return cards.map((entry, index) => {
    const key = `id-${text(entry.id)}`;
    if (entry.id === undefined || entry.id === null || seen.has(key)) return `at-${index}`;
    seen.add(key);
    return key;
  });
}

/** One entry of the log: who wrote to whom, the text, and its follow-up actions. */
export const NotificationCard = memo(function NotificationCard({
  entry,
  onOpenPasswordRequests,
}: {
  entry: Notification;
  onOpenPasswordRequests: () => void;
}) {
  const sender = roleColors(entry.sender_role);
  const Icon = ROLE_ICONS[text(entry.sender_role) as keyof typeof ROLE_ICONS] ?? Bell;
  const usernames = Array.isArray(entry.usernames) ? entry.usernames.map(text).filter(Boolean) : [];
  return (
    <article className="ad-card an-card" aria-label={text(entry.title) || 'Notification'}>
      <div className="an-card__head">
        <span className="an-card__icon" style={{ color: statusInk(sender.color), background: sender.background }} aria-hidden="true">
          <Icon size={20} />
        </span>
        <h3 className="ad-subheading an-card__title">{text(entry.title)}</h3>
      </div>
      <p className="an-card__route">
        <RoleChip role={entry.sender_role} label={text(entry.created_by) || roleLabel(entry.sender_role)} />
        <span aria-hidden="true">→</span>
        <span className="an-visually-hidden">to</span>
        <RoleChip role={entry.target_role} label={text(entry.target_name) || roleLabel(entry.target_role)} />
      </p>
      <p className="an-lines">{text(entry.message)}</p>
      {usernames.length > 0 && <p className="ad-muted an-small">Username: {usernames.join(', ')}</p>}
      {entry.legacy_sender ? <p className="ad-muted an-small">Older message: student/parent role was not recorded.</p> : null}
      <p className="ad-muted an-small">{text(entry.created_at)}</p>
      {entry.location_action === 'stopped' && <RequestLocationButton notificationId={entry.id} />}
      {entry.source === 'password_recovery' && (
        <button type="button" className="ad-button" onClick={onOpenPasswordRequests}>
          Open password requests
        </button>
      )}
    </article>
  );
});
