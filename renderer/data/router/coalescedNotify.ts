import { notifyManager } from '@tanstack/react-query';

type Notify = () => void;

/**
 * A notify scheduler for the query cache that runs every notification waiting at the next
 * zero-delay timer in that one task. The cache's own scheduler gives each write a task of its
 * own, so a burst of live events, each written in its own task, drew the screens once per event;
 * gathered, React draws them once for the whole burst. Cache writes themselves stay immediate.
 */
export function createCoalescedScheduler(
  setTimer: (run: () => void) => void = (run) => void setTimeout(run, 0),
  // Thrown again outside the loop, so that it is reported as any uncaught error is.
  report: (error: unknown) => void = (error) =>
    queueMicrotask(() => {
      throw error;
    }),
): (callback: Notify) => void {
  let waiting: Notify[] = [];
  const runWaiting = () => {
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
    if (waiting.length === 1) setTimer(runWaiting);
  };
}

let installed = false;

/** Puts the coalescing scheduler under the page's query cache; once per page. */
export function coalesceQueryNotifications(): void {
  if (installed) return;
  installed = true;
  notifyManager.setScheduler(createCoalescedScheduler());
}
