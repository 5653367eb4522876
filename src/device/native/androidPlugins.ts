// The Android shell's plugins that device integration calls. Every call stands behind the
// platform test: off Android these give null and no plugin is ever touched.
import { useEffect, useState } from 'react';
import {
  STUDENT_DEVICE_SETTINGS,
  loadNativeShell,
  type PluginListenerHandle,
  type StudentDeviceSettingsPlugin,
} from '../../shell';
import type { ConnectionsState } from '../connections/connectionsState';

export interface SchoolKioskPlugin {
  /** Answers "locked", "off" or "setup_required"; repeating the state in force costs nothing. */
  setPolicy(options: { enabled: boolean }): Promise<{ status?: unknown }>;
}

/** A position as the shell reports it; only the fields below are ever sent on. */
export interface DevicePosition {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  /** When the position was taken, in ms since the epoch, if the shell tells. */
  timestamp?: unknown;
}

export interface StudentLocationPlugin {
  /** With `requestPermission` false the shell must not ask the person. */
  getPosition(options: { requestPermission: boolean }): Promise<DevicePosition>;
  /** Stops a position request in progress, which then still settles. */
  cancel(): Promise<unknown>;
}

export type Radio = 'wifi' | 'bluetooth' | 'location';

export interface StudentConnectionsPlugin {
  getState(): Promise<ConnectionsState>;
  addListener(event: 'changed', listener: (state: ConnectionsState) => void): Promise<PluginListenerHandle>;
  setRadio(options: { radio: Radio; enabled: boolean }): Promise<ConnectionsState | undefined>;
  scanWifi(options: Record<string, never>): Promise<ConnectionsState | undefined>;
  scanBluetooth(options: Record<string, never>): Promise<ConnectionsState | undefined>;
  connectWifi(options: { ssid: string; security: string; password: string }): Promise<ConnectionsState | undefined>;
  pairBluetooth(options: { address: string }): Promise<ConnectionsState | undefined>;
  openMobileData(options: Record<string, never>): Promise<ConnectionsState | undefined>;
  openSystem(options: { section: Radio }): Promise<ConnectionsState | undefined>;
}

export interface AndroidPlugins {
  kiosk: SchoolKioskPlugin;
  location: StudentLocationPlugin;
  connections: StudentConnectionsPlugin;
  deviceSettings: StudentDeviceSettingsPlugin;
}

/** The plugins on Android, null anywhere else; fails only when the bridge cannot load. */
export async function androidPlugins(): Promise<AndroidPlugins | null> {
  const shell = await loadNativeShell();
  if (!shell.isAndroid) return null;
  return {
    kiosk: shell.plugin<SchoolKioskPlugin>('SchoolKiosk'),
    location: shell.plugin<StudentLocationPlugin>('StudentLocation'),
    connections: shell.plugin<StudentConnectionsPlugin>('StudentConnections'),
    deviceSettings: shell.plugin<StudentDeviceSettingsPlugin>(STUDENT_DEVICE_SETTINGS),
  };
}

/** For a screen: undefined while the platform is not known yet, then the plugins or null. */
export function useAndroidPlugins(): AndroidPlugins | null | undefined {
  const [plugins, setPlugins] = useState<AndroidPlugins | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    androidPlugins().then(
      (found) => live && setPlugins(found),
      () => live && setPlugins(null),
    );
    return () => {
      live = false;
    };
  }, []);
  return plugins;
}
