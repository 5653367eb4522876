/*
 * Checks when the kiosk lock counts as on, by writing raw text under the record's storage key and
 * asking isKioskActive. With nobody signed in, the record alone decides; with a student signed in,
 * it must also match that student and school.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../deviceTest.fixtures';
import { isKioskActive } from './kioskDevice';

describe('isKioskActive', () => {
  it.each<[string, string | null, boolean]>([
    ['no record', null, false],
    ['enabled', '{"enabled":true,"status":"off"}', true],
    ['locked', '{"enabled":false,"status":"locked"}', true],
    ['in error with the policy on', '{"enabled":true,"status":"error"}', true],
    ['in error with the policy off', '{"enabled":false,"status":"error"}', false],
    ['in error before any policy', '{"status":"error"}', false],
    ['off', '{"enabled":false,"status":"off"}', false],
    ['waiting for set-up', '{"enabled":false,"status":"setup_required"}', false],
    ['enabled as text', '{"enabled":"true"}', false],
    ['not JSON', '{"enabled":', false],
    ['JSON null', 'null', false],
    ['a bare string', '"locked"', false],
  ])('with nobody signed in, %s: %s', (_case, text, active) => {
    // The null case writes nothing, so it needs storage that starts without a record. The other
    // cases store raw text because JSON.stringify could not produce the cut-off '{"enabled":',
    // which has to end in the catch of readKioskRecord.
    if (text !== null) localStorage.setItem('quenlor:kiosk-device', text);
    expect(isKioskActive()).toBe(active);
  });

  // Each record here is enabled and locked, so a false can come only from the owner test:
  // student_id 1 becomes "1", which differs from "2".
  it.each<[string, { id: string; school?: string }, string, boolean]>([
    ['their own lock (the record keeps the id as a number)', { id: '1' }, 'hill-school', true],
    ["another student's lock", { id: '2' }, 'hill-school', false],
    ['a lock from another school', { id: '1', school: 'other-school' }, 'hill-school', false],
  ])('for a signed-in student, %s', (_case, student, recordSchool, active) => {
    signIn('student', student);
    localStorage.setItem(
      'quenlor:kiosk-device',
      JSON.stringify({ enabled: true, status: 'locked', student_id: 1, school_code: recordSchool }),
    );
    // Locked for another student, this one could never have it released: they keep their sign-out.
    expect(isKioskActive()).toBe(active);
  });
});
