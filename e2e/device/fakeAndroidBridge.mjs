// A stand-in for the Android shell's native bridge, for the browser journeys and the screenshot
// helper. The bridge library asks the window whether an Android bridge is there (`androidBridge`),
// reads the plugins' method list from `Capacitor.PluginHeaders` and sends every call through
// `Capacitor.nativePromise` (or `nativeCallback` for event listeners). This fake records each call
// and answers as the plugins' contracts describe. Without `android` it is a plain browser, whose
// bridge would still record any call the app wrongly made.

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

/** The whole configuration of the fake: the defaults with a test's own answers over them. */
export function bridgeConfig(config) {
  return {
    position: { latitude: 12.971599, longitude: 77.594566, accuracy: 14.6, altitude: 920, speed: 1.5, provider: 'gps' },
    locationPermission: 'granted',
    grantOnAsk: true,
    ...config,
    device: { ...defaultDevice, ...config.device },
    connections: { ...defaultConnections, ...config.connections },
  };
}

/** Runs in the page before the app: installs the fake (see `bridgeConfig` for its argument). */
export function fakeBridge(config) {
  const calls = [];
  const listeners = {};
  const held = [];
  let nextId = 1;
  const copy = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
  // Answers come after the call returns, as the shell's do; without a timer unless a delay is
  // asked for, so a test's paused clock holds back only what it means to.
  const later = (value, ms = 0) =>
    ms > 0 ? new Promise((resolve) => setTimeout(() => resolve(value), ms)) : Promise.resolve().then(() => value);
  const emit = (plugin, event, data) => {
    for (const { callback } of listeners[`${plugin}:${event}`] ?? []) callback(copy(data));
  };
  const bridge = {
    config,
    calls,
    emit,
    heldPositions: () => held.length,
    /** How often the person was asked for location permission. */
    permissionPrompts: 0,
    /** Files handed to the system's sharing: the call's fields and the decoded size. */
    shared: [],
    /** What the reader last asked of the screen: an orientation, or "restored". */
    orientation: null,
    /** Whether SchoolKiosk holds the tablet locked. */
    lockInForce: false,
  };
  // The shell stamps each position with the time it was taken.
  const position = () => ({ ...copy(bridge.config.position), timestamp: Date.now() });

  const connections = (options, method) => {
    const state = bridge.config.connections;
    if (method === 'getState') return later(copy(state));
    if (method === 'setRadio') {
      const field = { wifi: 'wifi_enabled', bluetooth: 'bluetooth_enabled', location: 'location_enabled' }[options.radio];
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

  const answer = (plugin, method, options = {}) => {
    const cfg = bridge.config;
    if (plugin === 'SchoolKiosk') {
      if (cfg.kioskFailure) return Promise.reject(new Error(cfg.kioskFailure));
      const status = cfg.kioskStatus ?? (options.enabled ? 'locked' : 'off');
      // The connections state tells the settings screen whether the tablet is locked; a call that
      // repeats the lock state in force changes nothing.
      const locked = status === 'locked';
      if (bridge.lockInForce !== locked) {
        bridge.lockInForce = locked;
        cfg.connections.kiosk = locked;
        emit('StudentConnections', 'changed', cfg.connections);
      }
      return later({ status });
    }
    if (plugin === 'StudentLocation') {
      if (method === 'cancel') {
        for (const request of held.splice(0)) request.reject(new Error('Location request cancelled.'));
        return later({});
      }
      // Without permission the shell asks the person only when it may; a refusal is final.
      if (cfg.locationPermission === 'prompt' && options.requestPermission) {
        bridge.permissionPrompts += 1;
        cfg.locationPermission = cfg.grantOnAsk ? 'granted' : 'denied';
      }
      if (cfg.locationPermission === 'denied') return Promise.reject(new Error('Location permission was denied.'));
      if (cfg.locationPermission !== 'granted') return Promise.reject(new Error('Location permission is not granted.'));
      if (cfg.holdPosition) return new Promise((resolve, reject) => held.push({ resolve, reject }));
      return later(position());
    }
    if (plugin === 'SupportFile') {
      // The system's share sheet takes the file; nothing comes back.
      bridge.shared.push({ ...options, bytes: atob(options.data ?? '').length });
      return later({});
    }
    if (plugin === 'ReaderOrientation') {
      if (method === 'set') bridge.orientation = options.orientation;
      else bridge.orientation = 'restored';
      return later({});
    }
    if (plugin === 'StudentDeviceSettings') {
      const device = cfg.device;
      if (method === 'set') device[options.setting] = options.value;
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

  const methods = {
    SchoolKiosk: ['setPolicy'],
    StudentLocation: ['getPosition', 'cancel'],
    StudentConnections: [
      'getState', 'setRadio', 'scanWifi', 'scanBluetooth', 'connectWifi', 'pairBluetooth', 'openMobileData', 'openSystem',
      'addListener', 'removeListener',
    ],
    StudentDeviceSettings: ['configure', 'getState', 'set', 'readBluetooth'],
    ReaderOrientation: ['set', 'restore'],
    SupportFile: ['share'],
  };
  for (const name of config.missingPlugins ?? []) delete methods[name];
  if (config.android) window.androidBridge = { postMessage() {} };
  window.Capacitor = {
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: list.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise(plugin, method, options) {
      calls.push({ plugin, method, options: copy(options) });
      return answer(plugin, method, options);
    },
    nativeCallback(plugin, method, options, callback) {
      calls.push({ plugin, method, options: copy(options) });
      const id = String(nextId++);
      (listeners[`${plugin}:${options.eventName}`] ??= []).push({ id, callback });
      return id;
    },
  };
  window.__nativeBridge = bridge;

  // A plain browser's own position service, watched so a test can tell it was never asked.
  const geolocationCalls = [];
  window.__geolocationCalls = geolocationCalls;
  if (navigator.geolocation) {
    for (const name of ['getCurrentPosition', 'watchPosition']) {
      Object.defineProperty(navigator.geolocation, name, { configurable: true, value: () => geolocationCalls.push(name) });
    }
  }
}
