import type { CallDevices, CallEntry } from '../session/callSession';

// The "Before you join" check: a join asked for waits here for the user's devices. The check is
// on unless this device turned it off; a store that cannot be read counts as on.

export const JOIN_CHECK_KEY = 'mulvo_join_check';

export interface JoinCheckInfo {
  title: string;
  video: boolean;
  people: string[];
  recording: boolean;
}

export interface JoinCheckRequest {
  enter: CallEntry;
  info: JoinCheckInfo;
}

export interface JoinCheck {
  subscribe(listener: () => void): () => void;
  pending(): JoinCheckRequest | null;
  on(): boolean;
  setOn(on: boolean): void;
  request(entry: CallEntry, info: JoinCheckInfo): void;
  cancel(): void;
  confirm(devices: CallDevices): void;
}

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const pageStore = (): KeyValueStore | null => (typeof localStorage === 'undefined' ? null : localStorage);

export function createJoinCheck(enter: (entry: CallEntry) => void, store: () => KeyValueStore | null = pageStore): JoinCheck {
  let pending: JoinCheckRequest | null = null;
  const listeners = new Set<() => void>();
  const tell = () => [...listeners].forEach((l) => l());
  const on = () => {
    try {
      return store()?.getItem(JOIN_CHECK_KEY) !== 'off';
    } catch {
      return true;
    }
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    pending: () => pending,
    on,
    setOn(next) {
      try {
        if (next) store()?.removeItem(JOIN_CHECK_KEY);
        else store()?.setItem(JOIN_CHECK_KEY, 'off');
      } catch {
        // Unavailable storage: the check stays as it was.
      }
      tell();
    },
    request(entry, info) {
      if (!on()) {
        enter(entry);
        return;
      }
      pending = { enter: entry, info };
      tell();
    },
    cancel() {
      pending = null;
      tell();
    },
    confirm(devices) {
      const taken = pending;
      pending = null;
      tell();
      if (taken) enter({ ...taken.enter, devices });
    },
  };
}

/** Who is in the call, by first names: "Ava and Ben are in". */
export function whoIsIn(names: readonly string[]): string {
  const first = names.map((name) => {
    const trimmed = name.trim();
    return trimmed.split(/\s+/)[0] || name;
  });
  if (first.length === 0) return 'Nobody else is here yet';
  if (first.length === 1) return `${first[0]} is in`;
  if (first.length === 2) return `${first[0]} and ${first[1]} are in`;
  const rest = first.length - 2;
  return `${first[0]}, ${first[1]} and ${rest} ${rest === 1 ? 'other' : 'others'} are in`;
}
