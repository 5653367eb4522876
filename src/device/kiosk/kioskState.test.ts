/*
 * Checks the two texts made from a tablet's last report. The section label tests the report's age
 * first, then its revision, then its status; the student line leaves out the age. The same state
 * can therefore read differently in the two places.
 */
import { describe, expect, it } from 'vitest';
import { kioskStatusLabel, studentReportLine, type KioskState } from './kioskState';

/**
 * kioskStatusLabel takes the present time as an argument, so a fixed instant tests the one-minute
 * edge exactly without a fake clock.
 */
const NOW = Date.parse('2025-01-14T09:00:00Z');
/**
 * Negative offsets lie in the past. at(-60_000) gives 08:59:00Z, which is still recent because the
 * limit itself is allowed; one millisecond more is too old.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * Setting and report share revision 4, so a row built on this passes the revision test unless it
 * overrides reported_revision, as the rows with 3 do.
 */
const current = { enabled: true, revision: 4, reported_revision: 4 };

describe('the section panel label of a tablet report', () => {
  it.each<[string, KioskState, string]>([
    ['never reported', { ...current, reported_status: 'locked' }, 'No device report'],
    ['an empty report time', { ...current, reported_status: 'locked', last_seen: '' }, 'No device report'],
    ['an unreadable report time', { ...current, reported_status: 'locked', last_seen: 'yesterday' }, 'No recent report'],
    ['a report exactly a minute old', { ...current, reported_status: 'locked', last_seen: at(-60_000) }, 'Kiosk active'],
    ['a report a minute and a moment old', { ...current, reported_status: 'locked', last_seen: at(-60_001) }, 'No recent report'],
    // A tablet whose clock runs ahead must not count as live for ever.
    ['a report from well ahead of now', { ...current, reported_status: 'locked', last_seen: at(3_600_000) }, 'No recent report'],
    ['a report slightly ahead of now', { ...current, reported_status: 'off', last_seen: at(30_000) }, 'Kiosk off'],
    ['setup required', { ...current, reported_status: 'setup_required', last_seen: at(0) }, 'Setup required'],
    ['outside the Android app', { ...current, reported_status: 'unsupported', last_seen: at(0) }, 'Android app required'],
    ['a device error', { ...current, reported_status: 'error', last_seen: at(0) }, 'Device error'],
    ['a status of its own', { ...current, reported_status: 'unknown', last_seen: at(0) }, 'No device report'],
    ['a report of the setting before', { ...current, reported_revision: 3, reported_status: 'locked', last_seen: at(0) }, 'Waiting for update'],
    ['revisions as number and text', { ...current, reported_revision: '4', reported_status: 'locked', last_seen: at(0) }, 'Kiosk active'],
  ])('%s', (_case, state, label) => {
    expect(kioskStatusLabel(state, NOW)).toBe(label);
  });
});

// No time is passed here, so even a report from this moment reads as waiting when its revision is
// 3 against 4. "unknown" has its own label in this table, while the section panel falls back to
// "No device report" for it.
describe("the student switch's report line", () => {
  it.each<[string, KioskState, string]>([
    ['nothing applied yet', { ...current, reported_status: 'unknown' }, 'Last device report: No device report yet'],
    ['locked', { ...current, reported_status: 'locked' }, 'Last device report: Kiosk active'],
    ['setup required', { ...current, reported_status: 'setup_required' }, 'Last device report: Device-owner setup required'],
    ['outside the app', { ...current, reported_status: 'unsupported' }, 'Last device report: Opened outside the Android app'],
    ['an error', { ...current, reported_status: 'error' }, 'Last device report: Tablet could not confirm kiosk'],
    ['a status of its own', { ...current, reported_status: 'sleeping' }, 'Last device report: Unknown'],
    ['an old report, however recent', { ...current, reported_revision: 3, reported_status: 'locked', last_seen: at(0) }, 'Waiting for tablet to apply this setting.'],
    ['no report at all', { enabled: false, revision: 1 }, 'Waiting for tablet to apply this setting.'],
  ])('%s', (_case, state, line) => {
    expect(studentReportLine(state)).toBe(line);
  });
});
