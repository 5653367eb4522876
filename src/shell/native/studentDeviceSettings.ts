// The contract of the Android shell's device-settings plugin. The settings screen uses all of it;
// the drawing pad turns the screen through `set` with `orientation`.

export type DeviceOrientation = 'auto' | 'portrait' | 'landscape';

/** What the shell reports of the device; every call answers the whole state. */
export interface DeviceState {
  /** Window brightness in percent, 10 to 100. */
  brightness?: number;
  /** Media volume in percent, 0 to 100. */
  volume?: number;
  orientation?: DeviceOrientation;
  keep_awake?: boolean;
  torch?: boolean;
  torch_available?: boolean;
  /** Battery level in percent; missing when the shell cannot tell. */
  battery?: number | null;
  charging?: boolean;
  wifi?: boolean;
  wifi_connected?: boolean;
  internet?: boolean;
  /** Shown as given, or "permission_required" when the app may not read it. */
  bluetooth?: string;
  storage_free?: number;
  storage_total?: number;
  version?: string;
}

/** The settings the signed-in user may change; a student gets every one, other roles none. */
export type DevicePermissionMap = Partial<Record<DevicePermission, boolean>>;

export const DEVICE_PERMISSIONS = [
  'brightness',
  'volume',
  'orientation',
  'keep_awake',
  'torch',
  'text_size',
  'contrast',
  'connection_status',
  'bluetooth_status',
  'battery',
  'storage',
] as const;

export type DevicePermission = (typeof DEVICE_PERMISSIONS)[number];

export type DeviceSettingChange =
  | { setting: 'brightness' | 'volume'; value: number }
  | { setting: 'orientation'; value: DeviceOrientation }
  | { setting: 'keep_awake' | 'torch'; value: boolean };

export interface StudentDeviceSettingsPlugin {
  configure(options: { permissions: DevicePermissionMap }): Promise<unknown>;
  getState(): Promise<DeviceState>;
  set(change: DeviceSettingChange): Promise<DeviceState>;
  readBluetooth(): Promise<DeviceState>;
}

export const STUDENT_DEVICE_SETTINGS = 'StudentDeviceSettings';
