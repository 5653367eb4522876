// Location sharing: the server's state per student, the device's own copy for the signed-in
// student, and the stop that reaches the server later when it cannot at once.
import { appEvents, fireAppEvent, storedRole, storedToken, studentScopeKey } from '../../shell';
import { requestJson } from '../common/requestJson';
import type { DevicePosition } from '../native/androidPlugins';

export const LOCATION_UPDATE_FAILED = 'Location sharing could not be updated.';
export const STUDENT_LOCATION_FAILED = 'Could not load the student’s location.';

export interface SharedLocation {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  captured_at: number;
}

/** The server's sharing state of one student. */
export interface LocationSharing {
  enabled: boolean;
  revision?: unknown;
  location?: SharedLocation | null;
}

/** The device's copy for the signed-in student; a stop drops `revision` and `startedAt`. */
export interface LocalSharing {
  enabled: boolean;
  revision?: unknown;
  /** Device time of the start, in ms. */
  startedAt?: number;
  /** The student stopped here and the server has not been told yet. */
  pendingStop?: boolean;
}

function localKey(scope: string): string {
  return `quenlor:location:${scope}`;
}

/** The device's record for a student scope; none for other roles, and unreadable counts as none. */
export function readLocalSharing(scope: string): LocalSharing | null {
  if (storedRole() !== 'student' || !scope) return null;
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(localKey(scope)) ?? 'null');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const record = parsed as Record<string, unknown>;
    return {
      ...record,
      enabled: record.enabled === true,
      pendingStop: record.pendingStop === true,
      startedAt: typeof record.startedAt === 'number' ? record.startedAt : undefined,
    };
  } catch {
    return null;
  }
}

/** Replaces the record whole and tells the reporter and the panel. Only students have one. */
export function writeLocalSharing(scope: string, record: LocalSharing): void {
  if (storedRole() !== 'student' || !scope) return;
  localStorage.setItem(localKey(scope), JSON.stringify(record));
  fireAppEvent(appEvents.locationSharing);
}

export function sameRevision(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A stored position whose numbers can be shown; anything else counts as no position. */
function sharedLocation(value: unknown): SharedLocation | null {
  if (!value || typeof value !== 'object') return null;
  const { latitude, longitude, accuracy, captured_at } = value as Record<string, unknown>;
  return finite(latitude) && finite(longitude) && finite(accuracy) && finite(captured_at)
    ? { latitude, longitude, accuracy, captured_at }
    : null;
}

function sharingAnswer(answer: unknown, fallback = LOCATION_UPDATE_FAILED): LocationSharing {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(fallback);
  const record = answer as Record<string, unknown>;
  return { enabled: record.enabled === true, revision: record.revision, location: sharedLocation(record.location) };
}

export async function loadSharing(signal?: AbortSignal): Promise<LocationSharing> {
  return sharingAnswer(await requestJson('/api/location-sharing', { signal }, LOCATION_UPDATE_FAILED));
}

export async function changeSharing(enabled: boolean, revision: unknown, signal?: AbortSignal): Promise<LocationSharing> {
  const answer = await requestJson('/api/location-sharing', { method: 'PUT', body: { enabled, revision }, signal }, LOCATION_UPDATE_FAILED);
  return sharingAnswer(answer);
}

/**
 * What a report sends of a position: the coordinates, their accuracy and when they were taken,
 * nothing else the shell may add. Null when the shell's answer is no usable position.
 */
export function positionReport(position: DevicePosition | null | undefined, revision: unknown) {
  if (!position || !finite(position.latitude) || !finite(position.longitude) || !finite(position.accuracy)) return null;
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy,
    captured_at: finite(position.timestamp) ? position.timestamp : Date.now(),
    revision,
  };
}

export async function sendPosition(
  report: NonNullable<ReturnType<typeof positionReport>>,
  signal?: AbortSignal,
): Promise<LocationSharing> {
  return sharingAnswer(await requestJson('/api/location-sharing', { method: 'POST', body: report, signal }, LOCATION_UPDATE_FAILED));
}

/** The admin's view of one student's sharing. */
export async function loadStudentLocation(studentId: string | number, signal: AbortSignal): Promise<LocationSharing> {
  const path = `/api/admin/students/${encodeURIComponent(String(studentId))}/location`;
  return sharingAnswer(await requestJson(path, { signal }, STUDENT_LOCATION_FAILED), STUDENT_LOCATION_FAILED);
}

// One stop per student scope at a time, shared by the panel and the reporter, so both send one PUT.
const stopsUnderWay = new Map<string, Promise<void>>();

/**
 * Turns the student's sharing off on the server and marks the device's stop as delivered. Does
 * nothing when another student is signed in by now, and writes nothing once the sign-in changed.
 */
export function stopLocationSharing(scope: string, signal?: AbortSignal): Promise<void> {
  const running = stopsUnderWay.get(scope);
  if (running) return running;
  const stop = (async () => {
    const token = storedToken();
    const unchanged = () => studentScopeKey() === scope && storedToken() === token;
    if (!unchanged()) return;
    const state = await loadSharing(signal);
    if (!unchanged()) return;
    if (state.enabled) await changeSharing(false, state.revision, signal);
    if (unchanged()) writeLocalSharing(scope, { enabled: false, pendingStop: false });
  })().finally(() => stopsUnderWay.delete(scope));
  stopsUnderWay.set(scope, stop);
  return stop;
}
