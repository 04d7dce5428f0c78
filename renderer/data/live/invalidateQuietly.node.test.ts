/*
 * Checks how a quiet invalidation treats queries in each fetch state, using a real QueryClient and
 * fetches that stay open until the test answers them. The number of started fetches shows what
 * happened: a running fetch was replaced, followed by one more, or left alone. Each fetch carries
 * the server value from when it began, so the cached value at the end tells which answer won. The
 * one-second restart limit is driven by a hand-moved clock, while promises and zero-delay timers
 * run in real time.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from './clock';
import { invalidateQuietly, isFetching, setQuietInvalidationClock } from './invalidateQuietly';

// A list on a "server" whose fetches are held open until the test answers them.
function heldList(qc: QueryClient, key: readonly unknown[]) {
  let server = 'v1';
  const fetches: { resolve(value: string): void; reject(error: Error): void; value: string }[] = [];
  const queryFn = () =>
    new Promise<string>((resolve, reject) => {
      // The value is taken when the fetch starts, not when it is answered. That models an answer
      // which predates a change: a fetch begun under v1 still returns v1 after setServer('v2').
      fetches.push({ resolve, reject, value: server });
    });
  // Registered as a default for the key, so a query created by setQueryData can be refetched
  // without an observer. That is why heldList comes before setQueryData in the tests.
  qc.setQueryDefaults(key, { queryFn });
  return {
    fetches,
    setServer(value: string) {
      server = value;
    },
    /** Answers the fetch with what the server held when it began. */
    answer(index: number) {
      fetches[index].resolve(fetches[index].value);
    },
    fail(index: number) {
      fetches[index].reject(new Error('down'));
    },
  };
}

/**
 * A fetch that settles, the wait for it and the follow-up fetch happen over several turns of the
 * event loop. Five zero-delay rounds leave room for that chain before the test counts fetches.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let now = 0;
/**
 * now is read at each call, so a test moves time by changing the variable. The timers stay real
 * because settle depends on them.
 */
const testClock: Clock = { now: () => now, setTimeout, clearTimeout };

let qc: QueryClient;
let restoreClock: () => void;
beforeEach(() => {
  now = 10_000;
  // The clock is module-level state shared by all calls, so the function that puts the old one
  // back is kept for afterEach.
  restoreClock = setQuietInvalidationClock(testClock);
  // With retries off, a rejected fetch settles at once as an error and does not stay running
  // through retry delays.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  qc.clear();
  restoreClock();
});

describe('invalidateQuietly', () => {
  it('restarts a running fetch of a list with data, so a change made meanwhile is not lost', async () => {
    const list = heldList(qc, ['topics', 'w1']);
    // Seeding data makes this a refetch and not a first load; only a query that already has data
    // may have its fetch restarted.
    qc.setQueryData(['topics', 'w1'], 'v0');
    void qc.refetchQueries({ queryKey: ['topics', 'w1'] });
    expect(list.fetches).toHaveLength(1);

    list.setServer('v2');
    qc.setQueryData(['topics', 'w1'], 'v2 patched'); // a live event patches the cached list
    const done = invalidateQuietly(qc, ['topics', 'w1']);
    // The replacement has begun before the promise is awaited, because invalidateQuietly runs
    // synchronously up to its own await. This second fetch starts after the change and so carries
    // v2.
    expect(list.fetches).toHaveLength(2);
    list.answer(0); // the answer from before the change is dropped
    await settle();
    expect(qc.getQueryData(['topics', 'w1'])).toBe('v2 patched');
    list.answer(1);
    await done;
    expect(qc.getQueryData(['topics', 'w1'])).toBe('v2');
  });

  it('follows a first load with one more fetch once it settles', async () => {
    const list = heldList(qc, ['attention', 'w1', 'counts']);
    const observer = new QueryObserver(qc, { queryKey: ['attention', 'w1', 'counts'] });
    // Subscribing starts the first load, since the key has no data yet. That fetch carries v1.
    const unsubscribe = observer.subscribe(() => undefined);
    expect(list.fetches).toHaveLength(1);

    list.setServer('v2');
    // The shorter key matches the counts query by prefix. The promise resolves while the load is
    // still open, because a follow-up is not among the fetches it waits for.
    await invalidateQuietly(qc, ['attention', 'w1']);
    expect(list.fetches).toHaveLength(1); // nothing to show yet, so the load is not restarted
    // The v1 answer succeeds and clears the invalidated mark, which lets the waiting follow-up
    // start a second fetch that carries v2.
    list.answer(0);
    await settle();
    expect(list.fetches).toHaveLength(2);
    list.answer(1);
    await settle();
    expect(qc.getQueryData(['attention', 'w1', 'counts'])).toBe('v2');
    unsubscribe();
  });

  it('restarts once for two calls within 1 s; the second adds one follow-up fetch', async () => {
    const list = heldList(qc, ['calls-recent', 'w1']);
    qc.setQueryData(['calls-recent', 'w1'], 'v0');
    void qc.refetchQueries({ queryKey: ['calls-recent', 'w1'] });

    // No restart is remembered for this query yet, so the running fetch is replaced at once and
    // the time 10,000 is noted.
    void invalidateQuietly(qc, ['calls-recent', 'w1']);
    expect(list.fetches).toHaveLength(2);
    now += 500;
    list.setServer('v3');
    // Only 500 ms have passed since the restart, so this call marks a follow-up instead. The next
    // call finds one already waiting and adds nothing.
    void invalidateQuietly(qc, ['calls-recent', 'w1']);
    void invalidateQuietly(qc, ['calls-recent', 'w1']);
    expect(list.fetches).toHaveLength(2);

    // Fetch 1 began before the server moved to v3 and brings v1. The single follow-up, fetch 2,
    // then picks up v3.
    list.answer(1);
    await settle();
    expect(list.fetches).toHaveLength(3);
    list.answer(2);
    await settle();
    expect(list.fetches).toHaveLength(3);
    expect(qc.getQueryData(['calls-recent', 'w1'])).toBe('v3');

    // A second later a call may restart again.
    void qc.refetchQueries({ queryKey: ['calls-recent', 'w1'] });
    // The clock reaches 11,500, which is 1500 ms after the last restart and past the limit. The
    // plain refetch was the fourth fetch and its replacement is the fifth.
    now += 1000;
    void invalidateQuietly(qc, ['calls-recent', 'w1']);
    expect(list.fetches).toHaveLength(5);
  });

  it('does not follow a fetch that failed: the list stays stale with its error', async () => {
    const list = heldList(qc, ['workspace-files', 'w1', 'all', '']);
    qc.setQueryData(['workspace-files', 'w1', 'all', ''], 'v0');
    void qc.refetchQueries({ queryKey: ['workspace-files', 'w1'] });
    void invalidateQuietly(qc, ['workspace-files', 'w1']);
    now += 100;
    // Falls 100 ms after the restart, so it leaves a follow-up waiting on fetch 1, the fetch that
    // is about to fail.
    void invalidateQuietly(qc, ['workspace-files', 'w1']);
    expect(list.fetches).toHaveLength(2);
    // A failure does not clear the invalidated mark, and the follow-up gives up when it finds the
    // mark still set. Otherwise each failure could lead straight to another request against a
    // server that is down.
    list.fail(1);
    await settle();
    expect(list.fetches).toHaveLength(2);
    const query = qc.getQueryCache().find({ queryKey: ['workspace-files', 'w1', 'all', ''] })!;
    expect(query.state.isInvalidated).toBe(true);
    expect(isFetching(query)).toBe(false);
  });

  it('invalidates idle lists the usual way: watched ones refetch, others only go stale', async () => {
    const watched = heldList(qc, ['topics', 'w1', 'c1', 'open']);
    const unwatched = heldList(qc, ['topics', 'w1', 'c2', 'open']);
    qc.setQueryData(['topics', 'w1', 'c1', 'open'], 'a');
    qc.setQueryData(['topics', 'w1', 'c2', 'open'], 'b');
    // An infinite stale time keeps the subscription itself from fetching the seeded data, so the
    // one fetch counted below comes from the invalidation.
    const observer = new QueryObserver(qc, { queryKey: ['topics', 'w1', 'c1', 'open'], staleTime: Infinity });
    const unsubscribe = observer.subscribe(() => undefined);

    void invalidateQuietly(qc, ['topics', 'w1']);
    expect(watched.fetches).toHaveLength(1);
    expect(unwatched.fetches).toHaveLength(0);
    // The unwatched list is only marked, which leaves its fetch for when something next uses it.
    expect(qc.getQueryCache().find({ queryKey: ['topics', 'w1', 'c2', 'open'] })!.state.isInvalidated).toBe(true);
    unsubscribe();
  });

  it('touches only the exact key when asked', () => {
    const parent = heldList(qc, ['sidebar', 'w1']);
    const child = heldList(qc, ['sidebar', 'w1', 'x']);
    qc.setQueryData(['sidebar', 'w1'], 'a');
    qc.setQueryData(['sidebar', 'w1', 'x'], 'b');
    // Neither list is watched, so no fetch can start and the invalidated mark is the only sign of
    // what was touched. Without exact, the key would match the child by prefix as well.
    void invalidateQuietly(qc, ['sidebar', 'w1'], { exact: true });
    expect(qc.getQueryCache().find({ queryKey: ['sidebar', 'w1'], exact: true })!.state.isInvalidated).toBe(true);
    expect(qc.getQueryCache().find({ queryKey: ['sidebar', 'w1', 'x'], exact: true })!.state.isInvalidated).toBe(false);
    expect(parent.fetches.length + child.fetches.length).toBe(0);
  });
});
