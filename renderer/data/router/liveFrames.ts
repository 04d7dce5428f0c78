import { notifyManager } from '@tanstack/react-query';

/** A page whose frames have stopped (hidden) still applies its live events after this long. */
export const HIDDEN_FRAME_MS = 100;

export type FrameSchedule = (run: () => void) => void;

/** The next animation frame, or a timer when no frame comes (a hidden page, no document). */
export const nextFrame: FrameSchedule = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, HIDDEN_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
};

export interface LiveFrames<T> {
  /** Keeps the entry for the next flush. */
  add(entry: T): void;
}

/**
 * Gathers entries and hands them, in arrival order, to `flush` once per frame, inside one
 * batch of the query cache's notices, so that a burst of live events is one redraw a frame.
 */
export function createLiveFrames<T>(flush: (entries: T[]) => void, schedule: FrameSchedule = nextFrame): LiveFrames<T> {
  let waiting: T[] = [];
  const run = () => {
    const entries = waiting;
    waiting = [];
    notifyManager.batch(() => flush(entries));
  };
  return {
    add(entry) {
      waiting.push(entry);
      if (waiting.length === 1) schedule(run);
    },
  };
}
