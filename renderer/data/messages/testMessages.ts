/*
 * Builders for the message tests, with a promise that a test settles by hand. Records derive from
 * `seq` alone unless `fields` overrides them, so two calls with the same number give equal but
 * distinct objects.
 */
import type { Message, MessagePage } from '../model/message';

// Small records for the message tests.

export const W = 'w1';
export const C = 'c1';

/**
 * `seq` is also the minute of `createdAt`, and `Date.UTC` carries the excess: 75 becomes 01:15.
 */
export function msg(seq: number, fields: Partial<Message> = {}): Message {
  return {
    id: `m${seq}`,
    seq,
    conversationId: C,
    threadRootId: null,
    clientId: null,
    author: { id: 'mem_ben', userId: 'u_ben', name: 'Ben', avatarUrl: null },
    body: `message ${seq}`,
    createdAt: new Date(Date.UTC(2027, 0, 1, 0, seq)).toISOString(),
    deleted: false,
    attachments: [],
    reactions: [],
    ...fields,
  };
}

/**
 * Both ends are included: `run(51, 100)` gives 50 messages.
 */
export const run = (from: number, to: number, fields: Partial<Message> = {}) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, fields));

export const page = (messages: Message[], fields: Partial<MessagePage> = {}): MessagePage => ({ messages, hasMore: false, ...fields });

export const seqsOf = (messages: readonly { seq: number }[] | undefined) => (messages ?? []).map((m) => m.seq);

/** A promise with its settle functions, to hold an answer back. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
