// The lines of the device information, from the state the shell reports.
import type { DeviceState } from '../../shell';

const GIGABYTE = 1_073_741_824;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function batteryLine(state: DeviceState): string {
  const level = finite(state.battery) ? `${state.battery}%` : 'Unknown';
  return `Battery: ${level}${state.charging ? ' · Charging' : ''}`;
}

export function wifiLine(state: DeviceState): string {
  return `Wi-Fi: ${state.wifi_connected ? 'Connected' : state.wifi ? 'On, not connected' : 'Off'}`;
}

export function internetLine(state: DeviceState): string {
  return `Internet: ${state.internet ? 'Connected' : 'Not confirmed'}`;
}

export function storageLine(state: DeviceState): string {
  if (!finite(state.storage_free) || !finite(state.storage_total)) return 'Storage: Unknown';
  const gb = (bytes: number) => (bytes / GIGABYTE).toFixed(1);
  return `Storage: ${gb(state.storage_free)} GB free of ${gb(state.storage_total)} GB`;
}

/** A version the shell does not report is unknown; naming one would mislead whoever supports the tablet. */
export function versionLine(state: DeviceState): string {
  return `App version: ${typeof state.version === 'string' && state.version ? state.version : 'Unknown'}`;
}

export const BLUETOOTH_PERMISSION_REQUIRED = 'permission_required';
