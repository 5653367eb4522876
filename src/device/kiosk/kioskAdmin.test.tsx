/*
 * Tests the admin side of the kiosk screens by rendering them against a fake server and acting
 * through roles and visible text. The handlers often close over a variable that a change replaces,
 * so the load that follows a change agrees with it, as on a real server. Deferred answers hold a
 * request open where a test looks at the moment in between. The main concerns are the revisions
 * sent with changes, error messages that outlast the next load, and late answers that must not
 * undo a change.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakeServer, json, signIn } from '../deviceTest.fixtures';
import { KioskMonitor } from './KioskMonitor';
import { KioskRequestsPanel } from './KioskRequestsPanel';
import { SectionKioskPanel } from './SectionKioskPanel';
import { StudentKioskSwitch } from './StudentKioskSwitch';
import type { SectionKioskStudent } from './kioskState';

/**
 * The times are plain display strings, which the card prints unchanged.
 */
const pending = {
  student_id: 1, name: 'Ada', class_id: 5, section: 'A', roll: 3, status: 'pending', reason: 'Going home\nearly',
  feedback: '', revision: 2, requested_at: '14/01 08:10',
};
/**
 * Shares Ada's other fields but has its own student id, since cards and drafts are keyed by it.
 */
const reviewed = { ...pending, student_id: 2, name: 'Ben', status: 'rejected', feedback: 'Not today', revision: 5, reviewed_at: '13/01 10:00' };

/**
 * Gives the rendered component a router context, which links from react-router need.
 */
const withRouter = (node: React.ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);

describe('the review of kiosk release requests', () => {
  it('lists new and reviewed requests, needs feedback to reject, and merges a decision', async () => {
    signIn('admin');
    // Holds the decision's answer back, so the test can look at the panel while the decision is
    // still being sent.
    const decision = deferred<unknown>();
    // Reassigned by the PUT handler. If it stayed as it was, the load after the decision would
    // bring Ada back as pending.
    let entries = [pending, reviewed];
    const server = fakeServer({
      'GET /api/classes': () => [{ id: 5, name: 'Class 5' }],
      'GET /api/admin/kiosk/requests': () => entries,
      'PUT /api/admin/kiosk/requests/1': async () => {
        // The value the test resolves later doubles as the server's answer and as the source of
        // the updated list.
        const answer = (await decision.promise) as typeof pending;
        entries = [{ ...pending, ...answer }, reviewed];
        return answer;
      },
    });
    // Stands in for the other parts of the page that refresh when the window gains focus.
    const focus = vi.fn();
    window.addEventListener('focus', focus);
    withRouter(<KioskRequestsPanel />);
    const card = await screen.findByRole('article', { name: 'Request from Ada' });
    // The handler is registered without a query, so the history parameter is checked on the
    // recorded path.
    expect(server.to('GET', '/api/admin/kiosk/requests')[0].path).toBe('/api/admin/kiosk/requests?history=1');
    expect(screen.getByRole('tab', { name: 'New requests (1)' })).toHaveAttribute('aria-selected', 'true');
    // Needs the wait because classes and requests load independently; until the classes arrive the
    // label starts with "5".
    await waitFor(() => expect(within(card).getByText('Class 5 · Section A · Roll 3 · ID 1')).toBeInTheDocument());

    const reject = within(card).getByRole('button', { name: 'Reject request' });
    const feedback = within(card).getByRole('textbox', { name: 'Admin feedback for Ada' });
    expect(reject).toBeDisabled();
    // Spaces alone must not enable rejecting, because the button looks at the trimmed draft.
    await userEvent.type(feedback, '   ');
    expect(reject).toBeDisabled();
    await userEvent.type(feedback, 'Ask at break');
    await userEvent.click(reject);
    // The answer is still held here, so the panel is in the middle of deciding and a manual
    // refresh is blocked.
    expect(screen.getByRole('button', { name: 'Refresh requests' })).toBeDisabled();
    // The three spaces typed earlier are still in front: the draft is sent untrimmed. Revision 2
    // is the one Ada's card was showing.
    expect(server.to('PUT', '/api/admin/kiosk/requests/1')[0].body).toEqual({ status: 'rejected', revision: 2, feedback: '   Ask at break' });

    decision.resolve({ status: 'rejected', feedback: '   Ask at break', revision: 3, reviewed_at: '14/01 09:00' });
    // Ada was the only pending entry, so moving her to the history empties the new list.
    await screen.findByText('No new requests.');
    expect(focus).toHaveBeenCalled();
    // The listener sits on the shared window and would otherwise remain for the later tests.
    window.removeEventListener('focus', focus);
    await userEvent.click(screen.getByRole('tab', { name: /Request history/ }));
    // Ben was there from the start, and Ada's merged entry makes it two.
    expect(screen.getByRole('tab', { name: 'Request history (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Reviewed: 14/01 09:00')).toBeInTheDocument();
  });

  it('keeps a request pending when the decision fails, and says why', async () => {
    signIn('admin');
    const server = fakeServer({
      'GET /api/classes': () => [],
      'GET /api/admin/kiosk/requests': () => [pending],
      'PUT /api/admin/kiosk/requests/1': () => json({ error: 'This request was already reviewed.' }, 409),
    });
    withRouter(<KioskRequestsPanel />);
    const card = await screen.findByRole('article', { name: 'Request from Ada' });
    // Without a class list, the class id stands for the class.
    expect(within(card).getByText('5 · Section A · Roll 3 · ID 1')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Approve and deactivate' }));
    // The text is the server's own error from the 409 body, not the general fallback.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('This request was already reviewed.'));
    // Loading starts again at once; its good answer leaves the decision's message standing.
    await waitFor(() => expect(server.to('GET', '/api/admin/kiosk/requests')).toHaveLength(2));
    // The second GET is recorded before its answer has been handled. This short real delay gives
    // the answer time to arrive, so the next check covers the state after a good load.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('alert')).toHaveTextContent('This request was already reviewed.');
    // The card is still in the new list, which is the tab on show, so the failed decision did not
    // change the entry.
    expect(screen.getByRole('article', { name: 'Request from Ada' })).toBeInTheDocument();
  });

  it('says so when the list is not a list', async () => {
    signIn('admin');
    // An object where an array is expected must count as a failed load rather than reach the
    // panel, whose filter calls need an array.
    fakeServer({ 'GET /api/classes': () => [], 'GET /api/admin/kiosk/requests': () => ({ items: [] }) });
    withRouter(<KioskRequestsPanel />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not load requests'));
    // The loading note needs both no entries and no load error, so the error replaces it even
    // though nothing was loaded.
    expect(screen.queryByText('Loading requests...')).not.toBeInTheDocument();
  });
});

/**
 * Ada's report is stamped with the current time and matches her revision, so she counts as
 * recently active. Ben has no report at all.
 */
const sectionList: SectionKioskStudent[] = [
  { id: 1, name: 'Ada', roll: 1, kiosk: { enabled: true, revision: 3, reported_revision: 3, reported_status: 'locked', last_seen: new Date().toISOString() } },
  { id: 2, name: 'Ben', roll: 2, kiosk: { enabled: false, revision: 7 } },
];

describe('the section kiosk panel', () => {
  it('counts, switches one student and the whole section with the revisions on screen', async () => {
    signIn('admin');
    // Both PUT handlers replace this list, so a load that follows either change returns the
    // changed settings.
    let list = sectionList;
    const server = fakeServer({
      'GET /api/admin/kiosk': () => list,
      'PUT /api/admin/students/2/kiosk': () => {
        // Ben goes from revision 7 to 8, which the bulk change below has to pick up.
        list = [list[0], { ...list[1], kiosk: { enabled: true, revision: 8 } }];
        return list[1].kiosk;
      },
      'PUT /api/admin/kiosk': () => {
        // Every student's revision goes up by one, while the report fields stay as they were.
        list = list.map((s) => ({ ...s, kiosk: { ...s.kiosk, enabled: false, revision: Number(s.kiosk?.revision) + 1 } }));
        return list;
      },
    });
    render(<SectionKioskPanel classId="5" section="A & B" />);
    await screen.findByText('Section A & B · 2 students');
    // The section name has spaces and an ampersand to prove it is encoded; a bare ampersand would
    // end the section parameter early.
    expect(server.to('GET', '/api/admin/kiosk')[0].path).toBe('/api/admin/kiosk?class_id=5&section=A%20%26%20B');
    // Both counts come from Ada alone.
    expect(screen.getByText('1 enabled · 1 recently reported active')).toBeInTheDocument();

    const ben = screen.getByRole('switch', { name: 'Kiosk for Ben' });
    // The text names the action, so a switch that is off reads "Activate".
    expect(ben).toHaveTextContent('Activate');
    await userEvent.click(ben);
    // Waits for the answer to show, since the bulk buttons are disabled while the single change is
    // being saved.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Kiosk for Ben' })).toHaveAttribute('aria-checked', 'true'));
    // The new value is the opposite of the loaded one, sent with the revision that was loaded.
    expect(server.to('PUT', '/api/admin/students/2/kiosk')[0].body).toEqual({ enabled: true, revision: 7 });

    await userEvent.click(screen.getByRole('button', { name: 'Deactivate all in section' }));
    // Student 2 is sent with revision 8 rather than the 7 first loaded, so the single change's
    // answer did reach the list. The class id stays a string because the prop is one.
    expect(server.to('PUT', '/api/admin/kiosk')[0].body).toEqual({
      enabled: false, class_id: '5', section: 'A & B', revisions: { 1: 3, 2: 8 },
    });
    // Ada's report still says locked at revision 3, but her setting is now off at revision 4, so
    // she no longer counts as active.
    await screen.findByText('0 enabled · 0 recently reported active');
  });

  it('shows an empty section with both bulk switches off', async () => {
    signIn('admin');
    fakeServer({ 'GET /api/admin/kiosk': () => [] });
    render(<SectionKioskPanel classId="5" section="C" />);
    await screen.findByText('No students in this section.');
    expect(screen.getByRole('button', { name: 'Activate all in section' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Deactivate all in section' })).toBeDisabled();
    // Refresh depends only on saving, so an empty section can still be loaded again.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });
});

describe('the student kiosk switch', () => {
  it('turns the loaded setting over and shows the report as the server sent it', async () => {
    signIn('admin');
    const server = fakeServer({
      'GET /api/admin/students/4/kiosk': () => ({ enabled: false, revision: 2, reported_revision: 2, reported_status: 'off', last_seen: '2025-01-14T09:00:00Z' }),
      'PUT /api/admin/students/4/kiosk': () => json({ error: 'Kiosk settings changed. Refresh and try again.' }, 409),
    });
    render(<StudentKioskSwitch studentId={4} />);
    // Looked up before the load has finished; the same element is used to the end because the
    // switch stays mounted through every state.
    const toggle = screen.getByRole('switch', { name: 'Enable kiosk for this student' });
    // Nothing has loaded yet, so there is no revision to send.
    expect(toggle).toBeDisabled();
    await screen.findByText('Last device report: Kiosk off');
    // This component prints last_seen exactly as received, without the local date format used in
    // the section panel.
    expect(screen.getByText(/^Reported: 2025-01-14T09:00:00Z\. This is the most recent/)).toBeInTheDocument();
    await userEvent.click(toggle);
    // The request is sent although it will be refused: the loaded setting was off at revision 2,
    // so it asks for on with that revision.
    expect(server.to('PUT', '/api/admin/students/4/kiosk')[0].body).toEqual({ enabled: true, revision: 2 });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Kiosk settings changed. Refresh and try again.'));
    // After the 409 the text is neither "Saving…" nor "Deactivate kiosk", which shows that the old
    // setting was kept.
    expect(toggle).toHaveTextContent('Activate kiosk');
  });

  it('keeps the setting its change answered when a refresh from before the change ends after it', async () => {
    // Only the refresh timer is faked; answers come as they come.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The finally block brings the real timers back even when a check fails, so later tests do not
    // inherit the fake ones.
    try {
      signIn('admin');
      const off = { enabled: false, revision: 2, reported_revision: 2, reported_status: 'off' };
      // What the server currently holds. Reads other than the held second one answer with it, and
      // the PUT replaces it.
      let stored: object = off;
      // The answer of the refresh that is overtaken by the change.
      const late = deferred<unknown>();
      let reads = 0;
      const server = fakeServer({
        // The second read, the refresh, is held and then answers what the server had before the change.
        'GET /api/admin/students/4/kiosk': () => ((reads += 1) === 2 ? late.promise : stored),
        'PUT /api/admin/students/4/kiosk': (request) => {
          // Answers with the requested setting and the next revision, so 2 becomes 3.
          const { enabled, revision } = request.body as { enabled: boolean; revision: number };
          stored = { enabled, revision: revision + 1, reported_revision: 2, reported_status: 'off' };
          return stored;
        },
      });
      render(<StudentKioskSwitch studentId={4} />);
      await screen.findByText('Admin setting: Off');
      // The 15 s refresh is under way when the admin turns the kiosk on.
      act(() => vi.advanceTimersByTime(15_000));
      // Makes sure the refresh has been sent and is being held before the click; otherwise there
      // would be no overlap to test.
      await vi.waitFor(() => expect(reads).toBe(2));
      const toggle = screen.getByRole('switch', { name: 'Enable kiosk for this student' });
      fireEvent.click(toggle);
      await screen.findByText('Admin setting: On');

      // Releases the old answer after the change is done. If it were applied, the setting would
      // read Off again at revision 2.
      await act(async () => late.resolve(off));
      expect(screen.getByText('Admin setting: On')).toBeInTheDocument();
      expect(toggle).toHaveTextContent('Deactivate kiosk');
      // The second toggle checks the stored revision, which is not visible on screen.
      fireEvent.click(toggle);
      // No wait is needed, as the click handler runs as far as its first await during the click.
      // Revision 3 in the second body proves that the late answer did not replace the state.
      expect(server.to('PUT', '/api/admin/students/4/kiosk').map((request) => request.body)).toEqual([
        { enabled: true, revision: 2 },
        { enabled: false, revision: 3 },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the kiosk monitor', () => {
  it('opens a section panel once class and section are chosen, and a new class clears the section', async () => {
    signIn('admin');
    // The sections answer is the same for both classes, so section A exists in Class 6 too. The
    // panel closing below is therefore due to the section being cleared, not to its absence from
    // the new class.
    fakeServer({
      'GET /api/classes': () => [{ id: 5, name: 'Class 5' }, { id: 6, name: 'Class 6' }],
      'GET /api/sections': () => [{ id: 1, name: 'A' }],
      'GET /api/admin/kiosk': () => sectionList,
    });
    withRouter(<KioskMonitor />);
    expect(screen.getByRole('link', { name: 'Request approvals and history' })).toHaveAttribute('href', '/admin/requests');
    // A section can only be chosen within a class, so this box starts disabled.
    expect(screen.getByRole('combobox', { name: 'Kiosk section' })).toBeDisabled();
    await userEvent.click(screen.getByRole('combobox', { name: 'Kiosk class' }));
    await userEvent.click(await screen.findByRole('option', { name: /Class 5/ }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Kiosk section' }));
    await userEvent.click(await screen.findByRole('option', { name: /^A/ }));
    // The panel appears and loads only now that both choices are made.
    await screen.findByText('Section A · 2 students');

    await userEvent.click(screen.getByRole('combobox', { name: 'Kiosk class' }));
    await userEvent.click(await screen.findByRole('option', { name: /Class 6/ }));
    // The panel is found by its region role and label. Its absence means the old section was not
    // carried over to the new class.
    expect(screen.queryByRole('region', { name: 'Section kiosk controls' })).not.toBeInTheDocument();
  });
});
