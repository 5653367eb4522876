/*
 * Tests the admin's two location components against a fake server: the panel that shows a
 * student's position and the button that asks for sharing again. The panel tests control the
 * position's age by pinning the clock, and switch the server's answer to see what survives a
 * failure. The button tests hold or refuse the answer to look at the phases before and after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakeServer, json, signIn } from '../deviceTest.fixtures';
import { RequestLocationButton } from './RequestLocationButton';
import { StudentLocationPanel } from './StudentLocationPanel';

const NOW = Date.parse('2025-01-14T09:00:00Z');
/**
 * Builds a sharing answer whose position was taken the given number of milliseconds before NOW.
 * The coordinates have seven decimals and the accuracy ends in .5, so rounding on screen is
 * visible.
 */
const located = (ageMs: number) => ({
  enabled: true,
  revision: 2,
  location: { latitude: 12.9715987, longitude: 77.5945627, accuracy: 14.5, captured_at: NOW - ageMs },
});

describe("the admin's view of a student's location", () => {
  // The two ages sit one millisecond apart on either side of the limit, which pins the comparison
  // as strictly greater than.
  it.each([
    { label: 'exactly three minutes old', age: 180_000, heading: 'Recently shared location' },
    { label: 'older than three minutes', age: 180_001, heading: 'Last known location — no recent update' },
  ])('a location $label reads as "$heading"', async ({ age, heading }) => {
    // The panel stamps each load with Date.now, so with the clock pinned the computed age is
    // exactly the one in the table.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    signIn('admin');
    fakeServer({ 'GET /api/admin/students/7/location': () => located(age) });
    render(<StudentLocationPanel studentId={7} />);
    await screen.findByText(heading);
    // Six decimals on screen: 12.9715987 is shown as 12.971599, and the accuracy of 14.5 below it
    // as 15.
    expect(screen.getByText('12.971599, 77.594563')).toBeInTheDocument();
    expect(screen.getByText('Accuracy: about 15 metres')).toBeInTheDocument();
    const map = screen.getByRole('link', { name: 'Open location on map' });
    // The link keeps all seven decimals; rounding is for display only.
    expect(new URL(map.getAttribute('href') ?? '').searchParams.get('q')).toBe('12.9715987,77.5945627');
    expect(new URL(map.getAttribute('href') ?? '').pathname).toBe('/maps');
    expect(map).toHaveAttribute('target', '_blank');
    expect(map.getAttribute('rel')).toContain('noreferrer');
  });

  it('keeps the last answer on a failed load and says it may be outdated', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    signIn('admin');
    // Read by the handler on each request, so flipping it later changes the answer without
    // installing another server.
    let fail = false;
    const server = fakeServer({
      'GET /api/admin/students/7/location': () => (fail ? json({ error: 'Student not found.' }, 404) : located(0)),
    });
    render(<StudentLocationPanel studentId={7} />);
    await screen.findByText('Recently shared location');
    fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh location' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Student not found. The displayed location may be outdated.'),
    );
    expect(screen.getByText('12.971599, 77.594563')).toBeInTheDocument();
    // One load on mounting and one from the click.
    expect(server.requests).toHaveLength(2);
  });

  // Both answers lack a position, so the enabled flag alone selects the sentence.
  it.each([
    [{ enabled: false, revision: 1, location: null }, 'Location sharing is off. The student can enable it in Settings.'],
    [{ enabled: true, revision: 1, location: null }, 'Sharing is enabled; waiting for a location update.'],
  ])('without a location, %o says %j', async (state, text) => {
    signIn('admin');
    fakeServer({ 'GET /api/admin/students/7/location': () => state });
    render(<StudentLocationPanel studentId={7} />);
    await screen.findByText(text);
  });
});

describe('asking a student to share again', () => {
  it('sends once, then says where the student finds it', async () => {
    signIn('admin');
    // Holds the server's answer back, so the sending phase lasts long enough to be checked.
    const answer = deferred<unknown>();
    // The id contains a slash, and the route matches only if the button encodes it.
    const server = fakeServer({ 'POST /api/admin/notifications/n%2F1/request-location': () => answer.promise });
    render(<RequestLocationButton notificationId="n/1" />);
    await userEvent.click(screen.getByRole('button', { name: 'Request location sharing' }));
    expect(screen.getByRole('button', { name: 'Sending request…' })).toBeDisabled();
    // The answer triggers state updates outside a user event, so act lets them finish before the
    // checks.
    await act(async () => answer.resolve({ ok: true }));
    expect(screen.getByRole('button', { name: 'Request sent' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('The student can open location settings from their notification.');
    expect(server.requests).toHaveLength(1);
  });

  it('shows a refusal and offers the button again', async () => {
    signIn('admin');
    // The body carries no error text, so the button's own fallback sentence is expected.
    fakeServer({ 'POST /api/admin/notifications/3/request-location': () => json({}, 500) });
    render(<RequestLocationButton notificationId={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'Request location sharing' }));
    await screen.findByText('Could not send the request.');
    expect(screen.getByRole('button', { name: 'Request location sharing' })).toBeEnabled();
  });
});
