/*
 * Checks the data-saver switch from the parsing of its stored text up to the React hook, with a
 * fake network connection and the test window's local storage. The module reads the setting at its
 * first use and then holds it in memory with the last state it gave out, so a test puts the
 * connection and the stored text in place first and then imports a fresh copy. The parser and the
 * constants keep no state and come from one ordinary import. Changes arrive in three ways, through
 * `set`, a connection event or a storage event, and the tests follow each of them to the state and
 * the listeners.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DataSaverModule from './dataSaver';
import { DATA_SAVER_KEY, DEFAULT_DATA_SAVER_PREFS, parseDataSaverSetting } from './dataSaver';

/**
 * A real event target, so the module can add and remove its `change` listeners as on a browser's
 * connection object.
 */
class FakeConnection extends EventTarget {
  constructor(
    public effectiveType = '4g',
    public saveData = false,
  ) {
    super();
  }
  /**
   * The fields change before the event goes out, because a listener that calls `get` reads the
   * connection live. Leaving out `saveData` keeps its present value.
   */
  change(effectiveType: string, saveData = this.saveData): void {
    this.effectiveType = effectiveType;
    this.saveData = saveData;
    this.dispatchEvent(new Event('change'));
  }
}

function giveConnection(connection: FakeConnection | undefined): void {
  // The property must be configurable, or the second call would throw when it defines the property
  // again.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

// The setting is read once per page, so every test starts with a fresh copy of the module.
async function freshModule(stored?: unknown): Promise<typeof DataSaverModule> {
  // Text is stored as it stands, so a test can plant malformed JSON; other values are serialised.
  // With no argument the store is left as it is, and the module finds whatever is there.
  if (stored !== undefined) localStorage.setItem(DATA_SAVER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  vi.resetModules();
  return import('./dataSaver');
}

/**
 * Browsers send storage events to the other windows and not to the one that wrote, so the event is
 * dispatched by hand. The write has to come first: the module reads the store again and does not
 * use `newValue`.
 */
function otherWindowWrites(value: unknown): void {
  const newValue = JSON.stringify(value);
  localStorage.setItem(DATA_SAVER_KEY, newValue);
  window.dispatchEvent(new StorageEvent('storage', { key: DATA_SAVER_KEY, newValue, storageArea: localStorage }));
}

beforeEach(() => {
  localStorage.clear();
  giveConnection(undefined);
});

afterEach(() => {
  // Puts back the storage methods that one test makes throw; otherwise the next setup would work
  // with a broken store.
  vi.restoreAllMocks();
  giveConnection(undefined);
});

describe('parseDataSaverSetting', () => {
  // Each field is judged by itself, so one bad value does not cost the user the good ones. A list
  // passes as an object but has none of the preference names, which leaves the defaults, and an
  // unknown name such as `extra` is dropped.
  it.each<[string, string | null, ReturnType<typeof parseDataSaverSetting>]>([
    ['nothing stored', null, { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['text that is not JSON', '{manual:true', { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['JSON that is no object', '"on"', { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['JSON null', 'null', { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['manual as text', '{"manual":"true"}', { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['manual as a number', '{"manual":1}', { prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['manual off', '{"manual":false}', { manual: false, prefs: DEFAULT_DATA_SAVER_PREFS }],
    ['prefs that are a list', '{"manual":true,"prefs":[false,false]}', { manual: true, prefs: DEFAULT_DATA_SAVER_PREFS }],
    [
      'some prefs of the wrong kind',
      '{"prefs":{"tapToLoad":false,"smallPhotos":"no","audioFirst":null,"quietPresence":true,"extra":true}}',
      { prefs: { tapToLoad: false, smallPhotos: true, audioFirst: true, quietPresence: true } },
    ],
  ])('%s', (_label, raw, expected) => {
    expect(parseDataSaverSetting(raw)).toEqual(expected);
  });
});

describe('dataSaver state', () => {
  // The columns are the stored value, the connection, then the expected `on` and `auto`. A manual
  // choice wins over the connection: `false` on 2g gives off. Without one the connection decides,
  // and `auto` is true when it turns the switch on. The text `off` is not a boolean, so that row
  // counts as never chosen and 2g switches it on.
  it.each<[string, unknown, FakeConnection | undefined, boolean, boolean]>([
    ['never chosen, no network information', undefined, undefined, false, false],
    ['never chosen, on 4g', undefined, new FakeConnection('4g'), false, false],
    ['never chosen, on 2g', undefined, new FakeConnection('2g'), true, true],
    ['never chosen, on slow-2g', undefined, new FakeConnection('slow-2g'), true, true],
    ['never chosen, on 3g', undefined, new FakeConnection('3g'), false, false],
    ['never chosen, save-data asked on 4g', undefined, new FakeConnection('4g', true), true, true],
    ['manual as text, on 2g', { manual: 'off' }, new FakeConnection('2g'), true, true],
    ['switched off, on 2g', { manual: false }, new FakeConnection('2g'), false, false],
    ['switched on, on 4g', { manual: true }, new FakeConnection('4g'), true, false],
  ])('%s → on %s, auto %s', async (_label, stored, connection, on, auto) => {
    giveConnection(connection);
    const { dataSaver } = await freshModule(stored);
    expect(dataSaver.get()).toEqual({ on, auto, prefs: DEFAULT_DATA_SAVER_PREFS });
  });

  it('stays off on 2g once the user switches it off, and no longer follows the connection', async () => {
    const connection = new FakeConnection('2g');
    giveConnection(connection);
    const { dataSaver } = await freshModule();
    expect(dataSaver.get()).toMatchObject({ on: true, auto: true });
    dataSaver.set({ on: false });
    expect(dataSaver.get()).toMatchObject({ on: false, auto: false });
    // The connection now asks to save data in both ways, yet the stored `false` still decides.
    connection.change('slow-2g', true);
    expect(dataSaver.get()).toMatchObject({ on: false, auto: false });
    expect(JSON.parse(localStorage.getItem(DATA_SAVER_KEY)!)).toEqual({ manual: false, prefs: DEFAULT_DATA_SAVER_PREFS });
  });

  it('lays changed preferences over the current ones and keeps an unmade choice unmade', async () => {
    giveConnection(new FakeConnection('2g'));
    const { dataSaver } = await freshModule({ prefs: { audioFirst: false } });
    // No `on` is given, so the choice stays open and the stored text below has no `manual` field.
    // Writing the current `on: true` there would pin the switch and stop it following the
    // connection.
    dataSaver.set({ quietPresence: true });
    expect(dataSaver.get()).toEqual({
      on: true,
      auto: true,
      prefs: { tapToLoad: true, smallPhotos: true, audioFirst: false, quietPresence: true },
    });
    expect(JSON.parse(localStorage.getItem(DATA_SAVER_KEY)!)).toEqual({
      prefs: { tapToLoad: true, smallPhotos: true, audioFirst: false, quietPresence: true },
    });
  });

  it('hands out the same state object while nothing changed, and a new one when something did', async () => {
    const connection = new FakeConnection('4g');
    giveConnection(connection);
    const { dataSaver } = await freshModule();
    const first = dataSaver.get();
    expect(dataSaver.get()).toBe(first);
    // The preference is true already. `set` still builds a new setting object, but `get` compares
    // the values one by one and hands back the earlier state.
    dataSaver.set({ tapToLoad: true });
    expect(dataSaver.get()).toBe(first);
    // 3g is not among the slow types, so the signal stays false and the state is unchanged,
    // although the connection did report a change.
    connection.change('3g');
    expect(dataSaver.get()).toBe(first);
    connection.change('2g');
    const slow = dataSaver.get();
    expect(slow).not.toBe(first);
    expect(slow.on).toBe(true);
    dataSaver.set({ smallPhotos: false });
    expect(dataSaver.get()).not.toBe(slow);
  });

  it('answers `uses` only while the switch is on and the preference is on', async () => {
    const { dataSaver } = await freshModule({ prefs: { smallPhotos: false } });
    // The preference is on by default, but the switch is off, and both are needed.
    expect(dataSaver.uses('tapToLoad')).toBe(false);
    dataSaver.set({ on: true });
    expect(dataSaver.uses('tapToLoad')).toBe(true);
    expect(dataSaver.uses('smallPhotos')).toBe(false);
    expect(dataSaver.uses('quietPresence')).toBe(false);
  });
});

describe('dataSaver across windows and failures', () => {
  it('keeps the setting in memory until another window reports a change of its key', async () => {
    const { dataSaver } = await freshModule();
    const listener = vi.fn();
    dataSaver.subscribe(listener);
    // This first `get` also matters for what follows: it loads the setting and adds the module's
    // storage listener, which `subscribe` does not do.
    expect(dataSaver.get().on).toBe(false);

    // The store now says on, but the event below names another key, so the module neither reads
    // the store again nor tells its listeners.
    localStorage.setItem(DATA_SAVER_KEY, JSON.stringify({ manual: true }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'mulvo.devicePrefs', newValue: '{}' }));
    expect(dataSaver.get().on).toBe(false);
    expect(listener).not.toHaveBeenCalled();

    otherWindowWrites({ manual: true, prefs: { tapToLoad: false } });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(dataSaver.get()).toEqual({ on: true, auto: false, prefs: { ...DEFAULT_DATA_SAVER_PREFS, tapToLoad: false } });
  });

  it('reads the defaults again when another window clears the whole store', async () => {
    const { dataSaver } = await freshModule({ manual: true });
    const listener = vi.fn();
    dataSaver.subscribe(listener);
    expect(dataSaver.get().on).toBe(true);
    localStorage.clear();
    // A null key is how browsers report that the whole store was cleared, so the module must treat
    // it as a change of its own setting.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(dataSaver.get().on).toBe(false);
  });

  it('tells listeners of connection changes until they unsubscribe', async () => {
    const connection = new FakeConnection('4g');
    giveConnection(connection);
    const { dataSaver } = await freshModule();
    const listener = vi.fn();
    const unsubscribe = dataSaver.subscribe(listener);
    connection.change('2g');
    dataSaver.set({ on: true });
    // One call from the connection event and one from `set`. Unsubscribing has to end both, since
    // the listener is registered with the connection as well as in the module's own set.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    connection.change('4g');
    dataSaver.set({ on: false });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives the defaults when the store cannot be read, and keeps a choice in memory when it cannot be written', async () => {
    // Replaced on the prototype, where the storage methods live, and before the first `get`, which
    // is when the module reads the store.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { dataSaver } = await freshModule();
    expect(dataSaver.get()).toEqual({ on: false, auto: false, prefs: DEFAULT_DATA_SAVER_PREFS });
    const listener = vi.fn();
    dataSaver.subscribe(listener);
    // The new setting is put in memory before the write is tried, so a failed write loses nothing
    // on this page, and listeners are still told.
    expect(() => dataSaver.set({ on: true })).not.toThrow();
    expect(dataSaver.get().on).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useDataSaver', () => {
  it('follows the switch, its own changes and those of another window', async () => {
    const connection = new FakeConnection('4g');
    giveConnection(connection);
    await freshModule();
    // Imported after the module cache was cleared, so the hook starts from a new copy of the
    // switch and not one with a setting from an earlier test.
    const { useDataSaver } = await import('./useDataSaver');
    const { result } = renderHook(() => useDataSaver());
    expect(result.current).toMatchObject({ on: false, auto: false, prefs: DEFAULT_DATA_SAVER_PREFS });

    // `act` lets React finish the update that the event causes before the result is read.
    act(() => connection.change('2g'));
    expect(result.current).toMatchObject({ on: true, auto: true });

    act(() => result.current.set({ on: false, audioFirst: false }));
    expect(result.current).toMatchObject({ on: false, auto: false, prefs: { audioFirst: false } });

    // The other window's text replaces the whole setting. It holds no preferences, so `audioFirst`
    // goes back to true, and its manual choice makes `auto` false even though the link is still
    // 2g.
    act(() => otherWindowWrites({ manual: true }));
    expect(result.current).toMatchObject({ on: true, auto: false, prefs: DEFAULT_DATA_SAVER_PREFS });
  });
});
