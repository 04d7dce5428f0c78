/*
 * Tests the sweep's decisions as plain calls, with hand-made queries, state and time, and no query
 * client or timers. `sweepQueries` returns the hashes to remove and when to look again, and it
 * also changes the state it is given. Several tests therefore sweep the same state more than once,
 * and the order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import { sweepQueries, type SweptQuery, type TrimState } from './trimSweep';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

const q = (key: unknown[], observers = 0): SweptQuery => ({ hash: JSON.stringify(key), key, observers });
const freshState = (): TrimState => ({ groups: new Map(), calendarIdle: new Map() });
/**
 * The id under which a conversation's state is kept; it must have the same form as the one the
 * sweep derives from a query key.
 */
const group = (cid: string) => JSON.stringify(['w1', cid]);

/** 32 conversations, c0 used most recently, each with a list and its pins. */
function conversations(state: TrimState, observed: Record<string, string> = {}): SweptQuery[] {
  const queries: SweptQuery[] = [];
  for (let i = 0; i < 32; i++) {
    const cid = `c${i}`;
    // Each conversation was used one second before the previous one, from c0 at `NOW` to c31 at 31
    // s earlier.
    state.groups.set(group(cid), { lastUsed: NOW - i * 1000 });
    // `observed` names the one query of a conversation that has an observer, as in `{ c30: 'pins'
    // }`.
    queries.push(q(['messages', 'w1', cid], observed[cid] === 'messages' ? 1 : 0), q(['pins', 'w1', cid], observed[cid] === 'pins' ? 1 : 0));
    queries.push(q(['conversation', 'w1', cid], observed[cid] === 'conversation' ? 1 : 0));
  }
  return queries;
}

describe('trimming memory', () => {
  it('removes the queries of conversations beyond the 30 most recently used and forgets their use', () => {
    const state = freshState();
    const { remove } = sweepQueries(conversations(state), state, NOW);
    expect(remove.sort()).toEqual(
      [q(['messages', 'w1', 'c30']), q(['pins', 'w1', 'c30']), q(['conversation', 'w1', 'c30']), q(['messages', 'w1', 'c31']), q(['pins', 'w1', 'c31']), q(['conversation', 'w1', 'c31'])]
        .map((query) => query.hash)
        .sort(),
    );
    expect(state.groups.get(group('c31'))?.lastUsed).toBeUndefined();
    // c29 is the 30th and last one kept, so its time stays, while c30 and c31 lose all three
    // queries.
    expect(state.groups.get(group('c29'))?.lastUsed).toBe(NOW - 29_000);
  });

  it('keeps a conversation beyond 30 whose list or pins are on screen, but not one whose record alone is observed', () => {
    const state = freshState();
    // Pins on screen keep the whole of c30. The observed record does not protect the list and pins
    // of c31, but is itself not removed.
    const { remove } = sweepQueries(conversations(state, { c30: 'pins', c31: 'conversation' }), state, NOW);
    expect(remove.sort()).toEqual([q(['messages', 'w1', 'c31']), q(['pins', 'w1', 'c31'])].map((query) => query.hash).sort());
    // Its record is still observed, so its use is remembered.
    expect(state.groups.get(group('c31'))?.lastUsed).toBe(NOW - 31_000);
  });

  it('removes a conversation’s file lists after a minute without observers and tells when', () => {
    const state = freshState();
    const files = q(['workspace-files', 'w1', 'images', 'c1']);
    // 50 of the 60 seconds have passed, so the next look is due in 10 s, and at exactly that
    // moment the list goes.
    state.groups.set(group('c1'), { unwatchedSince: NOW - 50_000 });
    expect(sweepQueries([files], state, NOW)).toEqual({ remove: [], nextAt: NOW + 10_000 });
    expect(sweepQueries([files], state, NOW + 10_000).remove).toEqual([files.hash]);
    // An observer keeps the list, and no time without observers is left on record for its
    // conversation.
    expect(sweepQueries([{ ...files, observers: 1 }], state, NOW).remove).toEqual([]);
    expect(state.groups.get(group('c1'))?.unwatchedSince).toBeUndefined();
  });

  it('removes an unobserved calendar range out of the window a minute after it was left, and keeps near ones', () => {
    const state = freshState();
    // This range ended 53 days ago, while `near` starts now.
    const old = q(['calendar-items', 'w1', new Date(NOW - 60 * DAY).toISOString(), new Date(NOW - 53 * DAY).toISOString()]);
    const near = q(['calendar-items', 'w1', new Date(NOW).toISOString(), new Date(NOW + 7 * DAY).toISOString()]);
    // No idle time is known yet, so the minute counts from this first sweep; only the old range
    // needs another look.
    expect(sweepQueries([old, near], state, NOW)).toEqual({ remove: [], nextAt: NOW + 60_000 });
    expect(sweepQueries([old, near], state, NOW + 60_000).remove).toEqual([old.hash]);
    // With an observer even the old range stays, however late the sweep.
    expect(sweepQueries([{ ...old, observers: 1 }], freshState(), NOW + 120_000).remove).toEqual([]);
  });

  it('forgets the state of conversations that left the cache', () => {
    const state = freshState();
    state.groups.set(group('gone'), { lastUsed: NOW });
    // With no queries left in the cache, the sweep drops the leftover entry, so the state does not
    // grow with conversations long gone.
    sweepQueries([], state, NOW);
    expect(state.groups.size).toBe(0);
  });
});
