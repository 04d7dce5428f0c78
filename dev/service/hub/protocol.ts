// The JSON hub protocol as it travels over the WebSocket: records of JSON text, each ended by
// the record separator. Parsing is strict: anything that is not a record of a known shape is
// refused, and the connection that sent it is closed.

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface Invocation {
  type: typeof MessageType.Invocation;
  /** Missing for a call that wants no completion. */
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

export type ClientMessage =
  | Invocation
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error?: string }
  | { type: typeof MessageType.StreamInvocation | typeof MessageType.StreamItem | typeof MessageType.CancelInvocation; invocationId?: string };

/** An unfinished record grew past the reader's limit. */
export class RecordTooLongError extends Error {
  constructor() {
    super('A record is too long.');
  }
}

/**
 * Gathers text from frames and gives every complete record; an unfinished tail waits for the
 * next frame, up to `maxTailChars`, past which the reader throws and forgets it.
 */
export class RecordReader {
  private pending = '';

  constructor(private readonly maxTailChars = Infinity) {}

  push(text: string): string[] {
    const parts = (this.pending + text).split(RECORD_SEPARATOR);
    const tail = parts.pop() ?? '';
    if (tail.length > this.maxTailChars) {
      this.pending = '';
      throw new RecordTooLongError();
    }
    this.pending = tail;
    return parts;
  }
}

export function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

/** The protocol a handshake asks for, or undefined when the record is no handshake. */
export function parseHandshake(record: string): { protocol: string; version: number } | undefined {
  const value = parseObject(record);
  if (!value || typeof value.protocol !== 'string' || typeof value.version !== 'number') return undefined;
  return { protocol: value.protocol, version: value.version };
}

/** A client message, or undefined for a record that is not one. */
export function parseClientMessage(record: string): ClientMessage | undefined {
  const value = parseObject(record);
  if (!value) return undefined;
  const invocationId = value.invocationId;
  if (invocationId !== undefined && invocationId !== null && typeof invocationId !== 'string') return undefined;
  const id = typeof invocationId === 'string' ? invocationId : undefined;
  switch (value.type) {
    case MessageType.Invocation: {
      if (typeof value.target !== 'string' || value.target === '') return undefined;
      const args = value.arguments ?? [];
      if (!Array.isArray(args)) return undefined;
      return id === undefined ? { type: MessageType.Invocation, target: value.target, arguments: args } : { type: MessageType.Invocation, invocationId: id, target: value.target, arguments: args };
    }
    case MessageType.Ping:
      return { type: MessageType.Ping };
    case MessageType.Close:
      return typeof value.error === 'string' ? { type: MessageType.Close, error: value.error } : { type: MessageType.Close };
    case MessageType.StreamInvocation:
    case MessageType.StreamItem:
    case MessageType.CancelInvocation:
      return { type: value.type, invocationId: id };
    default:
      return undefined;
  }
}

function parseObject(record: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(record);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function completion(invocationId: string, outcome: { result?: unknown } | { error: string }): object {
  return { type: MessageType.Completion, invocationId, ...outcome };
}

export function serverInvocation(target: string, payload: unknown): object {
  return { type: MessageType.Invocation, target, arguments: [payload] };
}

export const PING: object = { type: MessageType.Ping };

export function closeMessage(error: string | undefined, allowReconnect: boolean): object {
  return error === undefined ? { type: MessageType.Close, allowReconnect } : { type: MessageType.Close, error, allowReconnect };
}
