export { loadNativeShell, type NativeShell, type PluginListenerHandle } from './nativeShell';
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
