/*
 * Runs a table of device states through the line formatters and compares the exact text. Rows with
 * missing, null or empty fields sit beside the normal ones, because a shell may report only part
 * of the state.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceState } from '../../shell';
import { batteryLine, internetLine, storageLine, versionLine, wifiLine } from './deviceInfo';

describe('the device information lines', () => {
  // Storage is divided by 1,073,741,824, so 5,905,580,032 bytes read as 5.5 GB and 68,719,476,736
  // as 64.0 GB. A free figure without a total makes the whole line unknown.
  it.each<[string, (state: DeviceState) => string, DeviceState, string]>([
    ['a battery level', batteryLine, { battery: 42 }, 'Battery: 42%'],
    ['a level while charging', batteryLine, { battery: 42, charging: true }, 'Battery: 42% · Charging'],
    ['no level while charging', batteryLine, { battery: null, charging: true }, 'Battery: Unknown · Charging'],
    ['joined Wi-Fi', wifiLine, { wifi: true, wifi_connected: true }, 'Wi-Fi: Connected'],
    ['Wi-Fi on, not joined', wifiLine, { wifi: true }, 'Wi-Fi: On, not connected'],
    ['Wi-Fi off', wifiLine, { wifi: false }, 'Wi-Fi: Off'],
    ['internet', internetLine, { internet: true }, 'Internet: Connected'],
    ['no internet', internetLine, {}, 'Internet: Not confirmed'],
    ['storage', storageLine, { storage_free: 5_905_580_032, storage_total: 68_719_476_736 }, 'Storage: 5.5 GB free of 64.0 GB'],
    ['storage not reported', storageLine, { storage_free: 100 }, 'Storage: Unknown'],
    ['a version', versionLine, { version: '3.4.1' }, 'App version: 3.4.1'],
    // Naming a version the shell did not report would mislead whoever looks after the tablet.
    ['no version', versionLine, {}, 'App version: Unknown'],
    ['an empty version', versionLine, { version: '' }, 'App version: Unknown'],
  ])('%s', (_case, line, state, text) => {
    expect(line(state)).toBe(text);
  });
});
