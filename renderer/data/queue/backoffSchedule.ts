/** Waits of a conversation whose sends cannot get through; the last one repeats. */
export const BACKOFF_STEPS_MS = [2000, 5000, 15_000, 30_000] as const;

/** The wait before the next try after `step` earlier back-offs. */
export function backoffDelay(step: number): number {
  return BACKOFF_STEPS_MS[Math.min(Math.max(0, step), BACKOFF_STEPS_MS.length - 1)];
}
