/*
 * Runs the kiosk sync against a fake server and fake Android plugins, and judges it by the
 * requests sent, the plugin calls and the record left in storage. Sign-in, record and routes are
 * prepared before start, because a pass begins at once; later passes are set off by window events.
 * A full pass sends two POSTs to the policy path, first the ask and then the report, so their
 * number shows how far the sync has got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakePlugins, fakeServer, json, signIn, type Routes } from '../deviceTest.fixtures';
import type { AndroidPlugins } from '../native/androidPlugins';
import { KIOSK_DEVICE_KEY } from './kioskDevice';
import { startKioskPolicySync } from './kioskPolicyPass';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be created
 * through vi.hoisted. Null plugins stand for a browser outside the Android app, where applyPolicy
 * answers "unsupported".
 */
const shell = vi.hoisted(() => ({ plugins: null as AndroidPlugins | null }));
vi.mock('../native/androidPlugins', () => ({ androidPlugins: async () => shell.plugins }));

const record = () => JSON.parse(localStorage.getItem(KIOSK_DEVICE_KEY) ?? 'null');
const store = (value: object) => localStorage.setItem(KIOSK_DEVICE_KEY, JSON.stringify(value));

/**
 * The extra routes are spread last, so a test can replace a default one, such as the GET that is
 * made to answer 503.
 */
function kioskServer(policy: Routes[string] = () => ({ enabled: true, revision: 4 }), extra: Routes = {}) {
  return fakeServer({
    'GET /api/kiosk': () => ({ device_token: 'device-1', enabled: true, student_id: 1, revision: 4, note: 'kept' }),
    'POST /api/kiosk/device-policy': policy,
    ...extra,
  });
}

/**
 * Kept outside the tests so that afterEach can end the sync even when an assertion fails; its
 * listeners would otherwise start passes during the next test.
 */
let stop: (() => void) | undefined;
const start = () => {
  stop = startKioskPolicySync();
};

beforeEach(() => {
  shell.plugins = null;
});

afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('a kiosk sync pass', () => {
  it('obtains the record for a student, asks as the tablet, applies and reports twice', async () => {
    signIn('student', { id: '1' });
    shell.plugins = fakePlugins();
    const server = kioskServer();
    const changes = vi.fn();
    window.addEventListener('quenlor:kiosk-changed', changes);
    start();
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(2));
    // One event comes from storing the obtained record, the other from storing the policy with its
    // applied status.
    await vi.waitFor(() => expect(changes).toHaveBeenCalledTimes(2));
    window.removeEventListener('quenlor:kiosk-changed', changes);

    // The ask carries "unknown" because no earlier record supplied a status; the report carries
    // the plugin's answer.
    const [ask, report] = server.to('POST', '/api/kiosk/device-policy');
    expect(ask.body).toEqual({ device_token: 'device-1', status: 'unknown', revision: 4 });
    expect(report.body).toEqual({ device_token: 'device-1', status: 'locked', revision: 4 });
    for (const sent of [ask, report]) {
      expect(sent.headers.get('Authorization')).toBe('');
      expect(sent.headers.get('X-School-Code')).toBe('hill-school');
    }
    expect(shell.plugins.kiosk.setPolicy).toHaveBeenCalledWith({ enabled: true });
    // The sync never reads `note`. It survives because both the obtained and the merged record are
    // spread from the server's answers, while school_code and status are added on top.
    expect(record()).toEqual({
      device_token: 'device-1', enabled: true, student_id: 1, revision: 4, note: 'kept', school_code: 'hill-school', status: 'locked',
    });
  });

  // For these roles obtainRecord hands back the stored record before any GET. There are no plugins
  // here, so the status turns from "locked" to "unsupported" even though the policy itself says
  // false.
  it.each(['teacher', 'parent', 'admin'])('a %s never obtains a record, but a stored one is still applied', async (role) => {
    signIn(role);
    store({ device_token: 'device-9', enabled: true, revision: 2, student_id: 1, school_code: 'old-school', status: 'locked' });
    const server = kioskServer(() => ({ enabled: false, revision: 3 }));
    start();
    await vi.waitFor(() => expect(record()?.status).toBe('unsupported'));
    expect(server.to('GET', '/api/kiosk')).toHaveLength(0);
    // Asked at the school of its record.
    expect(server.to('POST', '/api/kiosk/device-policy')[0].headers.get('X-School-Code')).toBe('old-school');
    expect(record()).toMatchObject({ enabled: false, revision: 3 });
  });

  // Student "2" does not match student_id 1 and the record is enabled, so obtainRecord keeps it
  // without a request. Were it disabled, the same sign-in would ask for a record of its own.
  it("keeps another student's locked record: no new record while it is enabled", async () => {
    signIn('student', { id: '2' });
    store({ device_token: 'device-A', enabled: true, revision: 6, student_id: 1, school_code: 'hill-school', status: 'locked' });
    shell.plugins = fakePlugins();
    const server = kioskServer(() => ({ enabled: true, revision: 6 }));
    start();
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(2));
    expect(server.to('GET', '/api/kiosk')).toHaveLength(0);
    expect(record()).toMatchObject({ device_token: 'device-A', student_id: 1 });
  });

  it('asks again when the record answer is unusable, and keeps the status of the record it replaces', async () => {
    signIn('student', { id: '1', token: 'second-sign-in' });
    store({ device_token: 'old', enabled: false, revision: 1, student_id: 1, school_code: 'hill-school', status: 'off' });
    // A numeric device_token fails the string test, so the old record stays in use. The sign-in
    // token is not marked as handled either, which is what lets the next pass ask again.
    let answer: unknown = { device_token: 7, enabled: true };
    const server = fakeServer({
      'GET /api/kiosk': () => answer,
      'POST /api/kiosk/device-policy': () => json({ error: 'Unknown device' }, 404),
    });
    start();
    // The policy route answers 404 throughout, which ends a pass after its ask. One POST therefore
    // means one pass, and the three at the end mean three passes.
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(1));
    expect(record().device_token).toBe('old');

    answer = { device_token: 'new', enabled: true, revision: 2, student_id: 1 };
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(record().device_token).toBe('new'));
    // The status tells what the tablet last applied, and a new record changes nothing about that,
    // so "off" is carried over.
    expect(record().status).toBe('off');
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(3));
    // Obtained once for this sign-in.
    expect(server.to('GET', '/api/kiosk')).toHaveLength(2);
  });

  it('applies, stores and reports nothing for a policy answer without a yes or no', async () => {
    signIn('student', { id: '1' });
    store({ device_token: 'device-1', enabled: true, revision: 4, student_id: 1, school_code: 'hill-school', status: 'locked' });
    shell.plugins = fakePlugins();
    // The text 'true' is not a boolean, so the pass returns before applyPolicy and revision 5 is
    // never stored. The failing GET makes the pass fall back on the stored record.
    const server = kioskServer(() => ({ enabled: 'true', revision: 5 }), {
      'GET /api/kiosk': () => json({ error: 'Down' }, 503),
    });
    start();
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(1));
    // There is no event to wait for when nothing should happen; the 20 ms give an unwanted report
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(1);
    expect(shell.plugins.kiosk.setPolicy).not.toHaveBeenCalled();
    expect(record()).toMatchObject({ revision: 4, status: 'locked' });
  });

  // Nobody signs in here: a stored record with a device token is enough to ask for its policy.
  it('records a failed lock as an error', async () => {
    store({ device_token: 'device-1', enabled: false, revision: 4, student_id: 1, school_code: 'hill-school', status: 'off' });
    shell.plugins = fakePlugins();
    // applyPolicy turns the rejection into the status "error" instead of letting it end the pass,
    // so the record is still updated and the report still sent.
    vi.mocked(shell.plugins.kiosk.setPolicy).mockRejectedValue(new Error('No device owner'));
    const server = kioskServer(() => ({ enabled: false, revision: 4 }));
    start();
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(2));
    expect(server.to('POST', '/api/kiosk/device-policy')[1].body).toMatchObject({ status: 'error' });
    expect(record().status).toBe('error');
  });

  it('removes a retired record after the report and obtains a new one on the next pass', async () => {
    signIn('student', { id: '1' });
    let retired = true;
    const server = kioskServer(() => (retired ? { enabled: false, revision: 0, retired: true } : { enabled: false, revision: 1 }));
    start();
    // A retired policy is applied and reported like any other, and the record goes only after that
    // second POST. Removing it also forgets the handled sign-in token, so the same student can
    // send a second GET.
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(2));
    await vi.waitFor(() => expect(record()).toBeNull());
    retired = false;
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(4));
    // A fresh record: nothing applied yet.
    expect(server.to('POST', '/api/kiosk/device-policy')[2].body).toMatchObject({ status: 'unknown' });
    expect(record()).toMatchObject({ device_token: 'device-1', status: 'unsupported' });
    expect(server.to('GET', '/api/kiosk')).toHaveLength(2);
  });

  it('runs one pass at a time, none offline, and writes nothing once it has ended', async () => {
    signIn('student', { id: '1' });
    // Holding back the policy answer keeps the first pass open while the other triggers arrive.
    const held = deferred<unknown>();
    const server = kioskServer(() => held.promise);
    start();
    await vi.waitFor(() => expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(1));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('quenlor:kiosk-sync'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(server.to('POST', '/api/kiosk/device-policy')).toHaveLength(1);
    const before = record();
    stop?.();
    stop = undefined;
    // Revision 9 arrives after the sync has ended, so it must not reach storage; the copy taken
    // before the stop is the measure.
    held.resolve({ enabled: true, revision: 9 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(record()).toEqual(before);

    // With the browser reporting offline, neither the pass at the start nor the online event may
    // send a request.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const requestsBefore = server.requests.length;
    start();
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(requestsBefore);
  });
});
