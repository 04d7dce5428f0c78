import { readMessage } from '../messages/readMessage';
import type { QueueSignal } from './queueItem';

/** The queue's channel of a user, shared by the windows of the app. */
export function queueChannelName(userId: string): string {
  return `mulvo-queue-${userId}`;
}

/** A change names at most this many items and writes; a bigger one is told without names. */
export const MAX_SIGNAL_NAMES = 500;

function namesOf<T>(value: unknown, valid: (entry: unknown) => entry is T): T[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_SIGNAL_NAMES) return undefined;
  return value.every(valid) ? [...value] : undefined;
}

const isId = (entry: unknown): entry is string => typeof entry === 'string' && entry !== '';
const isWrite = (entry: unknown): entry is number => Number.isInteger(entry) && (entry as number) > 0;

/** The signal of a change by this window; one too big to name makes the others read everything. */
export function changedSignal(ids: readonly string[], writes: readonly number[]): QueueSignal {
  if (ids.length > MAX_SIGNAL_NAMES || writes.length > MAX_SIGNAL_NAMES) return { kind: 'changed' };
  return { kind: 'changed', ids: [...ids], writes: [...writes] };
}

/** A message from another window, or nothing for anything unexpected. */
export function parseQueueSignal(data: unknown): QueueSignal | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const fields = data as Record<string, unknown>;
  if (fields.kind === 'draining') return { kind: 'draining' };
  if (fields.kind === 'changed') {
    const ids = namesOf(fields.ids, isId);
    const writes = namesOf(fields.writes, isWrite);
    // Names that cannot be read are no names: the whole queue is read again.
    return ids && writes ? { kind: 'changed', ids, writes } : { kind: 'changed' };
  }
  if (fields.kind !== 'sent' || typeof fields.wid !== 'string' || fields.wid === '') return undefined;
  const message = readMessage(fields.message);
  return message ? { kind: 'sent', wid: fields.wid, message } : undefined;
}
