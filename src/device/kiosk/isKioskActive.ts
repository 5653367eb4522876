// The kiosk device record is device-wide and survives sign-out; other subsystems only ask this.
const KIOSK_DEVICE_KEY = 'quenlor:kiosk-device';

/** Whether the kiosk lock is on (or in error) on this device; false when the record is absent or unreadable. */
export function isKioskActive(): boolean {
  try {
    const text = localStorage.getItem(KIOSK_DEVICE_KEY);
    if (!text) return false;
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object') return false;
    const { enabled, status } = record as { enabled?: unknown; status?: unknown };
    return enabled === true || status === 'locked' || status === 'error';
  } catch {
    return false;
  }
}
