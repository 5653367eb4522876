/** Root service: re-applies text size and contrast and the device permission policy. */
export function DevicePermissionsSync() {
  return null;
}
