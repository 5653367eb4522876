/*
 * Draws a student's device section: connections, controls and device information where the Android
 * plugins exist, and the reading preferences in any case. The hook useDeviceState keeps the last
 * state the shell answered. Changes go to the shell through a queue, and each answer replaces that
 * state, as each periodic read does. A counter decides which answer is the newest, and slider
 * drafts cover the time until a value has settled. Device and reading failures share the one alert
 * at the end of the panel.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import { SearchableSelect, errorSentence, type DeviceOrientation, type DeviceSettingChange, type DeviceState, type TextSize } from '../../shell';
import { ConnectionsPanel } from '../connections/ConnectionsPanel';
import { onTriggers } from '../common/triggers';
import { Switch, onOff } from '../common/Switch';
import { useAndroidPlugins, type AndroidPlugins } from '../native/androidPlugins';
import { permissionPolicy } from './DevicePermissionsSync';
import { BLUETOOTH_PERMISSION_REQUIRED, batteryLine, internetLine, storageLine, versionLine, wifiLine } from './deviceInfo';
import { createLatestChangeQueue } from './latestChangeQueue';
import { readReadingSettings, saveReadingPreference, type ReadingPreference } from './readingSettings';
import './deviceSettings.css';

const REFRESH_MS = 15_000;
const CHANGE_FAILED = 'Could not change this setting';
const READING_NOT_SAVED = 'Could not save your reading preference on this device.';

const orientationOptions = [
  { id: 'auto', label: 'Auto rotate' },
  { id: 'portrait', label: 'Portrait' },
  { id: 'landscape', label: 'Landscape' },
];

/**
 * The ids are strings for the picker; ReadingPreferences converts both ways, so a stored 18
 * selects '18' and choosing '18' saves 18.
 */
const textSizeOptions = [
  { id: '14', label: 'Small' },
  { id: '16', label: 'Default' },
  { id: '18', label: 'Large' },
  { id: '20', label: 'Extra large' },
];

/**
 * Both names are also setting keys of the shell, so the same key reads a draft, reads the state
 * and submits a change.
 */
type Slider = 'brightness' | 'volume';

interface SliderProps {
  label: string;
  min: number;
  max: number;
  value: number;
  /**
   * False until a first state has arrived. The slider is then disabled and its percentage left
   * out, as the value it stands at is only a placeholder.
   */
  loaded: boolean;
  onChange: (value: number) => void;
}

function SliderControl({ label, min, max, value, loaded, onChange }: SliderProps) {
  const id = useId();
  return (
    <div className="device-slider">
      <label htmlFor={id} className="device-slider__label">
        {loaded ? `${label} (${value}%)` : label}
      </label>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        value={value}
        disabled={!loaded}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}

/** The device state through the Android shell, refreshed every 15 s; changes go one at a time. */
function useDeviceState(plugins: AndroidPlugins | null | undefined, setError: (text: string) => void) {
  // Null means that nothing has been read yet and keeps the controls locked. An answer without a
  // value is stored as {}, which counts as loaded.
  const [state, setState] = useState<DeviceState | null>(null);
  const [busy, setBusy] = useState(false);
  // Where a slider stands while its value is on its way to the shell.
  const [drafts, setDrafts] = useState<Partial<Record<Slider, number>>>({});
  const live = useRef(true);
  // The queue outlives renders; it sends through the plugins known when each change goes out.
  const current = useRef(plugins);
  // The queue's send function is created once, on the first render, when the plugins may still be
  // undefined. Refreshing this ref on each render lets it reach plugins that arrive later.
  current.current = plugins;
  // Counts the state reads, so only the newest is shown; a change's answer counts as one, as it is
  // newer than any read still under way.
  const reads = useRef(0);

  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back, or all later
    // answers would be dropped.
    live.current = true;
    // Undefined while the platform is unknown and null off Android: nothing is read, and the state
    // stays null.
    if (!plugins) return undefined;
    const refresh = async () => {
      const read = ++reads.current;
      // Example: a refresh takes number 1, then a change is answered and raises the counter to 2.
      // When the refresh ends, 1 is no longer 2, so its older state, or its error, is dropped.
      const newest = () => live.current && read === reads.current;
      try {
        // Awaited before the read, so the shell has the student's permissions before it is asked
        // for its state. If this fails, the pass reads no state and reports the failure.
        await plugins.deviceSettings.configure({ permissions: permissionPolicy('student') });
        const answer = await plugins.deviceSettings.getState();
        if (newest()) setState(answer ?? {});
      } catch (failure) {
        // The last good state stays on screen. A later successful refresh does not clear the
        // message; the next change, Bluetooth read or successful reading save does.
        if (newest()) setError(errorSentence(failure, CHANGE_FAILED));
      }
    };
    void refresh();
    const stop = onTriggers(() => void refresh(), { every: REFRESH_MS });
    return () => {
      live.current = false;
      stop();
    };
  }, [plugins, setError]);

  // Held in state with an initializer so that one queue serves all renders; a new one per render
  // would lose track of changes still waiting.
  const [queue] = useState(() =>
    createLatestChangeQueue<DeviceSettingChange['setting'], DeviceSettingChange['value']>({
      send: async (setting, value) => {
        // Looked up when the change goes out, not when it was submitted. Without plugins the
        // change is dropped with no message.
        const shell = current.current;
        if (!shell) return;
        try {
          const answer = await shell.deviceSettings.set({ setting, value } as DeviceSettingChange);
          if (live.current) {
            reads.current += 1;
            setState(answer ?? {});
          }
        } catch (failure) {
          // Caught here, so a refusal does not reject towards the queue. The state is left as it
          // was, and the control falls back to the last value the shell answered.
          if (live.current) setError(errorSentence(failure, CHANGE_FAILED));
        }
      },
      onBusyChange: (nowBusy) => {
        if (live.current) setBusy(nowBusy);
      },
      onKeySettled: (setting) => {
        // Drops just the settled key: { brightness: 70, volume: 30 } becomes { volume: 30 } once
        // brightness is done. The slider then follows the shell's state again. For a setting
        // without a draft, such as the torch, nothing is lost.
        if (live.current) setDrafts(({ [setting as Slider]: _sent, ...rest }) => rest);
      },
    }),
  );

  const change = (setting: DeviceSettingChange['setting'], value: DeviceSettingChange['value']) => {
    setError('');
    queue.submit(setting, value);
  };
  const slide = (setting: Slider, value: number) => {
    // Set before the change is submitted so that the thumb follows the finger: with a state of 40
    // and a drag to 70, the slider shows 70 while the shell still reports 40.
    setDrafts((current) => ({ ...current, [setting]: value }));
    change(setting, value);
  };
  // Goes to the shell directly, not through the queue, so it does not mark the controls busy. Its
  // answer replaces the whole state and outdates any read still under way.
  const readBluetooth = async () => {
    if (!plugins) return;
    setError('');
    try {
      const answer = await plugins.deviceSettings.readBluetooth();
      if (live.current) {
        reads.current += 1;
        setState(answer ?? {});
      }
    } catch (failure) {
      if (live.current) setError(errorSentence(failure, CHANGE_FAILED));
    }
  };
  return { state, busy, drafts, change, slide, readBluetooth };
}

type Device = ReturnType<typeof useDeviceState>;

/** Brightness, volume, orientation, keep-awake and the torch. */
function DeviceControls({ device }: { device: Device }) {
  const { state, busy, drafts, change, slide } = device;
  const loaded = state !== null;
  // Applies to the picker and the switches. The sliders depend on loaded alone, because a drag
  // submits many values and must not be disabled by its own first one.
  const locked = !loaded || busy;
  // The draft wins, then a numeric state, then 50. The ?? operator keeps a draft of 0, so a volume
  // dragged to silence stays at 0.
  const sliderValue = (setting: Slider) => drafts[setting] ?? (typeof state?.[setting] === 'number' ? state[setting] : 50);
  // Only an explicit false counts as missing; when the shell leaves the field out, the torch stays
  // usable.
  const torchMissing = loaded && state.torch_available === false;
  return (
    <div className="device-controls">
      <SliderControl
        label="Brightness"
        min={10}
        max={100}
        value={sliderValue('brightness')}
        loaded={loaded}
        onChange={(value) => slide('brightness', value)}
      />
      <SliderControl
        label="Media volume"
        min={0}
        max={100}
        value={sliderValue('volume')}
        loaded={loaded}
        onChange={(value) => slide('volume', value)}
      />
      <div className="device-picker">
        <span className="device-label">Orientation</span>
        <SearchableSelect
          label="Device orientation"
          options={orientationOptions}
          value={state?.orientation ?? 'auto'}
          disabled={locked}
          onChange={(event) => change('orientation', event.target.value as DeviceOrientation)}
        />
      </div>
      <Switch
        label="Keep screen awake"
        checked={state?.keep_awake === true}
        stateText={onOff(state?.keep_awake === true)}
        disabled={locked}
        onChange={(on) => change('keep_awake', on)}
      />
      <Switch
        label="Torch"
        checked={state?.torch === true}
        stateText={onOff(state?.torch === true)}
        disabled={locked || torchMissing}
        onChange={(on) => change('torch', on)}
      >
        {torchMissing && <span className="device-note">Not available on this tablet</span>}
      </Switch>
      <p className="device-note">
        Brightness, orientation and keep-awake apply to Quenlor Vask. Keep-awake uses more battery. Volume controls media
        audio.
      </p>
    </div>
  );
}

function DeviceInformation({ state, onReadBluetooth }: { state: DeviceState; onReadBluetooth: () => void }) {
  return (
    <section className="device-inset" aria-label="Device information">
      <h3>Device information</h3>
      <p className="device-text">{batteryLine(state)}</p>
      <p className="device-text">{wifiLine(state)}</p>
      <p className="device-text">{internetLine(state)}</p>
      {state.bluetooth === BLUETOOTH_PERMISSION_REQUIRED ? (
        <div className="device-info__bluetooth">
          <p className="device-text">Bluetooth: Permission needed to read status</p>
          <button type="button" className="device-button device-button--quiet" onClick={onReadBluetooth}>
            Allow Bluetooth status
          </button>
        </div>
      ) : (
        <p className="device-text">Bluetooth: {state.bluetooth ?? ''}</p>
      )}
      <p className="device-text">{storageLine(state)}</p>
      <p className="device-text">{versionLine(state)}</p>
      <p className="device-note">Use Connections above to find Wi-Fi networks and Bluetooth accessories.</p>
    </section>
  );
}

/** The reading preferences, which work on every device. */
function ReadingPreferences({ setError }: { setError: (text: string) => void }) {
  const [settings, setSettings] = useState(() => readReadingSettings());

  function save(preference: ReadingPreference) {
    try {
      saveReadingPreference(preference);
      setError('');
    } catch {
      setError(READING_NOT_SAVED);
    }
    // Read back after success and failure alike, so the controls show what is stored. If turning
    // contrast on is refused, the switch returns to off.
    setSettings(readReadingSettings());
  }

  return (
    <div className="device-reading">
      <div className="device-picker">
        <span className="device-label">Text size</span>
        <SearchableSelect
          label="Text size"
          options={textSizeOptions}
          value={String(settings.text_size)}
          onChange={(event) => save({ key: 'text_size', value: Number(event.target.value) as TextSize })}
        />
      </div>
      <Switch
        label="Higher text contrast"
        checked={settings.contrast}
        stateText={onOff(settings.contrast)}
        onChange={(on) => save({ key: 'contrast', value: on })}
      />
    </div>
  );
}

/** The student's "My device" section: device controls on Android, reading preferences everywhere. */
export function DeviceSettingsPanel() {
  // Undefined draws neither the controls nor the note, so the note does not flash up on Android
  // while the platform is still being found out.
  const plugins = useAndroidPlugins();
  const [error, setError] = useState('');
  const device = useDeviceState(plugins, setError);
  return (
    <div className="device-settings">
      {plugins === null && (
        <p className="device-note">Device controls are available in the Android app. Reading preferences work here too.</p>
      )}
      {plugins && <ConnectionsPanel plugin={plugins.connections} />}
      {plugins && <DeviceControls device={device} />}
      <ReadingPreferences setError={setError} />
      {plugins && device.state && (
        <DeviceInformation state={device.state} onReadBluetooth={() => void device.readBluetooth()} />
      )}
      <nav className="device-links" aria-label="More device pages">
        <Link to="/subjects">Offline books</Link>
        <Link to="/notes">Notes</Link>
        <Link to="/kiosk-request">Kiosk requests</Link>
      </nav>
      <p className="device-alert" role="alert">
        {error}
      </p>
    </div>
  );
}
