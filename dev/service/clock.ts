// The stand-in's time: the system's, or a test's that moves only when the test says so, so
// that token expiry and delayed answers are tested without waiting for real time to pass.
import { systemClock, type Clock, type TimerHandle } from '../../renderer/data/live/clock';

export { systemClock, type Clock };

export interface ManualClock extends Clock {
  /** Moves time on, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Timers not yet run. */
  pending(): number;
}

interface Timer {
  at: number;
  run: () => void;
}

export function manualClock(startMs: number = Date.now()): ManualClock {
  let now = startMs;
  let nextHandle = 1;
  // Handles count up, so among timers due at the same time the map's order is the order set.
  const timers = new Map<number, Timer>();
  const earliestBy = (end: number) => {
    let found: [number, Timer] | undefined;
    for (const entry of timers) if (entry[1].at <= end && (!found || entry[1].at < found[1].at)) found = entry;
    return found;
  };
  return {
    now: () => now,
    setTimeout(run, ms) {
      const handle = nextHandle++;
      timers.set(handle, { at: now + Math.max(0, ms), run });
      return handle as unknown as TimerHandle;
    },
    clearTimeout(handle) {
      timers.delete(handle as unknown as number);
    },
    advance(ms) {
      const end = now + ms;
      for (let next = earliestBy(end); next; next = earliestBy(end)) {
        const [handle, timer] = next;
        timers.delete(handle);
        now = timer.at;
        timer.run();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

export interface ShiftedClock extends Clock {
  /** How far ahead of the base clock this one runs. */
  offset(): number;
  setOffset(ms: number): void;
}

/**
 * The base clock moved ahead by an offset that a local run can set, so that what waits for a time
 * (a snooze) can be seen coming back without waiting; timers keep the base clock's pace.
 */
export function shiftedClock(base: Clock = systemClock): ShiftedClock {
  let shift = 0;
  return {
    now: () => base.now() + shift,
    setTimeout: (run, ms) => base.setTimeout(run, ms),
    clearTimeout: (handle) => base.clearTimeout(handle),
    offset: () => shift,
    setOffset(ms) {
      shift = ms;
    },
  };
}
