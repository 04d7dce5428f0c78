import { runWhenIdle } from '../services/runWhenIdle';
import { IDLE_TIMEOUT_MS } from './prefetchTuning';

/** Calls `run` in idle time, at most `IDLE_TIMEOUT_MS` later; gives the function that cancels it. */
export function scheduleIdle(run: () => void): () => void {
  return runWhenIdle(run, IDLE_TIMEOUT_MS);
}
