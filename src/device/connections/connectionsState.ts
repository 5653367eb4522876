// What the Android shell reports of the tablet's connections; every field may be missing.

export interface WifiNetwork {
  ssid?: string;
  /** "Open" and "Enhanced open" need no password. */
  security?: string;
  /** 0 to 3. */
  signal?: number;
  connected?: boolean;
  /** The app can join it itself. */
  supported?: boolean;
}

export interface BluetoothDevice {
  name?: string;
  address?: string;
  paired?: boolean;
  pairing?: boolean;
}

export interface ConnectionsState {
  internet?: boolean;
  /** The connection's kind as the shell words it; "Mobile data" marks mobile data. */
  transport?: string;
  captive_portal?: boolean;
  ssid?: string;
  mobile_available?: boolean;
  sim_ready?: boolean;
  carrier?: string;
  internet_panel_available?: boolean;
  wifi_enabled?: boolean;
  /** The app may switch radios and join networks itself. */
  device_owner?: boolean;
  location_enabled?: boolean;
  /** Locked to the app: no system settings screens. */
  kiosk?: boolean;
  networks?: WifiNetwork[];
  bluetooth_enabled?: boolean;
  bluetooth_available?: boolean;
  discovering?: boolean;
  devices?: BluetoothDevice[];
  message?: string;
}

const OPEN_SECURITY = new Set(['Open', 'Enhanced open']);

export function needsPassword(network: WifiNetwork): boolean {
  return !OPEN_SECURITY.has(network.security ?? '');
}

export function internetLine(state: ConnectionsState | null): string {
  if (!state) return 'Checking...';
  if (state.internet) return `Connected using ${state.transport ?? ''}`;
  if (state.captive_portal) return 'This network requires a browser sign-in.';
  return 'No internet connection confirmed.';
}

export function simLine(state: ConnectionsState | null): string {
  if (!state) return 'Checking SIM...';
  if (state.sim_ready) return 'SIM ready';
  if (state.mobile_available) return 'No ready SIM detected; check the SIM in Android settings.';
  return 'This device has no mobile-data hardware.';
}

export function networkLine(network: WifiNetwork): string {
  return network.connected ? 'Connected' : `${network.security ?? ''} · Signal ${(network.signal ?? 0) + 1}/4`;
}

export function connectLabel(network: WifiNetwork): string {
  if (network.connected) return 'Connected';
  return network.supported ? 'Connect' : 'System setup';
}

export function deviceLine(device: BluetoothDevice): string {
  const state = device.paired ? 'Paired' : device.pairing ? 'Pairing...' : 'Available';
  return `${device.address ?? ''} · ${state}`;
}

export function pairLabel(device: BluetoothDevice): string {
  if (device.paired) return 'Paired';
  return device.pairing ? 'Pairing...' : 'Pair';
}
