import { useId, type ReactNode } from 'react';
import './controls.css';

interface SwitchProps {
  /** The switch's accessible name, shown as its title. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Text shown on the switch itself ("On", "Off", "Activate"…); none by default. */
  stateText?: string;
  /** Lines under the title. */
  children?: ReactNode;
  /** An icon before the title, hidden from assistive technology. */
  icon?: ReactNode;
}

/** A setting row: its title and description, and an on-off switch that turns it over. */
export function Switch({ label, checked, onChange, disabled = false, stateText, children, icon }: SwitchProps) {
  const labelId = useId();
  return (
    <div className="device-switch-row">
      {icon && (
        <span className="device-switch-row__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <div className="device-switch-row__text">
        <span id={labelId} className="device-switch-row__label">
          {label}
        </span>
        {children}
      </div>
      <button
        type="button"
        role="switch"
        className="device-switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        disabled={disabled}
        onClick={() => onChange(!checked)}
      >
        {stateText && <span className="device-switch__text">{stateText}</span>}
        <span className="device-switch__track" aria-hidden="true">
          <span className="device-switch__knob" />
        </span>
      </button>
    </div>
  );
}

/** "On" or "Off", the state text of most switches. */
export function onOff(checked: boolean): string {
  return checked ? 'On' : 'Off';
}
