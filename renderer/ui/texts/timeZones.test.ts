/*
 * Checks the zone list and the device zone against platforms that answer, lack the list or throw.
 * The platform helper stubs Intl for one test, and afterEach restores it. The functions under test
 * look Intl up on each call, so no module reload is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimeZone, supportedTimeZones } from './timeZones';

const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * An omitted field leaves that part of the real Intl in place.
 */
function platform({ zones, deviceZone }: { zones?: string[] | 'missing' | 'refuses'; deviceZone?: string | 'refuses' }) {
  const overrides: PropertyDescriptorMap = {};
  if (zones !== undefined) {
    // For 'missing' the property exists with the value undefined, which hides the real function
    // that would otherwise be inherited.
    overrides.supportedValuesOf = {
      value: zones === 'missing' ? undefined : () => {
        if (zones === 'refuses') throw new RangeError('unsupported key');
        return zones;
      },
    };
  }
  if (deviceZone !== undefined) {
    overrides.DateTimeFormat = {
      value: function DeviceDateTimeFormat() {
        if (deviceZone === 'refuses') throw new RangeError('no formatter');
        // Only the zone is replaced; the other resolved options stay real.
        return { resolvedOptions: () => ({ ...new RealDateTimeFormat().resolvedOptions(), timeZone: deviceZone }) };
      },
    };
  }
  vi.stubGlobal('Intl', Object.create(Intl, overrides));
}

afterEach(() => vi.unstubAllGlobals());

describe('time zones', () => {
  it("lists the platform's zones in its order", () => {
    const zones = supportedTimeZones();
    expect(zones).toEqual(Intl.supportedValuesOf('timeZone'));
    expect(zones).toEqual(expect.arrayContaining(['Europe/London', 'America/New_York', 'Pacific/Auckland']));
  });

  // UTC is refused simply because the given list lacks it, and without a list even a valid zone
  // yields undefined.
  it.each([
    ['Europe/London', ['America/New_York', 'Europe/London'], 'Europe/London'],
    ['UTC', ['America/New_York', 'Europe/London'], undefined],
    ['', ['America/New_York', 'Europe/London'], undefined],
    ['Europe/London', 'missing' as const, undefined],
    ['Europe/London', 'refuses' as const, undefined],
    ['refuses' as const, ['Europe/London'], undefined],
  ])('a device in %j with the zones %j is in %j', (deviceZone, zones, expected) => {
    platform({ zones, deviceZone });
    expect(browserTimeZone()).toBe(expected);
  });

  it.each(['missing', 'refuses'] as const)('gives an empty list when the list is %s', (zones) => {
    platform({ zones });
    expect(supportedTimeZones()).toEqual([]);
  });
});
