import { Link } from 'react-router';
import { ArrowLeft, ChevronRight, CircleCheck, Settings } from 'lucide-react';
import './controls.css';

/** The left arrow of every back control; the link around it carries the name. */
export function BackIcon() {
  return <ArrowLeft size={22} aria-hidden="true" focusable="false" />;
}

/** A square back control named by where it leads ("Back to home", "Back to class"). */
export function BackLink({ to, label, className = '' }: { to: string; label: string; className?: string }) {
  return (
    <Link
      to={to}
      className={`qv-back-link ${className}`.trim()}
      aria-label={label}
      title={label}
      data-back-navigation="true"
    >
      <BackIcon />
    </Link>
  );
}

/** The "Back to class" link of teacher screens that live under one class. */
export function BackToClass({ classId }: { classId: string | number }) {
  return <BackLink to={`/teacher/class/${encodeURIComponent(String(classId))}`} label="Back to class" />;
}

const CHIP_VARIANTS = new Set(['primary', 'secondary', 'tertiary', 'live', 'warning']);

/** A small pill of bold text; an unknown variant counts as `primary`. */
export function Chip({ label, variant = 'primary', className = '' }: { label: string; variant?: string; className?: string }) {
  const known = CHIP_VARIANTS.has(variant) ? variant : 'primary';
  return <span className={`qv-chip qv-chip--${known} ${className}`.trim()}>{label}</span>;
}

/** A bar filled to `value` percent; with a `label` it is announced as a progress bar of that name. */
export function ProgressBar({ value = 0, className = '', label }: { value?: number; className?: string; label?: string }) {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  const announced = label
    ? { role: 'progressbar', 'aria-label': label, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(clamped) }
    : {};
  return (
    <div className={`qv-progress ${className}`.trim()} {...announced}>
      <div className="qv-progress__fill" style={{ width: `${clamped}%` }} />
    </div>
  );
}

export function SettingsCard() {
  return (
    <Link to="/settings" className="qv-settings-card" aria-label="Settings">
      <span className="qv-settings-card__icon" aria-hidden="true">
        <Settings size={22} />
      </span>
      <span className="qv-settings-card__text">
        <span className="qv-settings-card__title">Settings</span>
        <span className="qv-settings-card__line">Theme, eye comfort and reading preferences</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </Link>
  );
}

/** The delivery receipt after a homework or a test was handed in; nothing without an id. */
export function SubmissionReceipt({ kind, receiptId }: { kind: 'Homework' | 'Test'; receiptId?: string | number | null }) {
  if (receiptId === null || receiptId === undefined || String(receiptId) === '') return null;
  return (
    <div
      className="qv-receipt"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      aria-label={`${kind} submission confirmation`}
    >
      <CircleCheck className="qv-receipt__icon" size={24} aria-hidden="true" />
      <div className="qv-receipt__text">
        <p className="qv-receipt__title">Submitted to your teacher</p>
        <p>Your {kind.toLowerCase()} was received and is available in your teacher's submissions.</p>
        <p className="qv-receipt__id">
          Receipt #{String(receiptId)}. This confirms delivery, not that your teacher has opened or marked it.
        </p>
      </div>
    </div>
  );
}
