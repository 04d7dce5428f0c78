import { readMessage } from '../messages/readMessage';
import type { QueueSignal } from './queueItem';

/** The queue's channel of a user, shared by the windows of the app. */
export function queueChannelName(userId: string): string {
  return `mulvo-queue-${userId}`;
}

/** A message from another window, or nothing for anything unexpected. */
export function parseQueueSignal(data: unknown): QueueSignal | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const fields = data as Record<string, unknown>;
  if (fields.kind === 'changed' || fields.kind === 'draining') return { kind: fields.kind };
  if (fields.kind !== 'sent' || typeof fields.wid !== 'string' || fields.wid === '') return undefined;
  const message = readMessage(fields.message);
  return message ? { kind: 'sent', wid: fields.wid, message } : undefined;
}
