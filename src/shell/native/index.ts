export { loadNativeShell } from './nativeShell';
export type { NativeShell, PluginListenerHandle } from './nativeTypes';
export {
  DEVICE_PERMISSIONS,
  STUDENT_DEVICE_SETTINGS,
  type DeviceOrientation,
  type DevicePermission,
  type DevicePermissionMap,
  type DeviceSettingChange,
  type DeviceState,
  type StudentDeviceSettingsPlugin,
} from './studentDeviceSettings';
