/*
 * Draws the appearance card and passes each choice to the shell's setAppearance. The settings on
 * show are read from useAppearance; the section's own state is just the status line, which follows
 * the boolean that setAppearance returns. Theme and eye comfort are drawn for every role. Text
 * size, contrast and reduced motion are drawn only when the student prop is false.
 */
import { useId, useState } from 'react';
import { Check, Eye, EyeOff, Monitor, Moon, Sun } from 'lucide-react';
import { setAppearance, useAppearance, type AppearanceSettings, type TextSize, type ThemeChoice } from '../../shell';
import { Switch, onOff } from '../common/Switch';

const themes: { value: ThemeChoice; label: string; Icon: typeof Sun }[] = [
  { value: 'light', label: 'Light', Icon: Sun },
  { value: 'dark', label: 'Dark', Icon: Moon },
  { value: 'system', label: 'System', Icon: Monitor },
];

/**
 * The values are numbers while a select reports strings, so its handler converts back: choosing
 * "Large" gives "18", which is passed on as 18.
 */
const textSizes: { value: TextSize; label: string }[] = [
  { value: 14, label: 'Small' },
  { value: 16, label: 'Standard' },
  { value: 18, label: 'Large' },
  { value: 20, label: 'Extra large' },
];

/**
 * Stands in the status line until the first change; after that the line shows the outcome of the
 * latest change until the section is mounted anew.
 */
const UNCHANGED = 'Your preferences apply throughout the app on this device.';
const SAVED = 'Saved on this device.';
/**
 * For a change that setAppearance answers with false: it holds on the page now but was not stored,
 * so the text must not promise that it lasts.
 */
const NOT_STORED = 'Applied for now. Device storage is unavailable, so this may reset when you reopen the app.';

/**
 * How the app looks on this device, for every account. A student's text size and contrast are
 * reading preferences of their own, under "My device"; every other role sets them here.
 */
export function AppearanceSection({ student }: { student: boolean }) {
  const settings = useAppearance();
  const [status, setStatus] = useState(UNCHANGED);
  // One id serves two elements: bare for the text size select and its label, and with "-title"
  // added for the heading that names the section. The suffix keeps them distinct.
  const textSizeId = useId();

  // Each control passes just the field it changes, for example { theme: 'dark' }. The status is
  // replaced on every call, so a successful change after a refused one shows the saved text again.
  const change = (fields: Partial<AppearanceSettings>) => setStatus(setAppearance(fields) ? SAVED : NOT_STORED);

  return (
    <section className="device-card" aria-labelledby={`${textSizeId}-title`}>
      <h2 id={`${textSizeId}-title`}>Appearance</h2>
      <p className="device-note">Choose how Quenlor Vask looks on this device.</p>

      <h3>Theme</h3>
      <div className="settings-themes" role="group" aria-label="Theme">
        {themes.map(({ value, label, Icon }) => {
          // Drives both aria-pressed and the check mark, so what is seen and what is announced
          // agree. The icons are hidden from assistive technology, which leaves the label, such as
          // "Dark", as the button's whole name.
          const chosen = settings.theme === value;
          return (
            <button
              key={value}
              type="button"
              className="settings-theme"
              aria-pressed={chosen}
              onClick={() => change({ theme: value })}
            >
              <Icon size={22} aria-hidden="true" />
              <span>{label}</span>
              {chosen && <Check className="settings-theme__check" size={18} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
      <p className="device-note">System follows your device’s light or dark setting.</p>

      <Switch
        label="Eye comfort"
        checked={settings.eyeComfort}
        icon={settings.eyeComfort ? <Eye size={22} /> : <EyeOff size={22} />}
        onChange={(on) => change({ eyeComfort: on })}
      >
        <span className="device-text">{settings.eyeComfort ? 'On · Warm colors' : 'Off · Standard colors'}</span>
        <span className="device-note">
          Warmer backgrounds soften bright whites in either theme. This changes app colors; use your device controls to
          adjust screen brightness.
        </span>
      </Switch>

      {!student && (
        <>
          <h3>Reading and accessibility</h3>
          <label className="device-label" htmlFor={textSizeId}>
            Text size
          </label>
          <select
            id={textSizeId}
            className="device-field settings-select"
            value={settings.textSize}
            onChange={(event) => change({ textSize: Number(event.target.value) as TextSize })}
          >
            {textSizes.map(({ value, label }) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <Switch
            label="Higher text contrast"
            checked={settings.highContrast}
            stateText={onOff(settings.highContrast)}
            onChange={(on) => change({ highContrast: on })}
          />
          <Switch
            label="Reduce motion"
            checked={settings.reducedMotion}
            stateText={onOff(settings.reducedMotion)}
            onChange={(on) => change({ reducedMotion: on })}
          >
            <span className="device-note">Reduce app animations. Your device's reduced-motion preference is also respected.</span>
          </Switch>
        </>
      )}

      <p className="device-status" role="status">
        {status}
      </p>
    </section>
  );
}
