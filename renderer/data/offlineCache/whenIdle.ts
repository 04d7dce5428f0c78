import { runWhenIdle } from '../services/runWhenIdle';
import { WRITE_IDLE_TIMEOUT_MS } from './cacheTuning';

/** Runs `run` when the web view is idle (at most 2 s later), or on the next turn without idle callbacks; gives the cancel. */
export function whenIdle(run: () => void): () => void {
  return runWhenIdle(run, WRITE_IDLE_TIMEOUT_MS, 0);
}
