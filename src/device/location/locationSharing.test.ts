/*
 * Tests the rules of the sharing module without any component: what a position report may contain,
 * who has a local record, and how a stop reaches the server. The stop tests begin with a record
 * marked as pending and follow it through the load of the server's state, the PUT if sharing is
 * still on there, and the final local write. Deferred answers keep a stop under way while a second
 * caller arrives or the sign-in changes.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../testSupport';
import { fakeServer, signIn } from '../deviceTest.fixtures';
import { positionReport, readLocalSharing, stopLocationSharing, writeLocalSharing } from './locationSharing';

const SCOPE = 'hill-school:1';

describe('what a position report sends', () => {
  it('sends the coordinates, accuracy and capture time with the revision, nothing else', () => {
    // Altitude and address stand for extras that the shell may add; the report is built field by
    // field, so they drop out.
    const position = { latitude: 12.5, longitude: 77.25, accuracy: 8, timestamp: 1_700_000_000_000, altitude: 900, address: 'Home' };
    expect(positionReport(position, 4)).toEqual({
      latitude: 12.5, longitude: 77.25, accuracy: 8, captured_at: 1_700_000_000_000, revision: 4,
    });
  });

  it('takes the time of receipt when the shell tells none', () => {
    const before = Date.now();
    // A timestamp that is not a finite number doesn't spoil the report; Date.now takes its place.
    const report = positionReport({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 'soon' }, 1);
    expect(report?.captured_at).toBeGreaterThanOrEqual(before);
  });

  // Unlike a bad timestamp, a bad coordinate or accuracy voids the whole report. NaN is a case of
  // its own because its type is number and only the finite check catches it.
  it.each([
    ['no answer', null],
    ['a latitude as text', { latitude: '1', longitude: 2, accuracy: 3 }],
    ['no accuracy', { latitude: 1, longitude: 2 }],
    ['a coordinate that is no number', { latitude: Number.NaN, longitude: 2, accuracy: 3 }],
  ])('sends nothing for %s', (_case, position) => {
    expect(positionReport(position, 1)).toBeNull();
  });
});

describe('the local sharing record', () => {
  it('is kept for students only', () => {
    signIn('parent');
    writeLocalSharing(SCOPE, { enabled: true, revision: 1 });
    // Looks at the storage directly, since readLocalSharing answers null for a parent whether or
    // not something was stored.
    expect(localStorage.getItem(`quenlor:location:${SCOPE}`)).toBeNull();
    signIn('student');
    writeLocalSharing(SCOPE, { enabled: true, revision: 1, startedAt: 5 });
    expect(readLocalSharing(SCOPE)).toMatchObject({ enabled: true, revision: 1, startedAt: 5 });
    // JSON that breaks off makes the parser throw, and the reader turns that into no record.
    localStorage.setItem(`quenlor:location:${SCOPE}`, '{"enabled":');
    expect(readLocalSharing(SCOPE)).toBeNull();
  });
});

describe('stopping location sharing', () => {
  it('sends one stop for the panel and the reporter together, then marks it delivered', async () => {
    signIn('student');
    writeLocalSharing(SCOPE, { enabled: false, pendingStop: true });
    const state = deferred<unknown>();
    const server = fakeServer({
      'GET /api/location-sharing': () => state.promise,
      'PUT /api/location-sharing': () => ({ enabled: false, revision: 6, location: null }),
    });
    // Both calls are made before the server answers, so the second finds the first still under way
    // and gets the very same promise. The signal it passes is therefore not used.
    const fromPanel = stopLocationSharing(SCOPE);
    const fromReporter = stopLocationSharing(SCOPE, new AbortController().signal);
    expect(fromReporter).toBe(fromPanel);
    state.resolve({ enabled: true, revision: 5, location: null });
    await Promise.all([fromPanel, fromReporter]);
    // The PUT repeats revision 5 from the loaded state, and there is one PUT for both callers.
    expect(server.to('PUT', '/api/location-sharing').map((r) => r.body)).toEqual([{ enabled: false, revision: 5 }]);
    expect(readLocalSharing(SCOPE)).toMatchObject({ enabled: false, pendingStop: false });
  });

  it('does nothing for another student, and writes nothing once the sign-in changed', async () => {
    // The signed-in student no longer matches the scope, so the stop returns before its first
    // request.
    signIn('student', { id: '2' });
    const server = fakeServer({ 'GET /api/location-sharing': () => ({ enabled: false, revision: 1 }) });
    await stopLocationSharing(SCOPE);
    expect(server.requests).toHaveLength(0);

    signIn('student');
    writeLocalSharing(SCOPE, { enabled: false, pendingStop: true });
    const answer = deferred<unknown>();
    fakeServer({ 'GET /api/location-sharing': () => answer.promise });
    const stop = stopLocationSharing(SCOPE);
    // Same student, new token: the scope still matches, so only the token comparison can notice
    // the change.
    signIn('student', { token: 'another-sign-in' });
    answer.resolve({ enabled: false, revision: 1 });
    await stop;
    // Still pending, so the stop isn't lost and a later pass can deliver it.
    expect(readLocalSharing(SCOPE)).toMatchObject({ pendingStop: true });
  });

  it('keeps the stop pending when the server cannot be told, and lets the next try go out', async () => {
    signIn('student');
    writeLocalSharing(SCOPE, { enabled: false, pendingStop: true });
    fakeServer({ 'GET /api/location-sharing': () => Promise.reject(new TypeError('Failed to fetch')) });
    // The caller sees the module's own sentence instead of the network error.
    await expect(stopLocationSharing(SCOPE)).rejects.toThrow('Location sharing could not be updated.');
    expect(readLocalSharing(SCOPE)).toMatchObject({ pendingStop: true });
    const server = fakeServer({ 'GET /api/location-sharing': () => ({ enabled: false, revision: 1 }) });
    // A stop is forgotten once it settles, also when it fails; otherwise this call would get the
    // old rejected promise back.
    await stopLocationSharing(SCOPE);
    // Just the GET: the server already reports sharing as off, so no PUT follows and the local
    // record is simply marked as delivered.
    expect(server.requests).toHaveLength(1);
    expect(readLocalSharing(SCOPE)).toMatchObject({ pendingStop: false });
  });
});
