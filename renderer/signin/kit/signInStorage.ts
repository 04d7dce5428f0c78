// The two key-value stores of sign-in: per tab (attempts and their companions) and persistent
// (markers shared by every window). Reads and writes never throw unless asked to.

export type StoreKind = 'tab' | 'persistent';

function store(kind: StoreKind): Storage {
  return kind === 'tab' ? window.sessionStorage : window.localStorage;
}

/** The stored text, or nothing when absent or the store cannot be read. */
export function readKey(kind: StoreKind, key: string): string | undefined {
  try {
    return store(kind).getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Writes a value; throws when the store refuses it (for the writes a flow cannot do without). */
export function writeKeyOrThrow(kind: StoreKind, key: string, value: string): void {
  store(kind).setItem(key, value);
}

/** Writes a value, ignoring a blocked or full store. */
export function writeKey(kind: StoreKind, key: string, value: string): void {
  try {
    writeKeyOrThrow(kind, key, value);
  } catch {
    // A marker that cannot be kept is only less helpful, never wrong.
  }
}

export function removeKey(kind: StoreKind, key: string): void {
  try {
    store(kind).removeItem(key);
  } catch {
    // Nothing readable was there either.
  }
}

/** Reads and removes a value in one go. */
export function takeKey(kind: StoreKind, key: string): string | undefined {
  const value = readKey(kind, key);
  removeKey(kind, key);
  return value;
}
