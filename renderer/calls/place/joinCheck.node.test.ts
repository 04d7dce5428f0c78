/*
 * Drives the pre-join check through request, confirm, cancel and the on/off setting, with a store
 * kept in memory, and then checks the sentence about who is in the call. A request either enters
 * at once or waits in a single slot until it is confirmed or cancelled, so the cases watch
 * `enter`, `pending` and the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallEntry } from '../session/callSession';
import { createJoinCheck, JOIN_CHECK_KEY, whoIsIn } from './joinCheck';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    store: {
      // Gives null for an absent key as localStorage does, which the check reads as on.
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
      removeItem: (k: string) => void values.delete(k),
    },
  };
}

const entry: CallEntry = { wid: 'w1', cid: 'c1', callId: 'call1', label: 'Design' };
const info = { title: 'Design', video: true, people: ['Ava'], recording: false };

describe('the pre-join check', () => {
  it('holds a request until confirmed, then enters with the chosen devices', () => {
    const enter = vi.fn();
    const { store } = memoryStore();
    const check = createJoinCheck(enter, () => store);
    const told = vi.fn();
    check.subscribe(told);
    check.request(entry, info);
    expect(check.pending()).toEqual({ enter: entry, info });
    expect(enter).not.toHaveBeenCalled();
    check.confirm({ mic: true, camera: false, micId: 'm1' });
    expect(check.pending()).toBeNull();
    expect(enter).toHaveBeenCalledWith({ ...entry, devices: { mic: true, camera: false, micId: 'm1' } });
    // Nothing is pending any more, so a repeated confirm, such as a double click, must not enter
    // the call twice.
    check.confirm({ mic: true, camera: true });
    expect(enter).toHaveBeenCalledTimes(1);
    // One notification for the request and one for each confirm, as the second confirm notifies
    // even though it enters nothing.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('a cancelled request enters nothing; a newer request replaces an older one', () => {
    const enter = vi.fn();
    const check = createJoinCheck(enter, () => memoryStore().store);
    check.request(entry, info);
    check.request({ ...entry, callId: 'call2' }, info);
    expect(check.pending()?.enter.callId).toBe('call2');
    check.cancel();
    check.confirm({ mic: true, camera: true });
    expect(enter).not.toHaveBeenCalled();
  });

  it('off for this device enters at once; on again removes the stored value', () => {
    const enter = vi.fn();
    const { store, values } = memoryStore();
    const check = createJoinCheck(enter, () => store);
    check.setOn(false);
    expect(values.get(JOIN_CHECK_KEY)).toBe('off');
    check.request(entry, info);
    // Entered exactly as given: with the check off, no devices are added.
    expect(enter).toHaveBeenCalledWith(entry);
    expect(check.pending()).toBeNull();
    check.setOn(true);
    // On is stored as the absence of the key, so turning the check on removes the value instead of
    // writing another.
    expect(values.has(JOIN_CHECK_KEY)).toBe(false);
    expect(check.on()).toBe(true);
  });

  // Only a readable "off" turns the check off; a failing or absent store must not let a join skip
  // it.
  it.each([
    ['a stored value other than "off"', () => memoryStore({ [JOIN_CHECK_KEY]: 'no' }).store, true],
    ['a store that throws', () => ({ getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('blocked'); }, removeItem: () => undefined }), true],
    ['no store at all', () => null, true],
  ])('%s counts as on', (_name, store, on) => {
    const check = createJoinCheck(vi.fn(), store);
    expect(check.on()).toBe(on);
    const told = vi.fn();
    check.subscribe(told);
    // Listeners are told even when the write throws or there is no store, since the notification
    // comes after the caught attempt.
    check.setOn(false);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('who is in the call', () => {
  // Names are trimmed and cut at the first run of spaces, and those after the second are counted:
  // four names give 4 - 2 = 2 others. A blank name has no first word and is kept as it is, so its
  // three spaces plus the one before "and" make the four in the last row.
  it.each<[string[], string]>([
    [[], 'Nobody else is here yet'],
    [['Ava Stone'], 'Ava is in'],
    [['Ava Stone', '  Ben  Hale '], 'Ava and Ben are in'],
    [['Ava', 'Ben', 'Cy'], 'Ava, Ben and 1 other are in'],
    [['Ava', 'Ben', 'Cy', 'Di'], 'Ava, Ben and 2 others are in'],
    [['   ', 'Ben'], '    and Ben are in'],
  ])('%j reads "%s"', (names, text) => {
    expect(whoIsIn(names)).toBe(text);
  });
});
