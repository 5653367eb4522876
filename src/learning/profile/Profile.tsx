import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  BackLink,
  Chip,
  clearSession,
  materialSymbol,
  onAppEvent,
  appEvents,
  safeImageSource,
  SessionKeys,
  shownText,
  StudentClassLabel,
  UnreadBadge,
  useDialogFocus,
} from '../../shell';
import { isKioskActive } from '../../device';
import { fetchStudentRecord, type StudentRecord } from '../home/studentRecord';
import '../learningScreens.css';
import { ProfileAbout, ProfileOverview } from './ProfileTabs';
import { ProfileNotifications } from './ProfileNotifications';
import { loadTestSummary } from './profileRequests';
import './Profile.css';

const TABS = ['Overview', 'Notifications', 'Help', 'About'] as const;
type Tab = (typeof TABS)[number];

const isTab = (value: string | null): value is Tab => TABS.includes(value as Tab);

/** The kiosk flag, read again whenever the device record may have changed. */
function useKioskActive(): boolean {
  const [active, setActive] = useState(isKioskActive);
  useEffect(() => {
    const read = () => setActive(isKioskActive());
    const stop = onAppEvent(appEvents.kioskChanged, read);
    window.addEventListener('storage', read);
    window.addEventListener('focus', read);
    return () => {
      stop();
      window.removeEventListener('storage', read);
      window.removeEventListener('focus', read);
    };
  }, []);
  return active;
}

/** The student's own page: who they are, a test summary, the class notifications, About, and the way out. */
export function Profile() {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const [tab, setTab] = useState<Tab>(() => {
    const asked = query.get('tab');
    return isTab(asked) ? asked : 'Overview';
  });
  const [student, setStudent] = useState<StudentRecord | null>(null);
  const [summary, setSummary] = useState<{ completed: number; average: number | null }>({ completed: 0, average: null });
  const [logoutOpen, setLogoutOpen] = useState(false);
  const kiosk = useKioskActive();

  useEffect(() => {
    if (tab === 'Help') navigate('/help', { replace: true });
    // Only for the tab the address asked for at opening; a tap on Help is a step of its own.
  }, []);

  useEffect(() => {
    const control = new AbortController();
    fetchStudentRecord(control.signal).then(
      (record) => !control.signal.aborted && setStudent(record),
      () => undefined,
    );
    loadTestSummary().then(
      (loaded) => !control.signal.aborted && setSummary({ completed: loaded.completedCount, average: loaded.avgScorePct }),
      () => undefined,
    );
    return () => control.abort();
  }, []);

  useEffect(() => {
    if (kiosk) setLogoutOpen(false);
  }, [kiosk]);

  const choose = (next: Tab) => {
    if (next === 'Help') {
      navigate('/help');
      return;
    }
    setTab(next);
  };

  const logout = () => {
    if (isKioskActive()) {
      setLogoutOpen(false);
      navigate('/kiosk-request');
      return;
    }
    clearSession();
    navigate('/login', { replace: true });
  };

  return (
    <main className="ln-page ln-profile">
      <ProfileHeader student={student} kiosk={kiosk} onExit={() => setLogoutOpen(true)} />
      <div className="ln-profile__tabs" role="tablist" aria-label="Profile sections">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`profile-tab-${name}`}
            aria-selected={tab === name}
            aria-controls={name === 'Help' ? undefined : 'profile-panel'}
            className="ln-profile__tab"
            onClick={() => choose(name)}
          >
            <span className="ln-profile__tab-label">
              {name}
              {name === 'Notifications' && <UnreadBadge category="notifications" label="notifications" />}
              {name === 'Help' && <UnreadBadge category="help" label="help replies" />}
            </span>
          </button>
        ))}
      </div>
      <div className="ln-profile__panel" role="tabpanel" id="profile-panel" aria-labelledby={`profile-tab-${tab}`}>
        {tab === 'Overview' && <ProfileOverview student={student} summary={summary} />}
        {tab === 'Notifications' && <ProfileNotifications />}
        {tab === 'About' && <ProfileAbout />}
      </div>
      {logoutOpen && !kiosk && <LogoutDialog onLogout={logout} onCancel={() => setLogoutOpen(false)} />}
    </main>
  );
}

function ProfileHeader({ student, kiosk, onExit }: { student: StudentRecord | null; kiosk: boolean; onExit(): void }) {
  const navigate = useNavigate();
  const name = shownText(student?.name) || localStorage.getItem(SessionKeys.user) || 'student';
  const photo = safeImageSource(student?.photo);
  const attendance = shownText(student?.attendance);
  return (
    <header className="ln-profile__header">
      <div className="ln-profile__topline">
        <BackLink to="/dashboard" label="Go back" />
        {kiosk ? (
          <button type="button" className="ln-button ln-profile__exit" aria-label="Request deactivation" onClick={() => navigate('/kiosk-request')}>
            <span className="material-symbols-rounded" aria-hidden="true">
              {materialSymbol('send')}
            </span>
            Request
          </button>
        ) : (
          <button type="button" className="ln-button ln-profile__exit" aria-label="Exit" onClick={onExit}>
            <span className="material-symbols-rounded" aria-hidden="true">
              {materialSymbol('logout')}
            </span>
            Exit
          </button>
        )}
      </div>
      <div className="ln-profile__who">
        {photo ? (
          <img className="ln-profile__avatar" src={photo} alt="Your profile" />
        ) : (
          <span className="ln-profile__avatar" role="img" aria-label="Your profile">
            {(Array.from(name)[0] ?? 'S').toUpperCase()}
          </span>
        )}
        <div className="ln-profile__who-text">
          <h1 className="ln-title">{name}</h1>
          <p className="ln-lead">
            {student ? (
              <>
                <StudentClassLabel student={student} /> · Roll No. {shownText(student.roll)}
              </>
            ) : (
              '—'
            )}
          </p>
          <div className="ln-profile__chips">
            <Chip label="Active Student" />
            {attendance && <Chip label={`${attendance}% Attendance`} variant="secondary" />}
          </div>
        </div>
      </div>
    </header>
  );
}

function LogoutDialog({ onLogout, onCancel }: { onLogout(): void; onCancel(): void }) {
  const box = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  useDialogFocus(box, onCancel, cancel);
  return (
    <div className="ln-profile__scrim">
      <div ref={box} className="ln-profile__dialog" role="alertdialog" aria-modal="true" aria-labelledby="logout-title" aria-describedby="logout-line" tabIndex={-1}>
        <span className="material-symbols-rounded ln-profile__dialog-icon" aria-hidden="true">
          {materialSymbol('logout')}
        </span>
        <h2 id="logout-title" className="ln-profile__dialog-title">
          Confirm Logout
        </h2>
        <p id="logout-line">Are you sure you want to sign out?</p>
        <div className="ln-profile__dialog-actions">
          <button type="button" className="ln-button ln-button--primary" onClick={onLogout}>
            Logout
          </button>
          <button ref={cancel} type="button" className="ln-button" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
