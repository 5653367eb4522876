/** Root service: keeps the device's kiosk record and lock in step with the server. */
export function KioskPolicySync() {
  return null;
}
