// The kiosk policy sync: obtains the device record for a signed-in student, asks the server for
// the record's policy, applies it through the shell and reports what was applied.
import { appEvents, followRefreshTriggers, schoolCode, storedRole, storedToken } from '../../shell';
import { androidPlugins } from '../native/androidPlugins';
import { requestJson } from '../common/requestJson';
import { deviceOffline, onePassAtATime } from '../common/triggers';
import {
  readKioskRecord,
  recordIsFor,
  recordSchool,
  removeKioskRecord,
  writeKioskRecord,
  type KioskDeviceRecord,
} from './kioskDevice';

export const KIOSK_SYNC_INTERVAL_MS = 15_000;

interface PolicyAnswer {
  enabled?: unknown;
  revision?: unknown;
  retired?: unknown;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** What the tablet applied: the plugin's answer on Android, "unsupported" elsewhere. */
async function applyPolicy(enabled: boolean): Promise<string> {
  const plugins = await androidPlugins();
  if (!plugins) return 'unsupported';
  try {
    const answer = await plugins.kiosk.setPolicy({ enabled });
    return typeof answer?.status === 'string' && answer.status ? answer.status : 'error';
  } catch {
    return 'error';
  }
}

/**
 * Starts the sync: a pass at once, every 15 s, on coming online, focus, every visibility change
 * and `quenlor:kiosk-sync`. One pass at a time, none offline; failures wait for the next trigger.
 * Returns the function that ends it, cancelling its requests.
 */
export function startKioskPolicySync(): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  let ended = false;
  // The sign-in token whose record has been obtained, so each sign-in asks only once.
  let handledToken = '';

  const devicePolicy = (record: KioskDeviceRecord, status: unknown, revision: unknown) =>
    requestJson<unknown>(
      '/api/kiosk/device-policy',
      {
        method: 'POST',
        // The tablet speaks for itself here, not for whoever is signed in: no sign-in token, and
        // the school that issued the record.
        headers: { 'X-School-Code': recordSchool(record), Authorization: '' },
        body: { device_token: record.device_token, status, revision },
        signal,
      },
      'Kiosk policy unavailable.',
    );

  async function obtainRecord(record: KioskDeviceRecord | null): Promise<KioskDeviceRecord | null> {
    const token = storedToken();
    if (!token || storedRole() !== 'student' || token === handledToken) return record;
    const school = schoolCode();
    const studentId = localStorage.getItem('qv_student_id') ?? '';
    // A tablet locked for one student keeps following that record whoever signs in.
    if (record?.enabled === true && !recordIsFor(record, studentId, school)) return record;
    let answer: unknown;
    try {
      answer = await requestJson<unknown>('/api/kiosk', { signal }, 'Kiosk record unavailable.');
    } catch {
      return record;
    }
    if (ended || !isRecord(answer) || typeof answer.device_token !== 'string' || typeof answer.enabled !== 'boolean') {
      return record;
    }
    const obtained: KioskDeviceRecord = { ...answer, school_code: school, status: record?.status ?? 'unknown' };
    writeKioskRecord(obtained);
    handledToken = token;
    return obtained;
  }

  async function runPass(): Promise<void> {
    const record = await obtainRecord(readKioskRecord());
    if (ended || !record || typeof record.device_token !== 'string' || !record.device_token) return;

    const policy = await devicePolicy(record, record.status, record.revision);
    if (ended || !isRecord(policy) || typeof policy.enabled !== 'boolean') return;
    const answer = policy as PolicyAnswer;

    const status = await applyPolicy(policy.enabled);
    if (ended) return;
    const merged: KioskDeviceRecord = { ...record, ...answer, status };
    writeKioskRecord(merged);

    await devicePolicy(merged, status, merged.revision);
    if (ended) return;
    if (answer.retired) {
      removeKioskRecord();
      handledToken = '';
    }
  }

  // Nothing is reported; the next trigger tries again.
  const trigger = onePassAtATime(runPass, () => ended || deviceOffline());

  const stopTriggers = followRefreshTriggers(trigger, KIOSK_SYNC_INTERVAL_MS);
  window.addEventListener(appEvents.kioskSync, trigger);
  return () => {
    ended = true;
    controller.abort();
    stopTriggers();
    window.removeEventListener(appEvents.kioskSync, trigger);
  };
}
