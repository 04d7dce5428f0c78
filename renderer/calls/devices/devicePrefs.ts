import { useSyncExternalStore } from 'react';

// The device's preferences, one record shared by every window of the app: read once from the
// persistent store, kept in memory, and re-read when another window writes it.

export const DEVICE_PREFS_KEY = 'mulvo.devicePrefs';

export type Ringtone = 'ring' | 'pulse' | 'chime' | 'silent';
export type MessageSound = 'pop' | 'tap' | 'bell' | 'off';

export interface DevicePrefs {
  ringtone: Ringtone;
  /** Percent, 0 to 100, of the ringtone and of the message and mention sounds. */
  ringVolume: number;
  /** Call sounds: no ringtone and no ringback when off. */
  sounds: boolean;
  compactList: boolean;
  /** Cards for links to pages of the maker's products. */
  linkPreviews: boolean;
  /** 0 audio only, 1 360p, 2 720p, 3 1080p. */
  videoQuality: 0 | 1 | 2 | 3;
  shareQuality: 'auto' | 'text' | 'motion';
  messageToasts: boolean;
  messageSound: MessageSound;
  mentionSound: MessageSound;
}

export const DEFAULT_DEVICE_PREFS: Readonly<DevicePrefs> = Object.freeze({
  ringtone: 'ring',
  ringVolume: 70,
  sounds: true,
  compactList: false,
  linkPreviews: true,
  videoQuality: 3,
  shareQuality: 'auto',
  messageToasts: true,
  messageSound: 'pop',
  mentionSound: 'bell',
});

const CHOICES: { [K in keyof DevicePrefs]?: readonly unknown[] } = {
  ringtone: ['ring', 'pulse', 'chime', 'silent'],
  videoQuality: [0, 1, 2, 3],
  shareQuality: ['auto', 'text', 'motion'],
  messageSound: ['pop', 'tap', 'bell', 'off'],
  mentionSound: ['pop', 'tap', 'bell', 'off'],
};
const SWITCHES: readonly (keyof DevicePrefs)[] = ['sounds', 'compactList', 'linkPreviews', 'messageToasts'];

/** Only the ten fields, each only with one of its values; the volume rounded into 0 to 100. */
export function cleanDevicePrefs(value: unknown): Partial<DevicePrefs> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const raw = value as Record<string, unknown>;
  const clean: Record<string, unknown> = {};
  if (typeof raw.ringVolume === 'number' && Number.isFinite(raw.ringVolume)) clean.ringVolume = Math.min(100, Math.max(0, Math.round(raw.ringVolume)));
  for (const name of SWITCHES) if (typeof raw[name] === 'boolean') clean[name] = raw[name];
  for (const [name, allowed] of Object.entries(CHOICES)) if (allowed.includes(raw[name])) clean[name] = raw[name];
  return clean as Partial<DevicePrefs>;
}

function readStored(): DevicePrefs {
  try {
    const text = localStorage.getItem(DEVICE_PREFS_KEY);
    return { ...DEFAULT_DEVICE_PREFS, ...cleanDevicePrefs(text === null ? null : JSON.parse(text)) };
  } catch {
    return { ...DEFAULT_DEVICE_PREFS };
  }
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: DevicePrefs | undefined;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function get(): DevicePrefs {
  if (typeof window === 'undefined') return DEFAULT_DEVICE_PREFS;
  current ??= readStored();
  return current;
}

function onStorage(event: StorageEvent): void {
  if (event.key !== DEVICE_PREFS_KEY && event.key !== null) return;
  current = readStored();
  tell();
}

export const devicePrefs = {
  get,
  /** Cleans the change, lays it over the current record, stores it and tells the listeners, every time. */
  set(change: Partial<DevicePrefs>): void {
    current = { ...get(), ...cleanDevicePrefs(change) };
    try {
      localStorage.setItem(DEVICE_PREFS_KEY, JSON.stringify(current));
    } catch {
      // Blocked or full storage: the change holds for this page only.
    }
    tell();
  },
  subscribe(listener: Listener): () => void {
    if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('storage', onStorage);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
    };
  },
};

/** The device preferences, with `set` for a change. */
export function useDevicePrefs(): DevicePrefs & { set: (change: Partial<DevicePrefs>) => void } {
  const prefs = useSyncExternalStore(devicePrefs.subscribe, devicePrefs.get, () => DEFAULT_DEVICE_PREFS);
  return { ...prefs, set: devicePrefs.set };
}
