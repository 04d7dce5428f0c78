import { useSyncExternalStore } from 'react';
// The call effects record, one for every window of the app like the device preferences.

export const CALL_EFFECTS_KEY = 'mulvo.callEffects';

export const BACKGROUND_IMAGES = [
  { id: 'soft-light', label: 'Soft light' },
  { id: 'studio', label: 'Studio' },
  { id: 'dusk', label: 'Dusk' },
  { id: 'greenery', label: 'Greenery' },
].map((b) => ({ ...b, image: `/call-backgrounds/${b.id}.jpg`, thumb: `/call-backgrounds/${b.id}-thumb.jpg` }));

export type BackgroundChoice = 'off' | 'blur' | `image:${string}`;

export const BACKGROUND_CHOICES: readonly { choice: BackgroundChoice; label: string; thumb?: string }[] = [
  { choice: 'off', label: 'No background effect' },
  { choice: 'blur', label: 'Blur' },
  ...BACKGROUND_IMAGES.map((b) => ({ choice: `image:${b.id}` as BackgroundChoice, label: b.label, thumb: b.thumb })),
];

export interface CallEffectsPrefs {
  background: BackgroundChoice;
  noiseSuppression: boolean;
}

const DEFAULTS: CallEffectsPrefs = { background: 'off', noiseSuppression: true };

/** The image of an "image:<id>" choice; nothing for any other choice or an unknown id. */
export function backgroundImageOf(choice: string) {
  return choice.startsWith('image:') ? BACKGROUND_IMAGES.find((b) => b.id === choice.slice('image:'.length)) : undefined;
}

/** From the defaults, taking each field only with one of its values. */
export function normaliseCallEffects(value: unknown): CallEffectsPrefs {
  const out = { ...DEFAULTS };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  const raw = value as Record<string, unknown>;
  const bg = raw.background;
  if (bg === 'off' || bg === 'blur' || (typeof bg === 'string' && backgroundImageOf(bg))) out.background = bg as BackgroundChoice;
  if (typeof raw.noiseSuppression === 'boolean') out.noiseSuppression = raw.noiseSuppression;
  return out;
}

function readStored(): CallEffectsPrefs {
  try {
    const text = localStorage.getItem(CALL_EFFECTS_KEY);
    return normaliseCallEffects(text === null ? null : JSON.parse(text));
  } catch {
    return { ...DEFAULTS };
  }
}

const listeners = new Set<() => void>();
let current: CallEffectsPrefs | undefined;
const tell = () => [...listeners].forEach((l) => l());

function get(): CallEffectsPrefs {
  if (typeof window === 'undefined') return DEFAULTS;
  current ??= readStored();
  return current;
}

function onStorage(event: StorageEvent): void {
  if (event.key !== CALL_EFFECTS_KEY && event.key !== null) return;
  current = undefined;
  tell();
}

export const callEffects = {
  get,
  /** Stores and tells only when the background or noise suppression changed. */
  set(change: Partial<CallEffectsPrefs>): void {
    const before = get();
    const next = normaliseCallEffects({ ...before, ...change });
    if (next.background === before.background && next.noiseSuppression === before.noiseSuppression) return;
    current = next;
    try {
      localStorage.setItem(CALL_EFFECTS_KEY, JSON.stringify(next));
    } catch {
      // Blocked or full storage: the change holds for this page only.
    }
    tell();
  },
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('storage', onStorage);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
    };
  },
};

/** The audio capture defaults every new media room gets. */
export function roomCaptureOptions(): { noiseSuppression: boolean; voiceIsolation: boolean } {
  const on = get().noiseSuppression;
  return { noiseSuppression: on, voiceIsolation: on };
}

/** The call effects of this device, kept current, with their setter. */
export function useCallEffects(): CallEffectsPrefs & { set: (change: Partial<CallEffectsPrefs>) => void } {
  const prefs = useSyncExternalStore(callEffects.subscribe, callEffects.get, () => DEFAULTS);
  return { ...prefs, set: callEffects.set };
}
