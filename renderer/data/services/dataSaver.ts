// The data-saver switch of this device. The stored setting is read once and kept in memory
// until another window changes it; the connection signal is read live on every `get`.

import { networkInformation, type NetworkInformationLike } from './networkInformation';

export const DATA_SAVER_KEY = 'mulvo.dataSaver';

export interface DataSaverPrefs {
  /** Photos and files load only when tapped. */
  tapToLoad: boolean;
  /** Photos are shrunk before upload. */
  smallPhotos: boolean;
  /** Calls are joined with the camera off. */
  audioFirst: boolean;
  /** No typing signals are sent, and neither who is typing nor the presence of others is shown. */
  quietPresence: boolean;
}

export type DataSaverPrefName = keyof DataSaverPrefs;

export interface DataSaverSetting {
  /** Nothing while the user has never chosen: the switch then follows the connection. */
  manual?: boolean;
  prefs: DataSaverPrefs;
}

export interface DataSaverState {
  on: boolean;
  /** On only because the connection is slow. */
  auto: boolean;
  prefs: DataSaverPrefs;
}

export type DataSaverChange = { on?: boolean } & Partial<DataSaverPrefs>;

export const DEFAULT_DATA_SAVER_PREFS: Readonly<DataSaverPrefs> = Object.freeze({
  tapToLoad: true,
  smallPhotos: true,
  audioFirst: true,
  quietPresence: false,
});

const PREF_NAMES: readonly DataSaverPrefName[] = ['tapToLoad', 'smallPhotos', 'audioFirst', 'quietPresence'];
const SLOW_CONNECTIONS = new Set(['slow-2g', '2g']);

/** The state before the page is live: off, not automatic, default preferences. */
export const DATA_SAVER_INITIAL_STATE: DataSaverState = Object.freeze({
  on: false,
  auto: false,
  prefs: DEFAULT_DATA_SAVER_PREFS,
});

/** Reads the stored setting out of untrusted text: only booleans count, anything else gives that field's default. */
export function parseDataSaverSetting(raw: string | null | undefined): DataSaverSetting {
  let value: unknown;
  try {
    value = raw == null ? undefined : JSON.parse(raw);
  } catch {
    value = undefined;
  }
  const stored = typeof value === 'object' && value !== null ? (value as { manual?: unknown; prefs?: unknown }) : {};
  const storedPrefs = typeof stored.prefs === 'object' && stored.prefs !== null ? (stored.prefs as Record<string, unknown>) : {};
  const prefs = { ...DEFAULT_DATA_SAVER_PREFS };
  for (const name of PREF_NAMES) {
    const pref = storedPrefs[name];
    if (typeof pref === 'boolean') prefs[name] = pref;
  }
  return typeof stored.manual === 'boolean' ? { manual: stored.manual, prefs } : { prefs };
}

/** Whether the connection asks to save data: the user's save-data wish or a 2G-class link. */
export function connectionAsksToSaveData(connection: NetworkInformationLike | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || SLOW_CONNECTIONS.has(connection.effectiveType ?? '');
}

const listeners = new Set<() => void>();
let setting: DataSaverSetting | undefined;
let lastState: DataSaverState | undefined;
let lastInputs: { manual: boolean | undefined; signal: boolean } | undefined;

function readStored(): DataSaverSetting {
  try {
    return parseDataSaverSetting(localStorage.getItem(DATA_SAVER_KEY));
  } catch {
    return parseDataSaverSetting(undefined);
  }
}

function tellListeners(): void {
  for (const listener of [...listeners]) listener();
}

// Another window changed the setting (or cleared the whole store): read it again.
function onStorage(event: StorageEvent): void {
  if (event.key !== null && event.key !== DATA_SAVER_KEY) return;
  setting = readStored();
  tellListeners();
}

function currentSetting(): DataSaverSetting {
  if (!setting) {
    setting = readStored();
    window.addEventListener('storage', onStorage);
  }
  return setting;
}

function samePrefs(a: DataSaverPrefs, b: DataSaverPrefs): boolean {
  return PREF_NAMES.every((name) => a[name] === b[name]);
}

function get(): DataSaverState {
  if (typeof window === 'undefined') return DATA_SAVER_INITIAL_STATE;
  const { manual, prefs } = currentSetting();
  const signal = connectionAsksToSaveData(networkInformation());
  // Screens compare snapshots by identity, so an unchanged state is the same object.
  if (lastState && lastInputs && lastInputs.manual === manual && lastInputs.signal === signal && samePrefs(lastState.prefs, prefs)) {
    return lastState;
  }
  lastInputs = { manual, signal };
  lastState = { on: manual ?? signal, auto: manual === undefined && signal, prefs };
  return lastState;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const connection = networkInformation();
  connection?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    connection?.removeEventListener('change', listener);
  };
}

function uses(pref: DataSaverPrefName): boolean {
  const state = get();
  return state.on && state.prefs[pref];
}

/** Stores the user's choice: a given `on` is kept as the manual choice, given preferences lay over the current ones. */
function set(change: DataSaverChange): void {
  const current = currentSetting();
  const prefs = { ...current.prefs };
  for (const name of PREF_NAMES) {
    const pref = change[name];
    if (typeof pref === 'boolean') prefs[name] = pref;
  }
  const manual = typeof change.on === 'boolean' ? change.on : current.manual;
  setting = manual === undefined ? { prefs } : { manual, prefs };
  try {
    localStorage.setItem(DATA_SAVER_KEY, JSON.stringify(setting));
  } catch {
    // Blocked or full storage: the choice holds for this page only.
  }
  tellListeners();
}

/** The data-saver switch of this device; read in screens through `useDataSaver`. */
export const dataSaver = { get, uses, subscribe, set };
