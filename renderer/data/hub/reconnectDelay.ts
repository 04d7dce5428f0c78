import type { IRetryPolicy, RetryContext } from '@microsoft/signalr';

export const RECONNECT_FIRST_DELAY_MS = 1_000;
export const RECONNECT_MAX_DELAY_MS = 30_000;
/** Doubling stops after this many attempts; the cap holds from there on. */
const RECONNECT_DOUBLINGS = 5;

/** The wait before reconnect attempt n (from 0): 1, 2, 4, 8, 16 s, then 30 s for ever. */
export function reconnectDelayMs(attempt: number): number {
  const doublings = Math.min(Math.max(0, Math.floor(attempt)), RECONNECT_DOUBLINGS);
  return Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** doublings);
}

/** The hub client's reconnect rule: the delays above and never a give-up (it never answers null). */
export const hubRetryPolicy: IRetryPolicy = {
  nextRetryDelayInMilliseconds: (context: RetryContext) => reconnectDelayMs(context.previousRetryCount),
};
