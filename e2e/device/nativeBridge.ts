// The fake Android bridge of the browser journeys (fakeAndroidBridge.mjs), with types and helpers
// to read what the app asked of it.
import type { BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain browser-side module without types
import { bridgeConfig, fakeBridge } from './fakeAndroidBridge.mjs';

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
  /**
   * Location permission: "granted" (the default), "prompt" (not yet asked) or "denied". Without
   * it `getPosition` fails, asking the person first only when `requestPermission` is true.
   */
  locationPermission?: 'granted' | 'prompt' | 'denied';
  /** Whether the person grants location permission when asked (default true). */
  grantOnAsk?: boolean;
  /** Plugins the shell lacks: a call to one fails as not implemented. */
  missingPlugins?: string[];
  /** Holds every position request until `cancel`, which rejects it. */
  holdPosition?: boolean;
  /** StudentDeviceSettings state. */
  device?: Record<string, unknown>;
  /** Milliseconds before StudentDeviceSettings.set answers. */
  setDelayMs?: number;
  /** StudentConnections state. */
  connections?: Record<string, unknown>;
}

/** Puts the fake bridge into every page of the context, before the app's first script. */
export async function installFakeBridge(target: BrowserContext | Page, config: FakeBridgeConfig): Promise<void> {
  await target.addInitScript(fakeBridge, bridgeConfig(config));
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

/** What the shell recorded besides the calls: permission prompts, shared files, the reader's orientation. */
export function shellRecord(page: Page): Promise<{ permissionPrompts: number; shared: Array<Record<string, unknown>>; orientation: string | null }> {
  return page.evaluate(() => {
    const { permissionPrompts, shared, orientation } = (window as unknown as {
      __nativeBridge: { permissionPrompts: number; shared: Array<Record<string, unknown>>; orientation: string | null };
    }).__nativeBridge;
    return { permissionPrompts, shared, orientation };
  });
}
