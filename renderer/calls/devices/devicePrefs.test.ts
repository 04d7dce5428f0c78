/*
 * Checks the cleaning of raw preference records, then one store round trip through the hook: a
 * local change, its stored copy, and a write that arrives as if from another window.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEVICE_PREFS, DEVICE_PREFS_KEY, cleanDevicePrefs, devicePrefs, useDevicePrefs } from './devicePrefs';

// Clearing storage is not enough, because the store keeps its record in memory; setting every
// default resets that too.
afterEach(() => {
  localStorage.clear();
  devicePrefs.set({ ...DEFAULT_DEVICE_PREFS });
});

describe('device preferences', () => {
  // 140.4 rounds to 140 and is then capped at 100; a value outside its list is dropped, not
  // replaced by a default.
  it.each<[string, unknown, object]>([
    ['a volume rounded and clamped', { ringVolume: 140.4 }, { ringVolume: 100 }],
    ['a volume that is not a finite number dropped', { ringVolume: '50' }, {}],
    ['booleans only as real booleans', { compactList: 'true', linkPreviews: false }, { linkPreviews: false }],
    ['choices only from their lists', { ringtone: 'beep', messageSound: 'tap', videoQuality: 4 }, { messageSound: 'tap' }],
    ['unknown fields left out', { colour: 'red', sounds: false }, { sounds: false }],
    ['anything but an object ignored', ['compactList'], {}],
  ])('cleans %s', (_name, raw, clean) => {
    expect(cleanDevicePrefs(raw)).toEqual(clean);
  });

  it('lays a change over the record, stores it, and takes another window’s change from the store', () => {
    const { result } = renderHook(() => useDevicePrefs());
    expect(result.current.compactList).toBe(false);
    act(() => result.current.set({ compactList: true }));
    expect(result.current).toMatchObject({ compactList: true, linkPreviews: true });
    expect(JSON.parse(localStorage.getItem(DEVICE_PREFS_KEY)!)).toMatchObject({ compactList: true });
    // Browsers send no storage event to the window that wrote, so the test dispatches one itself.
    act(() => {
      localStorage.setItem(DEVICE_PREFS_KEY, JSON.stringify({ linkPreviews: false, ringVolume: -5 }));
      window.dispatchEvent(new StorageEvent('storage', { key: DEVICE_PREFS_KEY }));
    });
    // The re-read starts from the defaults, so compactList, missing from the stored text, falls
    // back to false, and -5 is raised to 0.
    expect(result.current).toMatchObject({ compactList: false, linkPreviews: false, ringVolume: 0 });
  });
});
