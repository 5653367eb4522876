import { describe, expect, it } from 'vitest';
import { isKioskActive } from './kioskDevice';

describe('isKioskActive', () => {
  it.each<[string, string | null, boolean]>([
    ['no record', null, false],
    ['enabled', '{"enabled":true,"status":"off"}', true],
    ['locked', '{"enabled":false,"status":"locked"}', true],
    ['in error', '{"status":"error"}', true],
    ['off', '{"enabled":false,"status":"off"}', false],
    ['waiting for set-up', '{"enabled":false,"status":"setup_required"}', false],
    ['enabled as text', '{"enabled":"true"}', false],
    ['not JSON', '{"enabled":', false],
    ['JSON null', 'null', false],
    ['a bare string', '"locked"', false],
  ])('%s: %s', (_case, text, active) => {
    if (text !== null) localStorage.setItem('quenlor:kiosk-device', text);
    expect(isKioskActive()).toBe(active);
  });
});
