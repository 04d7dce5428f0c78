/*
 * Tests how the hidden calendar sources are read from and written to localStorage, including a
 * store that refuses. The module under test remembers the last text and set it saw, so each test
 * loads its own copy through `store` and begins with cleared storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hidden sources live in the key-value store; a fresh module per test starts with nothing read.
async function store() {
  // The reset must come before the import, or the import would return the copy an earlier test
  // already used.
  vi.resetModules();
  return import('./hiddenCalendars');
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('hidden calendar sources', () => {
  // Unknown ids are dropped and the others come back in the order of `calendarSources`, so google
  // before meeting in the text reads as meeting, google.
  it.each([
    [null, []],
    ['["google","nope","meeting"]', ['meeting', 'google']],
    ['{"google":true}', []],
    ['not json', []],
  ])('reads %s as %j', async (stored, ids) => {
    if (stored !== null) localStorage.setItem('mulvo.calendar.hidden', stored);
    const { hiddenCalendars } = await store();
    expect([...hiddenCalendars.get()]).toEqual(ids);
  });

  it('hands back the same set until the stored text changes, and writes in the sources\' order', async () => {
    const { hiddenCalendars } = await store();
    const first = hiddenCalendars.get();
    // `useSyncExternalStore` compares snapshots by identity; a new set on each read would make it
    // render again and again.
    expect(hiddenCalendars.get()).toBe(first);
    const heard = vi.fn();
    const stop = hiddenCalendars.subscribe(heard);
    hiddenCalendars.toggle('feed');
    hiddenCalendars.toggle('meeting');
    expect(localStorage.getItem('mulvo.calendar.hidden')).toBe('["meeting","feed"]');
    // One call per toggle, made by the write itself: the browser's `storage` event does not fire
    // in the window that wrote.
    expect(heard).toHaveBeenCalledTimes(2);
    const after = hiddenCalendars.get();
    expect(hiddenCalendars.get()).toBe(after);
    hiddenCalendars.showAll();
    expect(localStorage.getItem('mulvo.calendar.hidden')).toBe('[]');
    stop();
  });

  it('keeps a change the full store refused, instead of reverting at the next read', async () => {
    const { hiddenCalendars } = await store();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    hiddenCalendars.toggle('google');
    expect([...hiddenCalendars.get()]).toEqual(['google']);
    expect([...hiddenCalendars.get()]).toEqual(['google']);
    // Another window that writes afterwards wins again.
    vi.restoreAllMocks();
    // This text differs from the one noted when the write failed, which is what ends the hold on
    // the page's own set.
    localStorage.setItem('mulvo.calendar.hidden', '["feed"]');
    expect([...hiddenCalendars.get()]).toEqual(['feed']);
  });

  it('keeps the set read last while the store cannot be read', async () => {
    localStorage.setItem('mulvo.calendar.hidden', '["bookings"]');
    const { hiddenCalendars } = await store();
    expect([...hiddenCalendars.get()]).toEqual(['bookings']);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect([...hiddenCalendars.get()]).toEqual(['bookings']);
  });
});
