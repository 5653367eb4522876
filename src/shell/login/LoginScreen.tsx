/*
 * Renders the sign-in page and moves on to a home page once a session exists. On mount an effect
 * forwards a device that already holds a role and a token; otherwise an entry button opens a sheet
 * whose field values live in this component. Submitting hands them to the helpers in signIn, which
 * store the session themselves and return a result: success navigates, failure puts its sentence
 * into the sheet. The role rows share one sheet and one set of state, the admin has another, and
 * both flows share the busy value.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ChevronRight, LoaderCircle } from 'lucide-react';
import { readableColor } from '../appearance';
import { AppEmblem } from './AppEmblem';
import { CredentialFields } from './CredentialFields';
import { SignInSheet } from './SignInSheet';
import { connectedLine, NOT_CONNECTED_LINE, SCHOOL_NAME_FALLBACK } from './loginMessages';
import { submitAdminSignIn, submitRoleSignIn } from './signIn';
import { adminEntry, signInRoles, storedRoleHome, type SignInRole, type SignInRoleKey } from './signInRoles';
import './login.css';
import './sheet.css';

/**
 * Names the entry whose request is running, so that one button shows the spinner while the others
 * are merely disabled.
 */
type Busy = 'none' | 'admin' | SignInRoleKey;

/**
 * A missing key and an unreadable storage both give '', so callers can test the result for truth.
 */
function readStored(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    // Browsers can throw on access to localStorage, for instance when site data is blocked; the
    // screen then renders as not connected.
    return '';
  }
}

/** The sign-in screen: connection line, a button per role and the admin entry, each with its sheet. */
export function LoginScreen() {
  const navigate = useNavigate();
  const [busy, setBusy] = useState<Busy>('none');

  const [adminOpen, setAdminOpen] = useState(false);
  const [adminId, setAdminId] = useState('');
  const [adminPassword, setAdminPassword] = useState('');
  const [adminError, setAdminError] = useState('');

  const [roleOpen, setRoleOpen] = useState(false);
  // The first row is just a starting value: the sheet is not rendered until openRole has set the
  // chosen one.
  const [role, setRole] = useState<SignInRole>(signInRoles[0]);
  const [accountId, setAccountId] = useState('');
  const [password, setPassword] = useState('');
  const [roleError, setRoleError] = useState('');

  // Each ref goes to the ID field and to its sheet, which focuses that field on opening.
  const adminIdRef = useRef<HTMLInputElement>(null);
  const accountIdRef = useRef<HTMLInputElement>(null);

  // Read on each render, not kept in state.
  const schoolCode = readStored('school_code');
  // Needs || and not ??, because a missing name arrives as ''.
  const schoolName = readStored('school_name') || SCHOOL_NAME_FALLBACK;

  useEffect(() => {
    if (!readStored('qv_role') || !readStored('qv_token')) return;
    // Offline is decided before the role is looked at. An unknown role gives no home, and the
    // screen stays.
    const home = navigator.onLine ? storedRoleHome(readStored('qv_role')) : '/offline';
    // Replacing the history entry keeps Back from returning to this screen, which would forward
    // again at once.
    if (home) navigate(home, { replace: true });
  }, [navigate]);

  // The ID is emptied too, since the previous row's account may belong to another role.
  function openRole(row: SignInRole) {
    setRole(row);
    setAccountId('');
    setPassword('');
    setRoleError('');
    setRoleOpen(true);
  }

  // The admin ID is left as it was, so reopening the sheet asks for the password again but not for
  // the ID.
  function openAdmin() {
    setAdminPassword('');
    setAdminError('');
    setAdminOpen(true);
  }

  async function signInWithRole() {
    // The ID is trimmed just for this test; submitRoleSignIn trims what is sent. The password is
    // not trimmed, so one made of blanks passes.
    if (!accountId.trim() || !password) return;
    // Request, busy mark and target all use this row, whatever happens to the sheet during the
    // wait.
    const row = role;
    setBusy(row.key);
    setRoleError('');
    // Failures come back as results and are not thrown, so the busy reset below is reached without
    // a finally.
    const result = await submitRoleSignIn(row.key, accountId, password);
    // The chosen row decides the target; the guard there forwards a mismatched role home.
    if (result.ok) navigate(row.homePath, { replace: true });
    else setRoleError(result.error);
    setBusy('none');
  }

  async function signInAsAdmin() {
    if (!adminId.trim() || !adminPassword) return;
    setBusy('admin');
    setAdminError('');
    const result = await submitAdminSignIn(adminId, adminPassword);
    if (result.ok) navigate(adminEntry.homePath, { replace: true });
    else setAdminError(result.error);
    setBusy('none');
  }

  // Makes the main element inert; the sheets are rendered beside it, not inside, and so stay
  // usable.
  const sheetOpen = adminOpen || roleOpen;
  // Outlasts the sheet: closing it during a request leaves the entries disabled until the answer
  // is in.
  const signingIn = busy !== 'none';

  return (
    <div className="qv-login">
      <main className="qv-login__main" inert={sheetOpen}>
        <header className="qv-login__header">
          <AppEmblem />
          <h1 className="qv-login__title">Quenlor Vask</h1>
          <p className="qv-login__subtitle">Choose how you'd like to continue</p>
          <p className={`qv-login__school${schoolCode ? ' is-connected' : ''}`}>
            {schoolCode ? connectedLine(schoolName) : NOT_CONNECTED_LINE}
          </p>
        </header>

        <div className="qv-login__roles">
          {signInRoles.map((row) => (
            <EntryButton
              key={row.key}
              entry={row}
              disabled={!schoolCode || signingIn}
              busy={busy === row.key}
              onClick={() => openRole(row)}
            />
          ))}
          <EntryButton entry={adminEntry} admin disabled={signingIn} busy={busy === 'admin'} onClick={openAdmin} />
        </div>
      </main>

      {roleOpen ? (
        <SignInSheet
          title={`${role.label} Login`}
          instruction={
            role.key === 'parent' ? 'Enter the student ID and your parent password' : 'Enter your account ID and password'
          }
          initialFocus={accountIdRef}
          onClose={() => setRoleOpen(false)}
        >
          <CredentialFields
            idRef={accountIdRef}
            idLabel="Account ID"
            idPlaceholder="Account ID"
            passwordLabel="Password"
            idValue={accountId}
            password={password}
            onIdChange={(value) => {
              setAccountId(value);
              // Editing either field removes an error that belonged to the earlier values.
              setRoleError('');
            }}
            onPasswordChange={(value) => {
              setPassword(value);
              setRoleError('');
            }}
            onSubmit={signInWithRole}
            error={roleError}
            busy={busy === role.key}
            submitLabel="Sign In"
            busyLabel="Signing in…"
          />
        </SignInSheet>
      ) : null}

      {adminOpen ? (
        <SignInSheet
          title="Admin Access"
          instruction="Enter your school admin ID and password"
          initialFocus={adminIdRef}
          onClose={() => setAdminOpen(false)}
        >
          <CredentialFields
            idRef={adminIdRef}
            idLabel="School admin ID"
            idPlaceholder="School admin ID"
            passwordLabel="Admin password"
            idValue={adminId}
            password={adminPassword}
            onIdChange={(value) => {
              setAdminId(value);
              setAdminError('');
            }}
            onPasswordChange={(value) => {
              setAdminPassword(value);
              setAdminError('');
            }}
            onSubmit={signInAsAdmin}
            error={adminError}
            busy={busy === 'admin'}
            submitLabel="Enter as Admin"
            busyLabel="Verifying…"
          />
        </SignInSheet>
      ) : null}
    </div>
  );
}

interface EntryButtonProps {
  /**
   * Only what the button displays, so it knows neither the row's key nor its target.
   */
  entry: Pick<SignInRole, 'label' | 'description' | 'accent' | 'iconBackground' | 'Icon'>;
  admin?: boolean;
  disabled: boolean;
  /**
   * Swaps the arrow for the spinner and does not disable the button; that is left to the disabled
   * prop.
   */
  busy: boolean;
  onClick: () => void;
}

function EntryButton({ entry, admin = false, disabled, busy, onClick }: EntryButtonProps) {
  const { Icon } = entry;
  return (
    <button
      type="button"
      className={`qv-login__entry${admin ? ' qv-login__entry--admin' : ''}`}
      disabled={disabled}
      aria-haspopup="dialog"
      onClick={onClick}
    >
      <span
        className="qv-login__entry-icon"
        style={{ background: entry.iconBackground, color: readableColor(entry.accent) }}
        aria-hidden="true"
      >
        <Icon size={26} aria-hidden="true" />
      </span>
      <span className="qv-login__entry-text">
        <span className="qv-login__entry-label">{entry.label}</span>
        <span className="qv-login__entry-description">{entry.description}</span>
      </span>
      <span className="qv-login__entry-end" aria-hidden="true">
        {busy ? <LoaderCircle className="qv-spin" size={22} /> : <ChevronRight size={22} />}
      </span>
    </button>
  );
}

export default LoginScreen;
