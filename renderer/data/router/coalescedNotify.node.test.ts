/*
 * Tests the scheduler with hand-fired timers and a hand-set clock, so no test waits for real time.
 * manual builds a scheduler around arrays that record the timers, delays and errors, and each test
 * schedules callbacks, fires and compares. The last test puts the scheduler under a real
 * QueryClient and has to restore the global one afterwards.
 */
import { QueryClient, QueryObserver, notifyManager } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { NOTIFY_SPACING_MS, createCoalescedScheduler } from './coalescedNotify';

/** A scheduler whose timers the test fires by hand. */
function manual() {
  const timers: (() => void)[] = [];
  const delays: number[] = [];
  const errors: unknown[] = [];
  const clock = { now: 1000 };
  const schedule = createCoalescedScheduler(
    (run, delayMs) => {
      timers.push(run);
      delays.push(delayMs);
    },
    (error) => errors.push(error),
    () => clock.now,
  );
  // The timer leaves the array before it runs, so the length of timers counts only those still
  // pending, including any set during the run.
  const fire = () => timers.shift()?.();
  return { schedule, timers, delays, errors, clock, fire };
}

describe('the coalescing notify scheduler', () => {
  it('runs every callback scheduled before its timer in that one timer, in order, then starts afresh', () => {
    const { schedule, timers, fire } = manual();
    const ran: string[] = [];
    schedule(() => ran.push('a'));
    schedule(() => ran.push('b'));
    schedule(() => ran.push('c'));
    expect(timers).toHaveLength(1);
    expect(ran).toEqual([]);
    fire();
    expect(ran).toEqual(['a', 'b', 'c']);
    schedule(() => ran.push('d'));
    expect(timers).toHaveLength(1);
    fire();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('tells at most once a frame: the timer after a run waits out the rest of the frame', () => {
    const { schedule, delays, clock, fire } = manual();
    schedule(() => undefined);
    expect(delays).toEqual([0]);
    fire();
    clock.now += 5;
    schedule(() => undefined);
    // The first run was at 1000 and the clock now reads 1005, so the wait is 1000 + 16 - 1005 =
    // 11.
    expect(delays).toEqual([0, NOTIFY_SPACING_MS - 5]);
    fire();
    clock.now += NOTIFY_SPACING_MS + 40;
    schedule(() => undefined);
    // The last run was 56 ms ago, longer than the spacing, so the negative remainder is raised to
    // 0.
    expect(delays).toEqual([0, NOTIFY_SPACING_MS - 5, 0]);
  });

  it('lets a callback that schedules another run it at the next timer, not in the loop it is in', () => {
    const { schedule, timers, fire } = manual();
    const ran: string[] = [];
    schedule(() => {
      ran.push('first');
      schedule(() => ran.push('later'));
    });
    // The inner callback lands in a fresh waiting list, which is why it needs a timer of its own.
    fire();
    expect(ran).toEqual(['first']);
    expect(timers).toHaveLength(1);
    fire();
    expect(ran).toEqual(['first', 'later']);
  });

  it('still runs the others when one throws, and reports the error', () => {
    const { schedule, errors, fire } = manual();
    const ran: string[] = [];
    const failure = new Error('listener failed');
    schedule(() => ran.push('a'));
    schedule(() => {
      throw failure;
    });
    schedule(() => ran.push('c'));
    fire();
    expect(ran).toEqual(['a', 'c']);
    expect(errors).toEqual([failure]);
  });

  it('under the query cache, gathers the notices of separate writes, as a screen hears them, into one timer', async () => {
    const { schedule, timers, fire } = manual();
    // The scheduler is global to notifyManager, so the finally block must put a plain timer back
    // even if an expectation fails.
    notifyManager.setScheduler(schedule);
    try {
      const qc = new QueryClient();
      const heard: unknown[] = [];
      // With fetching disabled, the observer hears only the two writes made below.
      const observer = new QueryObserver(qc, { queryKey: ['list'], enabled: false });
      // The way the query hooks hand an observer's news to React.
      const unsubscribe = observer.subscribe(notifyManager.batchCalls((result: { data: unknown }) => heard.push(result.data)));
      qc.setQueryData(['list'], [1]);
      qc.setQueryData(['list'], [1, 2]);
      expect(timers).toHaveLength(1);
      expect(heard).toEqual([]);
      fire();
      // Both results arrive in order: the scheduler gathers notices into one timer but does not
      // merge them.
      expect(heard).toEqual([[1], [1, 2]]);
      unsubscribe();
    } finally {
      notifyManager.setScheduler((callback) => setTimeout(callback, 0));
    }
  });
});
