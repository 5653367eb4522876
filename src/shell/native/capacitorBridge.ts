/*
 * Builds the shell object over Capacitor, with one module-wide map of proxies, so a second request
 * for a plugin name returns the first proxy instead of registering again.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { NativeShell } from './nativeTypes';

const proxies = new Map<string, object>();

function plugin<T extends object>(name: string): T {
  let proxy = proxies.get(name);
  if (!proxy) {
    proxy = registerPlugin<T>(name);
    proxies.set(name, proxy);
  }
  return proxy as T;
}

export function capacitorShell(): NativeShell {
  const platform = Capacitor.getPlatform();
  return { platform, isAndroid: platform === 'android', isNative: Capacitor.isNativePlatform(), plugin };
}
