import { LOCK_PATIENCE_MS } from './userQueue';

/**
 * Timings the facade hands each new queue. Only browser-test fixture pages change them, so that
 * a test of the silent lock holder does not wait the whole patience.
 */
export const queueTuning = {
  lockPatienceMs: LOCK_PATIENCE_MS,
};
