import { notifyManager } from '@tanstack/react-query';

type Notify = () => void;

/** Notices are told at most once in this long: about one frame. */
export const NOTIFY_SPACING_MS = 16;

/**
 * A notify scheduler for the query cache that runs every notification waiting in one timer task,
 * at most once a frame. The cache's own scheduler gives each write a task of its own, so a burst
 * of live events, each arriving in its own task, drew the screens once per event; gathered, React
 * draws them once a frame for the whole burst. Cache writes themselves stay immediate. A timer,
 * not an animation frame, so that a hidden page still hears its cache.
 */
export function createCoalescedScheduler(
  setTimer: (run: () => void, delayMs: number) => void = (run, delayMs) => void setTimeout(run, delayMs),
  // Thrown again outside the loop, so that it is reported as any uncaught error is.
  report: (error: unknown) => void = (error) =>
    queueMicrotask(() => {
      throw error;
    }),
  now: () => number = () => performance.now(),
): (callback: Notify) => void {
  let waiting: Notify[] = [];
  let lastRun = Number.NEGATIVE_INFINITY;
  const runWaiting = () => {
    lastRun = now();
    const run = waiting;
    waiting = [];
    for (const callback of run) {
      try {
        callback();
      } catch (error) {
        // One failing listener must not keep the others from hearing.
        report(error);
      }
    }
  };
  return (callback) => {
    waiting.push(callback);
    if (waiting.length === 1) setTimer(runWaiting, Math.max(0, lastRun + NOTIFY_SPACING_MS - now()));
  };
}

let installed = false;

/** Puts the coalescing scheduler under the page's query cache; once per page. */
export function coalesceQueryNotifications(): void {
  if (installed) return;
  installed = true;
  notifyManager.setScheduler(createCoalescedScheduler());
}
