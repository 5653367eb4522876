// A stand-in for the Android shell's native bridge, put into the page before the app loads.
// The bridge library asks the window whether an Android bridge is there (`androidBridge`), reads
// the plugins' method list from `Capacitor.PluginHeaders` and sends every call through
// `Capacitor.nativePromise` (or `nativeCallback` for event listeners); this fake records each
// call and answers as the plugins' contracts describe. Without `android` it is a plain browser
// whose bridge would still record any call the app wrongly made.
import type { BrowserContext, Page } from 'playwright-core';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown> | undefined;
}

/** The scripted answers; tests may change them at run time through `window.__nativeBridge.config`. */
export interface FakeBridgeConfig {
  android: boolean;
  /** The answer of SchoolKiosk.setPolicy, else "locked" or "off" by the policy. */
  kioskStatus?: string;
  /** Makes SchoolKiosk.setPolicy fail with this message. */
  kioskFailure?: string;
  /** StudentLocation.getPosition answers this (extra fields included). */
  position?: Record<string, unknown>;
  /** Holds every position request until `cancel` (which rejects it) or `releasePositions`. */
  holdPosition?: boolean;
  /** StudentDeviceSettings state. */
  device?: Record<string, unknown>;
  /** Milliseconds before StudentDeviceSettings.set answers. */
  setDelayMs?: number;
  /** StudentConnections state. */
  connections?: Record<string, unknown>;
}

export const defaultDevice = {
  brightness: 60,
  volume: 40,
  orientation: 'auto',
  keep_awake: false,
  torch: false,
  torch_available: true,
  battery: 81,
  charging: false,
  wifi: true,
  wifi_connected: true,
  internet: true,
  bluetooth: 'On',
  storage_free: 12_884_901_888,
  storage_total: 34_359_738_368,
  version: '3.4.1',
};

export const defaultConnections = {
  internet: true,
  transport: 'Wi-Fi',
  captive_portal: false,
  ssid: 'School-Staff',
  mobile_available: true,
  sim_ready: true,
  carrier: 'Northwind Mobile',
  internet_panel_available: true,
  wifi_enabled: true,
  device_owner: true,
  location_enabled: true,
  kiosk: false,
  networks: [
    { ssid: 'School-Staff', security: 'WPA2', signal: 3, connected: true, supported: true },
    { ssid: 'Library', security: 'WPA2', signal: 1, connected: false, supported: true },
    { ssid: 'Cafe', security: 'Open', signal: 2, connected: false, supported: true },
  ],
  bluetooth_enabled: true,
  bluetooth_available: true,
  discovering: false,
  devices: [{ name: 'Reading Pen', address: '00:11:22:33:44:55', paired: false, pairing: false }],
};

function fakeBridge(config: FakeBridgeConfig & { device: object; connections: object }) {
  type Call = { plugin: string; method: string; options: Record<string, unknown> | undefined };
  type Listener = { id: string; callback: (data: unknown) => void };
  const calls: Call[] = [];
  const listeners: Record<string, Listener[]> = {};
  const held: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
  let nextId = 1;
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  // Answers come after the call returns, as the shell's do; without a timer unless a delay is
  // asked for, so a test's paused clock holds back only what it means to.
  const later = <T>(value: T, ms = 0) =>
    ms > 0 ? new Promise<T>((resolve) => setTimeout(() => resolve(value), ms)) : Promise.resolve().then(() => value);
  // The shell stamps each position with the time it was taken.
  const position = () => ({ ...copy(bridge.config.position), timestamp: Date.now() });
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const { callback } of listeners[`${plugin}:${event}`] ?? []) callback(copy(data));
  };
  const bridge = {
    config,
    calls,
    emit,
    releasePositions() {
      for (const request of held.splice(0)) request.resolve(position());
    },
    heldPositions: () => held.length,
  };

  const connections = (options: Record<string, unknown>, method: string) => {
    const state = bridge.config.connections as Record<string, any>;
    if (method === 'getState') return later(copy(state));
    if (method === 'setRadio') {
      const field = { wifi: 'wifi_enabled', bluetooth: 'bluetooth_enabled', location: 'location_enabled' }[options.radio as string];
      if (field) state[field] = options.enabled;
    } else if (method === 'scanWifi') {
      state.networks = [...state.networks, { ssid: 'Hall', security: 'WPA3', signal: 0, connected: false, supported: false }];
    } else if (method === 'connectWifi') {
      for (const network of state.networks) network.connected = network.ssid === options.ssid;
      state.ssid = options.ssid;
    } else if (method === 'pairBluetooth') {
      for (const device of state.devices) if (device.address === options.address) device.paired = true;
    } else if (method === 'scanBluetooth') {
      state.discovering = true;
    } else {
      // openSystem and openMobileData leave the app for a system screen and report nothing.
      return later(undefined);
    }
    emit('StudentConnections', 'changed', state);
    return later(copy(state));
  };

  const answer = (plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> => {
    const cfg = bridge.config;
    if (plugin === 'SchoolKiosk') {
      if (cfg.kioskFailure) return Promise.reject(new Error(cfg.kioskFailure));
      return later({ status: cfg.kioskStatus ?? (options.enabled ? 'locked' : 'off') });
    }
    if (plugin === 'StudentLocation') {
      if (method === 'cancel') {
        for (const request of held.splice(0)) request.reject(new Error('Location request cancelled.'));
        return later({});
      }
      if (cfg.holdPosition) return new Promise((resolve, reject) => held.push({ resolve, reject }));
      return later(position());
    }
    if (plugin === 'StudentDeviceSettings') {
      const device = cfg.device as Record<string, unknown>;
      if (method === 'set') device[options.setting as string] = options.value;
      if (method === 'readBluetooth') device.bluetooth = 'On, 1 device connected';
      if (method === 'configure') return later({});
      return later(copy(device), method === 'set' ? cfg.setDelayMs ?? 0 : 0);
    }
    if (plugin === 'StudentConnections') {
      if (method === 'removeListener') {
        for (const key of Object.keys(listeners)) listeners[key] = listeners[key].filter((l) => l.id !== options.callbackId);
        return later({});
      }
      return connections(options, method);
    }
    return Promise.reject(new Error(`${plugin}.${method} is not implemented`));
  };

  const methods: Record<string, string[]> = {
    SchoolKiosk: ['setPolicy'],
    StudentLocation: ['getPosition', 'cancel'],
    StudentConnections: [
      'getState', 'setRadio', 'scanWifi', 'scanBluetooth', 'connectWifi', 'pairBluetooth', 'openMobileData', 'openSystem',
      'addListener', 'removeListener',
    ],
    StudentDeviceSettings: ['configure', 'getState', 'set', 'readBluetooth'],
  };
  const w = window as unknown as Record<string, unknown>;
  if (config.android) w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: list.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise(plugin: string, method: string, options?: Record<string, unknown>) {
      calls.push({ plugin, method, options: options && copy(options) });
      return answer(plugin, method, options);
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
      calls.push({ plugin, method, options: copy(options) });
      const id = String(nextId++);
      (listeners[`${plugin}:${options.eventName}`] ??= []).push({ id, callback });
      return id;
    },
  };
  w.__nativeBridge = bridge;

  // A plain browser's own position service, watched so a test can tell it was never asked.
  const geolocationCalls: string[] = [];
  w.__geolocationCalls = geolocationCalls;
  if (navigator.geolocation) {
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      Object.defineProperty(navigator.geolocation, name, {
        configurable: true,
        value: () => {
          geolocationCalls.push(name);
        },
      });
    }
  }
}

/** Puts the fake bridge into every page of the context, before the app's first script. */
export async function installFakeBridge(target: BrowserContext | Page, config: FakeBridgeConfig): Promise<void> {
  const full = {
    position: { latitude: 12.971599, longitude: 77.594566, accuracy: 14.6, altitude: 920, speed: 1.5, provider: 'gps' },
    ...config,
    device: { ...defaultDevice, ...config.device },
    connections: { ...defaultConnections, ...config.connections },
  };
  await target.addInitScript(fakeBridge, full);
}

/** Every plugin call the page made so far. */
export function nativeCalls(page: Page, plugin?: string, method?: string): Promise<NativeCall[]> {
  return page.evaluate(
    ([p, m]) =>
      ((window as unknown as { __nativeBridge: { calls: NativeCall[] } }).__nativeBridge.calls ?? []).filter(
        (call) => (!p || call.plugin === p) && (!m || call.method === m),
      ),
    [plugin, method] as const,
  );
}

/** Changes the fake's scripted answers from now on. */
export function configureBridge(page: Page, change: Partial<FakeBridgeConfig>): Promise<void> {
  return page.evaluate((c) => {
    const bridge = (window as unknown as { __nativeBridge: { config: Record<string, unknown> } }).__nativeBridge;
    Object.assign(bridge.config, c);
  }, change);
}

export function geolocationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __geolocationCalls: string[] }).__geolocationCalls);
}

/** Makes the page report itself hidden or visible, as a tablet does when the app goes to the background. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
