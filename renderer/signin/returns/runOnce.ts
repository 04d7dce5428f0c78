// Keeps a return page from spending a one-time code twice: once per page load in memory, and
// for a minute per tab in storage, so a reload of the same address takes the first result.
// The stored key is a digest of the guard's key, because that key carries the code itself.
import { sha256Hex } from '../kit/signInCrypto';
import { readKey, writeKey } from '../kit/signInStorage';

export const ONCE_KEY_PREFIX = 'mulvo_once:';
/** How long a stored result stands in for running the task again. */
export const ONCE_RESULT_KEEP_MS = 60_000;
/** Tasks remembered by this page; a page runs only a handful. */
const STARTED_CAP = 50;

const started = new Map<string, Promise<unknown>>();

function keptValue(storeKey: string, now: number): { value: unknown } | undefined {
  const text = readKey('tab', storeKey);
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('at' in parsed) || !('value' in parsed)) return undefined;
    const at = (parsed as { at: unknown }).at;
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    const age = now - at;
    return age >= 0 && age < ONCE_RESULT_KEEP_MS ? { value: (parsed as { value: unknown }).value } : undefined;
  } catch {
    return undefined;
  }
}

/** Runs `task` once for `key`: again in this page gives the same promise; a success is kept for a minute in this tab. */
export function runOnce<T>(key: string, task: () => Promise<T>): Promise<T> {
  const running = started.get(key);
  if (running) return running as Promise<T>;
  const promise = (async () => {
    const storeKey = ONCE_KEY_PREFIX + (await sha256Hex(key));
    const kept = keptValue(storeKey, Date.now());
    if (kept) return kept.value as T;
    const value = await task();
    writeKey('tab', storeKey, JSON.stringify({ at: Date.now(), value }));
    return value;
  })();
  if (started.size >= STARTED_CAP) started.delete(started.keys().next().value as string);
  started.set(key, promise);
  return promise;
}

/** Forgets this page's started tasks; for tests that stand in for a reload. */
export function forgetStartedTasks(): void {
  started.clear();
}
