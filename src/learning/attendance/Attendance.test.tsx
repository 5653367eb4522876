/*
 * Tests the attendance feature at two levels. The first group calls the report reader and the
 * history filter directly; the second renders the whole screen on a route, with answers for
 * /api/attendance supplied by the test, and checks what a student would see. Most cases share one
 * report fixture and override single fields of it, so changing that fixture shifts the counts
 * expected throughout.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import { Attendance, type AttendanceView } from './Attendance';
import { filterHistory, historyFilter, readAttendanceReport } from './attendanceReport';

/**
 * Builds one day's record; fields come last in the spread, so they can override any default. The
 * date doubles as the id, so dates within one history should differ.
 */
const mark = (date: string, status: string, fields: Record<string, unknown> = {}) => ({
  id: date,
  date,
  status,
  marked_by: 'Ms Rao',
  class_id: 5,
  section: 'A',
  ...fields,
});

/**
 * The figures agree with each other: two present days of four make the overall 50, and the history
 * holds one February day and three January ones. The last record has an empty marked_by, to bring
 * out the fallback wording for the teacher.
 */
const report = {
  student: { name: 'Asha', class_name: '5', roll: 7 },
  totals: { present: 2, absent: 1, late: 1, total: 4 },
  overall: 50,
  history: [mark('2025-02-03', 'present'), mark('2025-01-30', 'late'), mark('2025-01-29', 'absent'), mark('2025-01-28', 'present', { marked_by: '' })],
  months: [
    { key: '2025-02', month: 'February 2025', pct: 100, present: 1, absent: 0, late: 0, total: 1 },
    { key: '2025-01', month: 'January 2025', pct: 33, present: 1, absent: 1, late: 1, total: 3 },
  ],
  remarks: [{ id: 1, remark: 'Reads well.\nNeeds <b>care</b>.', teacher: 'Ms Rao', date: '3 Feb' }],
};

function open(view: AttendanceView, path: string, answer: unknown = report) {
  const server = fakeServer({ 'GET /api/attendance': () => answer });
  // The last argument is the path without its query, so '/attendance/history?month=2025-01' passes
  // '/attendance/history'.
  const routed = renderOnRoute(<Attendance view={view} />, path, path.split('?')[0]);
  return { server, ...routed };
}

// The offline test replaces the global fetch, which would otherwise leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('reading the report', () => {
  it('counts missing totals as zero and missing or broken lists as empty', () => {
    // Entries that are not objects are dropped from a list, while { id: 2 } stays although its
    // other fields are missing. A missing overall stays undefined instead of becoming 0, unlike
    // the totals.
    expect(readAttendanceReport({ history: 'x', months: null, remarks: [1, null, { id: 2 }] })).toEqual({
      student: null,
      totals: { present: 0, absent: 0, late: 0, total: 0 },
      overall: undefined,
      history: [],
      months: [],
      remarks: [{ id: 2 }],
    });
    expect(readAttendanceReport(null).history).toEqual([]);
  });

  // An unknown status such as "holiday" filters nothing and keeps all 4 days, whereas a month
  // without records keeps 0. Month and status combine: of the three January days only the 28th is
  // present.
  it.each([
    ['', 4],
    ['month=2025-01', 3],
    ['status=late', 1],
    ['status=all', 4],
    ['status=holiday', 4],
    ['month=2025-01&status=present', 1],
    ['month=2024-12', 0],
  ])('the history filter %s keeps %i days', (query, kept) => {
    expect(filterHistory(report.history, historyFilter(new URLSearchParams(query)))).toHaveLength(kept);
  });
});

describe('the attendance screen', () => {
  it('shows the overview from the report, with the counts of each view', async () => {
    open('overview', '/attendance');
    const summary = await screen.findByRole('region', { name: 'Attendance summary' });
    expect(within(summary).getByText('50%')).toBeInTheDocument();
    expect(within(summary).getByText('2 present / 4 recorded days')).toBeInTheDocument();
    expect(screen.getByText('Asha · Class 5 · Roll 7')).toBeInTheDocument();
    const details = screen.getByRole('navigation', { name: 'Attendance details' });
    expect(within(details).getByRole('link', { name: /Attendance history/ })).toHaveAttribute('href', '/attendance/history');
    expect(within(details).getByText('2 months')).toBeInTheDocument();
    expect(within(details).getByText('1 remark')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/dashboard');
  });

  it('shows a dash and no percentage while no day is recorded, whatever the overall figure says', async () => {
    // The fixture contradicts itself on purpose: zero total days beside an overall of 80 and one
    // history record. The summary follows the total, while the history link counts the records,
    // hence "1 recorded day" below.
    open('overview', '/attendance', { ...report, totals: { total: 0 }, overall: 80, history: [mark('2025-01-01', 'present')] });
    expect(await screen.findByText('No attendance recorded yet')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.queryByText('80%')).not.toBeInTheDocument();
    expect(screen.getByText('1 recorded day')).toBeInTheDocument();
  });

  it('filters the history by the address query and writes a new choice in place', async () => {
    const user = userEvent.setup();
    open('history', '/attendance/history?month=2025-01&status=late');
    expect(await screen.findByText('1 recorded day · Newest first')).toBeInTheDocument();
    // The visible date is day first, while the dateTime attribute keeps the ISO form.
    expect(screen.getByText('30/01/2025')).toHaveAttribute('dateTime', '2025-01-30');
    expect(screen.getByText('Late')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'History status' }));
    await user.click(screen.getByRole('option', { name: /All statuses/ }));
    // The month from the address still applies after the status is widened, so 3 January days
    // show, not all 4.
    expect(screen.getByText('3 recorded days · Newest first')).toBeInTheDocument();
    // This is the 28 January record, whose marked_by is empty.
    expect(screen.getByText('Marked by your school · Class 5-A')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'History month' }));
    await user.click(screen.getByRole('option', { name: /February 2025/ }));
    expect(screen.getByText('1 recorded day · Newest first')).toBeInTheDocument();
    expect(screen.getByText('03/02/2025')).toBeInTheDocument();
  });

  // Both cases end with no rows, but only the first has records that the filter hid, so the
  // explanations differ.
  it.each([
    ['filters that match nothing', report, 'month=2024-12', 'No records match these filters.'],
    ['an empty history', { ...report, history: [] }, '', 'Your daily attendance will appear here after your teacher marks it.'],
  ])('tells apart %s', async (_case, answer, query, line) => {
    open('history', `/attendance/history?${query}`, answer);
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByText('0 recorded days · Newest first')).toBeInTheDocument();
  });

  it('shows a month with its bar clamped and a link to its days', async () => {
    // The percentage is printed as sent, 140%, while the bar stops at 100%. The space in the key
    // shows that it is encoded in the link, as %20.
    open('monthly', '/attendance/monthly', { ...report, months: [{ key: '2025 01', month: 'Jan', pct: 140, present: 1, absent: 0, late: 0, total: 1 }] });
    expect(await screen.findByText('140%')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: "View this month's history" })).toHaveAttribute('href', '/attendance/history?month=2025%2001');
    expect(document.querySelector<HTMLElement>('.qv-progress__fill')?.style.width).toBe('100%');
    expect(screen.getByRole('link', { name: 'Back to attendance' })).toHaveAttribute('href', '/attendance');
  });

  it('shows remarks as text with their lines and dates as sent', async () => {
    open('remarks', '/attendance/remarks');
    const text = await screen.findByText(/Reads well\./);
    // The markup in the remark must come out as literal characters with its line break kept, so no
    // b element may exist in the page.
    expect(text.textContent).toBe('Reads well.\nNeeds <b>care</b>.');
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText('Ms Rao · 3 Feb')).toBeInTheDocument();
  });

  it('says why a load failed and loads again on Retry', async () => {
    const user = userEvent.setup();
    // The handler reads this variable at each request, so reassigning it before the click on Retry
    // changes the second answer. The body's "Server down" is not what the alert shows; a failed
    // status gives the screen's fixed sentence.
    let answer: Response | typeof report = json({ error: 'Server down' }, 503);
    const server = fakeServer({ 'GET /api/attendance': () => answer });
    renderOnRoute(<Attendance />, '/attendance');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load attendance.');
    answer = report;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('50%')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // One request from the first render and one from Retry.
    expect(server.to('GET', '/api/attendance')).toHaveLength(2);
  });

  it('shows the sentence of the request layers when the request never reached the server', async () => {
    // Here fetch itself rejects, so no response status exists, and the error's own message is
    // expected in the alert in place of the general one.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('You are offline. Open this page online once to save it on this device.'))));
    renderOnRoute(<Attendance view="remarks" />, '/attendance/remarks');
    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline. Open this page online once to save it on this device.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
