/** The quota would be exceeded, or the item cannot be held safely. */
export class QueueFullError extends Error {
  override readonly name = 'QueueFullError';

  constructor() {
    super('');
  }
}

/** The queue database refused a write; the message is the underlying failure's text. */
export class QueueWriteError extends Error {
  override readonly name = 'QueueWriteError';
}

/**
 * Stops a lane quietly: the queue was destroyed, its user is no longer signed in, or the item
 * being delivered has left the store.
 */
export class SignedOut extends Error {
  override readonly name = 'SignedOut';

  constructor() {
    super('The send queue is no longer signed in');
  }
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
