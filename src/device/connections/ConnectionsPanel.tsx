/*
 * Shows the tablet's internet, SIM, Wi-Fi and Bluetooth state and sends the student's changes to
 * the native plugin. State reaches the screen by three ways: a read at mount, on a timer and on
 * window focus, a pushed `changed` event, and the answer of an action. All three move one counter
 * forward, which lets a read see that something newer has replaced it. Buttons and switches go
 * through `act`, which holds the busy flag and the error text, while joining a network first opens
 * a form for the chosen one. The wording of the lines and labels comes from the pure functions in
 * connectionsState.
 */
import { errorSentence } from '../../shell';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { PluginListenerHandle } from '../../shell';
import { onTriggers } from '../common/triggers';
import { Switch, onOff } from '../common/Switch';
import type { Radio, StudentConnectionsPlugin } from '../native/androidPlugins';
import {
  connectLabel,
  deviceLine,
  internetLine,
  needsPassword,
  networkLine,
  pairLabel,
  simLine,
  type ConnectionsState,
  type WifiNetwork,
} from './connectionsState';
import './connections.css';

/**
 * A timed read does not wait for the one before it, so a `getState` slower than these four seconds
 * overlaps the next; the counter in `reads` then decides which answer is shown.
 */
const REFRESH_MS = 4_000;
/**
 * Handed to `errorSentence` as the fallback for failed reads as well as failed actions, so the
 * wording has to suit both.
 */
const ACTION_FAILED = 'Could not update the connection.';

/**
 * Typed by `Radio`, so a radio added to that type does not compile until it has a name here for
 * its settings button.
 */
const systemNames: Record<Radio, string> = { wifi: 'Wi-Fi', bluetooth: 'Bluetooth', location: 'Location' };

/**
 * One call on the plugin, as handed to `act`. It may resolve to undefined, in which case the
 * screen keeps its state until the next read or push.
 */
type Action = (plugin: StudentConnectionsPlugin) => Promise<ConnectionsState | undefined>;

/** The tablet's connections on Android: internet, SIM, Wi-Fi and Bluetooth, without the school admin. */
export function ConnectionsPanel({ plugin }: { plugin: StudentConnectionsPlugin }) {
  // Null means that nothing has been reported yet: the loading texts show and the radio sections
  // stay out. An empty answer is stored as `{}`, which ends the loading and counts every field as
  // missing.
  const [state, setState] = useState<ConnectionsState | null>(null);
  // Empty means no error. A successful read does not clear it, so the sentence of a failed action
  // outlives the four-second refresh; the next action or a press on a network's Connect button
  // clears it.
  const [error, setError] = useState('');
  // True while an action is under way. It disables the controls that start another one, but not
  // the form's Cancel button or password field.
  const [busy, setBusy] = useState(false);
  // The network as it was listed when its button was pressed. Later reads replace the list but not
  // this copy, so the join form stays open and keeps its target even when the network drops out of
  // the list.
  const [chosen, setChosen] = useState<WifiNetwork | null>(null);
  // Belongs to the network in `chosen`; it is emptied when another one is picked and after each
  // attempt to join.
  const [password, setPassword] = useState('');
  // Counts the state reads, so only the newest is shown; a change's answer or a push from the shell
  // counts as one, as it is newer than any read still under way.
  const reads = useRef(0);

  // Reads and listening live as long as the panel does with this plugin. Another plugin object
  // ends both and starts them again on the new one.
  useEffect(() => {
    let live = true;
    // Takes a number at the start and compares it at the end. If read 1 is still open when the
    // timer starts read 2, the counter is 2, so the answer of read 1 fails `read ===
    // reads.current` and is dropped, whichever ends first. A read that fails while still the
    // newest sets the error and leaves the last known state on screen.
    const refresh = () => {
      const read = ++reads.current;
      const current = () => live && read === reads.current;
      plugin.getState().then(
        (answer) => current() && setState(answer ?? {}),
        (failure: unknown) => current() && setError(errorSentence(failure, ACTION_FAILED)),
      );
    };
    refresh();
    const stop = onTriggers(refresh, { every: REFRESH_MS, windowEvents: ['focus'] });
    let handle: PluginListenerHandle | null = null;
    plugin
      .addListener('changed', (changed) => {
        // Removing the listener is asynchronous, so an event can still come in after the cleanup
        // has run.
        if (!live) return;
        // With read 5 under way this makes the counter 6, so that read's older answer cannot
        // overwrite the pushed state. The step has to go with every `setState` that does not come
        // from a read.
        reads.current += 1;
        setState(changed ?? {});
      })
      .then(
        (registered) => {
          // A registration that completes after the panel closed is ended at once.
          if (live) handle = registered;
          else void registered.remove().catch(() => undefined);
        },
        () => undefined,
      );
    // `live` is cleared first because the registration may still be pending. `handle` is null
    // then, and the completion handler above sees the flag and removes the listener itself.
    return () => {
      live = false;
      stop();
      void handle?.remove().catch(() => undefined);
    };
  }, [plugin]);

  // Runs one plugin call for a button or switch and tells whether it succeeded. It catches the
  // failure and shows it as the error sentence, so callers may drop the promise with `void`; only
  // `join` uses the result.
  async function act(action: Action): Promise<boolean> {
    setError('');
    setBusy(true);
    try {
      const answer = await action(plugin);
      // The `networks` array marks an answer as a whole state. Anything else, such as undefined,
      // must not replace the state, or the fields it lacks would show as switched off or
      // unavailable.
      if (answer && Array.isArray(answer.networks)) {
        reads.current += 1;
        setState(answer);
      }
      return true;
    } catch (failure) {
      // Not tied to the read counter: a failed action is reported even if a read or push has come
      // in meanwhile.
      setError(errorSentence(failure, ACTION_FAILED));
      return false;
    } finally {
      // Runs after success and failure alike; otherwise one rejected call would leave the controls
      // disabled.
      setBusy(false);
    }
  }

  // Sends the join form. The form closes only on success, so after a failure the student can try
  // the same network again.
  async function join(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (!chosen) return;
    const network = chosen;
    // The password goes along only where the security type asks for one: "Open" sends an empty
    // string, while a missing type counts as protected and sends what was typed.
    const joined = await act((p) =>
      p.connectWifi({ ssid: network.ssid ?? '', security: network.security ?? '', password: needsPassword(network) ? password : '' }),
    );
    // Cleared whatever the outcome, so the password does not linger in state and a second attempt
    // needs it typed again.
    setPassword('');
    if (joined) setChosen(null);
  }

  // Opens Android's own settings for one radio. In kiosk mode it renders nothing, since the system
  // screens are closed to a locked tablet.
  const systemButton = (section: Radio) =>
    state?.kiosk ? null : (
      <button
        type="button"
        className="device-button device-button--quiet"
        disabled={busy}
        onClick={() => void act((p) => p.openSystem({ section }))}
      >
        Android {systemNames[section]} settings
      </button>
    );

  // Compared with true, so a missing field counts as not owner. Without ownership the radio
  // switches and the Connect buttons are disabled, and Location is offered through Android's
  // settings instead.
  const owner = state?.device_owner === true;
  // A missing list is treated as an empty one, so the "none listed" notes and the `map` calls
  // below need no check of their own.
  const networks = state?.networks ?? [];
  const devices = state?.devices ?? [];

  // The internet group is drawn even before the first answer, as its line functions accept null.
  // The Wi-Fi and Bluetooth groups read fields directly and so wait for a state.
  return (
    <section className="connections" aria-label="Connection settings">
      <h3>Connections</h3>
      <p className="device-note">Connect without school-admin approval. Android may ask for permission or pairing confirmation.</p>
      {!state && !error && <p className="device-note">Loading device connections...</p>}

      <section className="device-inset connections__group" aria-label="Internet connection">
        <h4>Internet</h4>
        <p className="device-text">{internetLine(state)}</p>
        {state?.ssid && <p className="device-note">Network: {state.ssid}</p>}
        <h4>SIM / mobile data</h4>
        <p className="device-text">{simLine(state)}</p>
        {state?.carrier && <p className="device-note">Network provider: {state.carrier}</p>}
        {state && (
          <p className="device-note">
            {state.transport === 'Mobile data' ? 'Mobile data is the current connection.' : 'Mobile data is not the current connection.'}
          </p>
        )}
        <div className="device-actions">
          <button
            type="button"
            className="device-button device-button--quiet"
            disabled={busy || !state?.mobile_available || !state?.internet_panel_available}
            onClick={() => void act((p) => p.openMobileData({}))}
          >
            Mobile data on / off
          </button>
        </div>
        <p className="device-note">
          Opens Android’s Internet panel. Choose your SIM and use its mobile-data switch. Availability during kiosk depends
          on the device.
        </p>
      </section>

      {state && (
        <section className="device-inset connections__group" aria-label="Wi-Fi networks">
          <Switch
            label="Wi-Fi"
            checked={state.wifi_enabled === true}
            stateText={onOff(state.wifi_enabled === true)}
            disabled={busy || !owner}
            onChange={(on) => void act((p) => p.setRadio({ radio: 'wifi', enabled: on }))}
          />
          {!state.location_enabled && (
            <>
              <p className="device-note">Android needs Location on to find nearby Wi-Fi networks.</p>
              <div className="device-actions">
                {owner ? (
                  <button
                    type="button"
                    className="device-button device-button--quiet"
                    disabled={busy}
                    onClick={() => void act((p) => p.setRadio({ radio: 'location', enabled: true }))}
                  >
                    Enable Location for discovery
                  </button>
                ) : (
                  systemButton('location')
                )}
              </div>
            </>
          )}
          <div className="device-actions">
            <button
              type="button"
              className="device-button"
              disabled={busy || !state.wifi_enabled}
              onClick={() => void act((p) => p.scanWifi({}))}
            >
              Find Wi-Fi networks
            </button>
            {systemButton('wifi')}
          </div>
          {networks.length === 0 && <p className="device-note">No networks listed. Turn on Wi-Fi, then search nearby.</p>}
          <ul className="connections__list">
            {networks.map((network, index) => (
              <li key={`${network.ssid ?? ''}-${index}`} className="connections__item">
                <span className="connections__item-text">
                  <span className="connections__item-name">{network.ssid}</span>
                  <span className="device-note">{networkLine(network)}</span>
                </span>
                <button
                  type="button"
                  className="device-button device-button--quiet"
                  aria-label={`Connect to ${network.ssid ?? ''}`}
                  disabled={busy || !owner || !network.supported || network.connected === true}
                  onClick={() => {
                    setError('');
                    // Without this, a password typed for the network chosen before would be filled
                    // in, and could be sent, for this one.
                    setPassword('');
                    setChosen(network);
                  }}
                >
                  {connectLabel(network)}
                </button>
              </li>
            ))}
          </ul>
          {chosen && (
            <form className="connections__join" aria-label={`Connect to ${chosen.ssid ?? ''}`} onSubmit={(event) => void join(event)}>
              <p className="device-text connections__item-name">Connect to {chosen.ssid}</p>
              {needsPassword(chosen) && (
                <input
                  className="device-field"
                  type="password"
                  aria-label="Wi-Fi password"
                  autoComplete="off"
                  required
                  value={password}
                  onChange={(event) => setPassword(event.target.value)}
                />
              )}
              <div className="device-actions">
                <button type="submit" className="device-button" disabled={busy}>
                  Join network
                </button>
                <button type="button" className="device-button device-button--quiet" onClick={() => setChosen(null)}>
                  Cancel
                </button>
              </div>
            </form>
          )}
        </section>
      )}

      {state && (
        <section className="device-inset connections__group" aria-label="Bluetooth devices">
          <Switch
            label="Bluetooth"
            checked={state.bluetooth_enabled === true}
            stateText={onOff(state.bluetooth_enabled === true)}
            disabled={busy || !owner || !state.bluetooth_available}
            onChange={(on) => void act((p) => p.setRadio({ radio: 'bluetooth', enabled: on }))}
          />
          <div className="device-actions">
            <button
              type="button"
              className="device-button"
              disabled={busy || !state.bluetooth_available}
              onClick={() => void act((p) => p.scanBluetooth({}))}
            >
              {state.discovering ? 'Search again' : 'Find Bluetooth devices'}
            </button>
            {systemButton('bluetooth')}
          </div>
          {!state.bluetooth_available && <p className="device-note">Bluetooth is unavailable on this device.</p>}
          <p className="device-note">
            Put the accessory in pairing mode. Confirm the Android pairing prompt. Some accessories connect automatically;
            paired does not always mean connected. Accessories requiring manual profile connections need Android
            Bluetooth settings outside kiosk.
          </p>
          {devices.length === 0 && <p className="device-note">No devices listed. Start a search to find nearby accessories.</p>}
          <ul className="connections__list">
            {devices.map((device, index) => (
              <li key={`${device.address ?? ''}-${index}`} className="connections__item">
                <span className="connections__item-text">
                  <span className="connections__item-name">{device.name}</span>
                  <span className="device-note">{deviceLine(device)}</span>
                </span>
                <button
                  type="button"
                  className="device-button device-button--quiet"
                  aria-label={`Pair ${device.name ?? ''}`}
                  disabled={busy || device.paired === true || device.pairing === true}
                  onClick={() => void act((p) => p.pairBluetooth({ address: device.address ?? '' }))}
                >
                  {pairLabel(device)}
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {state?.message && (
        <p className="device-status" role="status">
          {state.message}
        </p>
      )}
      <p className="device-alert" role="alert">
        {error}
      </p>
    </section>
  );
}
