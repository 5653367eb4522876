/*
 * Covers the cases where storage refuses a write or answers arrive in an awkward order. The
 * settings screen is tested with a failing setItem, the connections panel and the device controls
 * with promises that the test settles by hand. The plugins come from a shared holder for the full
 * screens, while ConnectionsPanel gets its fake directly as a prop. Checks go through roles and
 * visible text, apart from a few call counts that fix the order of events.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { ConnectionsPanel } from '../connections/ConnectionsPanel';
import { fakePlugins, fakeServer, signIn } from '../deviceTest.fixtures';
import type { AndroidPlugins } from '../native/androidPlugins';
import { initAppearance } from '../../shell';
import { applyAppearance } from '../appearance/applyAppearance';
import { DeviceSettingsPanel } from './DeviceSettingsPanel';
import { StudentSettings } from './StudentSettings';

/**
 * Hoisted so that the mock factory can reach it. It starts as null, so the settings screen tests
 * run as they would off Android.
 */
const shell = vi.hoisted(() => ({ plugins: null as AndroidPlugins | null }));
vi.mock('../native/androidPlugins', () => ({
  androidPlugins: async () => shell.plugins,
  // Answers at once, without the undefined phase of the real hook, so a panel has its plugins on
  // the first render.
  useAndroidPlugins: () => shell.plugins,
}));

/**
 * Replaces setItem on the prototype, which makes writes to localStorage throw while reads go on
 * working. The spy is returned so that a test can restore it midway.
 */
function refuseStorage() {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}

function openSettings() {
  fakeServer({ 'GET /api/location-sharing': () => ({ enabled: false, revision: 1, location: null }) });
  render(
    <MemoryRouter>
      <StudentSettings />
    </MemoryRouter>,
  );
}

describe('the settings screen', () => {
  it('says when device storage refuses an appearance change, which still applies', async () => {
    signIn('parent');
    // Registers the real apply function, which the theme check on the root element at the end
    // depends on.
    initAppearance(applyAppearance);
    openSettings();
    // Called after sign-in and rendering, so that only the click meets the failing storage.
    refuseStorage();
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Applied for now. Device storage is unavailable, so this may reset when you reopen the app.',
    );
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it("says when a student's reading preference cannot be stored, and clears it on the next save", async () => {
    signIn('student');
    openSettings();
    const device = screen.getByRole('region', { name: 'Device settings' });
    const contrast = within(device).getByRole('switch', { name: 'Higher text contrast' });
    const refused = refuseStorage();
    await userEvent.click(contrast);
    // The panel draws its own alert after all its other content, hence the last one in the region.
    const alert = within(device).getAllByRole('alert').at(-1)!;
    expect(alert).toHaveTextContent('Could not save your reading preference on this device.');
    // The switch shows what was read back from storage, and the refused write left that unchanged.
    expect(contrast).toHaveAttribute('aria-checked', 'false');
    refused.mockRestore();
    await userEvent.click(contrast);
    expect(alert).toHaveTextContent('');
    expect(contrast).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the connections panel', () => {
  it('ends a listener registration that completes after the panel closed', async () => {
    const plugins = fakePlugins();
    // Left pending across the unmount, so the panel has no handle to remove when it closes. Once
    // the handle arrives, it must be removed at that point, or the listener would outlive the
    // panel.
    const registration = deferred<{ remove: () => Promise<void> }>();
    vi.mocked(plugins.connections.addListener).mockReturnValue(registration.promise);
    const { unmount } = render(<ConnectionsPanel plugin={plugins.connections} />);
    unmount();
    const handle = { remove: vi.fn(async () => undefined) };
    registration.resolve(handle);
    await waitFor(() => expect(handle.remove).toHaveBeenCalled());
  });

  it('keeps a refresh failure until the next action, which reports its own', async () => {
    const plugins = fakePlugins();
    // The first read succeeds and fills the panel; every later one fails, beginning with the
    // refresh that the focus event sets off.
    vi.mocked(plugins.connections.getState)
      .mockResolvedValueOnce({ wifi_enabled: true, device_owner: true, location_enabled: true, networks: [] })
      .mockRejectedValue(new Error('Connections are busy'));
    // Rejects with an object that has no message, so the alert has to show the general sentence.
    // That also proves that the earlier "busy" text was replaced.
    vi.mocked(plugins.connections.scanWifi).mockRejectedValue({});
    render(<ConnectionsPanel plugin={plugins.connections} />);
    await screen.findByText('No networks listed. Turn on Wi-Fi, then search nearby.');
    window.dispatchEvent(new Event('focus'));
    const alert = screen.getAllByRole('alert').at(-1)!;
    await waitFor(() => expect(alert).toHaveTextContent('Connections are busy'));
    await userEvent.click(screen.getByRole('button', { name: 'Find Wi-Fi networks' }));
    await waitFor(() => expect(alert).toHaveTextContent('Could not update the connection.'));
  });

  it('keeps the state a change answered when a refresh from before the change ends after it', async () => {
    const plugins = fakePlugins();
    const before = { wifi_enabled: false, device_owner: true, location_enabled: true, networks: [] };
    const late = deferred<typeof before>();
    // The first read answers at once and the second stays open until the test resolves it, after
    // the change.
    vi.mocked(plugins.connections.getState).mockResolvedValueOnce(before).mockReturnValueOnce(late.promise);
    vi.mocked(plugins.connections.setRadio).mockResolvedValue({ ...before, wifi_enabled: true });
    render(<ConnectionsPanel plugin={plugins.connections} />);
    const wifi = await screen.findByRole('switch', { name: 'Wi-Fi' });
    await waitFor(() => expect(wifi).toBeEnabled());
    window.dispatchEvent(new Event('focus'));
    // Makes sure the refresh has started before the click. Otherwise the late answer would not
    // date from before the change, and the test would prove nothing.
    expect(plugins.connections.getState).toHaveBeenCalledTimes(2);
    await userEvent.click(wifi);
    await waitFor(() => expect(wifi).toHaveAttribute('aria-checked', 'true'));
    // Delivers the outdated state with Wi-Fi off; the switch has to stay on.
    await act(async () => late.resolve(before));
    expect(wifi).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the device controls', () => {
  it('keep the state a change answered when a refresh from before the change ends after it', async () => {
    // Only the refresh timer is faked; answers come as they come.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      signIn('student');
      const plugins = fakePlugins();
      shell.plugins = plugins;
      const late = deferred<object>();
      // In the panel's counter the first read is 1, the timed refresh 2, and the answer to the
      // change raises it to 3. The held answer still carries 2 and is therefore ignored.
      vi.mocked(plugins.deviceSettings.getState).mockResolvedValueOnce({ keep_awake: false }).mockReturnValueOnce(late.promise);
      vi.mocked(plugins.deviceSettings.set).mockResolvedValue({ keep_awake: true });
      render(
        <MemoryRouter>
          <DeviceSettingsPanel />
        </MemoryRouter>,
      );
      const awake = await screen.findByRole('switch', { name: 'Keep screen awake' });
      await waitFor(() => expect(awake).toBeEnabled());
      // The 15 s refresh is under way when the student turns keep-awake on.
      act(() => vi.advanceTimersByTime(15_000));
      // Waited for, not checked at once, because the panel reads the state only after its
      // configure call has resolved.
      await vi.waitFor(() => expect(plugins.deviceSettings.getState).toHaveBeenCalledTimes(2));
      await userEvent.click(awake);
      await waitFor(() => expect(awake).toHaveAttribute('aria-checked', 'true'));
      await act(async () => late.resolve({ keep_awake: false }));
      expect(awake).toHaveAttribute('aria-checked', 'true');
    } finally {
      // In a finally block, so that a failed check leaves neither the fake interval nor the
      // plugins in the shared holder to later tests.
      vi.useRealTimers();
      shell.plugins = null;
    }
  });
});
