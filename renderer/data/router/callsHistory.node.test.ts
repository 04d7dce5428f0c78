/*
 * Checks how a call maps to an outcome in the recent-calls list and how a changed call is written
 * into the cached list. The patch tests fill a query cache with pages, apply one call, then read
 * back the rows, the stale mark and the returned boolean. True does not prove that a row was
 * written: a call that belongs beyond the loaded pages also gives true. False comes back when the
 * list is uncached or stale, or when the call yields no row.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { recentCallsKey, type CallHistoryItem } from '../api/callsApi';
import { callOutcome, patchCallsHistory } from './callsHistory';
import { ANN, call, historyItem, ME, seededCache, WID } from './routerTestKit';

type Pages = { pages: { items: CallHistoryItem[]; next?: string | null }[]; pageParams: unknown[] };

/**
 * Builds infinite-query data, which needs one page param per page: two pages get null and "p1".
 */
function cacheWith(pages: Pages['pages']) {
  const qc = seededCache();
  qc.setQueryData(recentCallsKey(WID), { pages, pageParams: pages.map((_, i) => (i === 0 ? null : `p${i}`)) });
  return qc;
}
const listIn = (qc: ReturnType<typeof seededCache>) => qc.getQueryData<Pages>(recentCallsKey(WID))!;
/**
 * Reads the invalidation flag itself, which is set even when no refetch follows. The list must be
 * cached, or `find` gives undefined and this throws.
 */
const isStale = (qc: ReturnType<typeof seededCache>) => qc.getQueryCache().find({ queryKey: recentCallsKey(WID), exact: true })!.state.isInvalidated;

/**
 * Spread into `call` to make Ann the starter, or with `annIn` a participant.
 */
const annStarts = { startedBy: { id: ANN.memberId, userId: ANN.userId, name: ANN.name } };
const annIn = { participants: [{ id: ANN.memberId, userId: ANN.userId, name: ANN.name }] };

describe('callOutcome', () => {
  it.each([
    ['a missed row I have since joined', call({ state: 'active', participants: [{ id: ME.memberId, userId: ME.userId, name: ME.name }] }), false, 'missed', undefined],
    ['a missed row', call({ state: 'ended' }), false, 'missed', 'missed'],
    ['a declined row', call({ state: 'active' }), true, 'declined', 'declined'],
    ['a running call without a row', call({ state: 'active' }), true, undefined, 'active'],
    ['a running call with an answered row', call({ state: 'active' }), true, 'answered', 'answered'],
    ['an ended call with an answered row', call({ state: 'ended' }), true, 'answered', 'answered'],
    ['my unanswered direct call', call({ state: 'missed' }), true, undefined, 'noAnswer'],
    ['their unanswered direct call', call({ state: 'missed' }), false, undefined, 'missed'],
    ['an ended direct call that ran', call({ state: 'ended' }), true, 'active', undefined],
    ['an unanswered group call', call({ state: 'missed', conversationKind: 'groupDM' }), true, undefined, undefined],
    ['my ended channel call', call({ state: 'ended', conversationKind: 'channel' }), true, 'active', 'answered'],
    ['their ended channel call', call({ state: 'ended', conversationKind: 'channel' }), false, 'active', undefined],
  ] as const)('%s', (_, c, mine, current, outcome) => {
    expect(callOutcome(c, mine, current, ME.userId)).toBe(outcome);
  });
});

describe('the recent-calls patch', () => {
  it('gives false for an uncached or stale list', () => {
    const qc = seededCache();
    expect(patchCallsHistory(qc, WID, call(), ME.userId)).toBe(false);
    const cached = cacheWith([{ items: [], next: null }]);
    // With `refetchType: 'none'` the list is only marked stale and nothing is fetched, so the
    // patch meets exactly that state.
    void cached.invalidateQueries({ queryKey: recentCallsKey(WID), refetchType: 'none' });
    expect(patchCallsHistory(cached, WID, call({ state: 'missed' }), ME.userId)).toBe(false);
  });

  it('inserts my unanswered direct call by its start time, with no duration, and marks the list stale', () => {
    const qc = cacheWith([
      {
        items: [historyItem({ callId: 'late', startedAt: '2027-01-01T12:00:00.000Z', outcome: 'answered' }), historyItem({ callId: 'early', startedAt: '2027-01-01T08:00:00.000Z', outcome: 'answered' })],
        next: null,
      },
    ]);
    expect(patchCallsHistory(qc, WID, call({ id: 'mine', state: 'missed', startedAt: '2027-01-01T10:00:00.000Z', endedAt: '2027-01-01T10:00:45.000Z' }), ME.userId)).toBe(true);
    const items = listIn(qc).pages[0].items;
    // Rows run from newest to oldest, so 10:00 lands between 12:00 and 08:00. The duration stays
    // null although the call has an end 45 seconds after its start, because nobody answered.
    expect(items.map((i) => i.callId)).toEqual(['late', 'mine', 'early']);
    expect(items[1]).toMatchObject({
      outcome: 'noAnswer',
      direction: 'outgoing',
      durationSeconds: null,
      conversationLabel: ANN.name,
      people: [{ id: ANN.memberId, userId: ANN.userId, name: ANN.name, handle: ANN.handle }],
      peopleCount: 1,
      recorded: false,
      canOpen: true,
    });
    expect(isStale(qc)).toBe(true);
  });

  it('puts an older call at the end of the first page when there is no next page, and nowhere when there is', () => {
    const older = call({ id: 'old', state: 'missed', startedAt: '2026-12-01T10:00:00.000Z' });
    const last = cacheWith([{ items: [historyItem({ callId: 'a' })], next: null }]);
    expect(patchCallsHistory(last, WID, older, ME.userId)).toBe(true);
    expect(listIn(last).pages[0].items.map((i) => i.callId)).toEqual(['a', 'old']);
    // With a next page still to load, rows newer than this call may be on it, so appending here
    // could put the call in the wrong place.
    const more = cacheWith([{ items: [historyItem({ callId: 'a' })], next: 'p1' }]);
    expect(patchCallsHistory(more, WID, older, ME.userId)).toBe(true);
    expect(listIn(more).pages[0].items.map((i) => i.callId)).toEqual(['a']);
  });

  it('puts a call that started with another before the one with the smaller id', () => {
    const qc = cacheWith([{ items: [historyItem({ callId: 'b' }), historyItem({ callId: 'a' })], next: null }]);
    // Neither the call nor the rows set a start time, so the ids decide, larger first: "b", "ab",
    // "a".
    patchCallsHistory(qc, WID, call({ id: 'ab', state: 'missed' }), ME.userId);
    expect(listIn(qc).pages[0].items.map((i) => i.callId)).toEqual(['b', 'ab', 'a']);
  });

  it("adds the starter of someone else's missed call when the conversation does not list them", () => {
    const qc = cacheWith([{ items: [], next: null }]);
    // Replaces the sidebar entry with a direct conversation that lists no other members, which
    // leaves `startedBy` as the source for the person shown.
    qc.setQueryData(['sidebar', WID], [{ id: 'd1', kind: 'directMessage', otherMembers: [], lastSeq: 0, lastReadSeq: 0, lastActivityAt: '', unreadCount: 0, mentionCount: 0, isFavorite: false }]);
    patchCallsHistory(qc, WID, call({ state: 'missed', ...annStarts }), ME.userId);
    expect(listIn(qc).pages[0].items[0]).toMatchObject({ outcome: 'missed', direction: 'incoming', people: [{ userId: ANN.userId }], peopleCount: 1 });
  });

  it.each([
    ['a running call', call({ state: 'active' })],
    ['a call outside direct messages', call({ state: 'missed', conversationKind: 'channel' })],
    ['a call of a conversation not in the sidebar', call({ state: 'missed', conversationId: 'd_gone' })],
  ])('makes no new row for %s', (_, c) => {
    const qc = cacheWith([{ items: [], next: null }]);
    expect(patchCallsHistory(qc, WID, c, ME.userId)).toBe(false);
    expect(listIn(qc).pages[0].items).toEqual([]);
  });

  it('keeps the duration the service gave when an answered call ends', () => {
    const qc = cacheWith([{ items: [historyItem({ outcome: 'answered', endedAt: '2027-01-01T10:05:00.000Z', durationSeconds: 290 })], next: null }]);
    patchCallsHistory(qc, WID, call({ state: 'ended', endedAt: '2027-01-01T10:06:00.000Z' }), ME.userId);
    // The end moves from 10:05 to 10:06 while 290 seconds stay. Nothing was estimated, so the list
    // is not marked stale, unlike in the next test.
    expect(listIn(qc).pages[0].items[0]).toMatchObject({ outcome: 'answered', endedAt: '2027-01-01T10:06:00.000Z', durationSeconds: 290 });
    expect(isStale(qc)).toBe(false);
  });

  it('computes an approximate duration from the start and the new end, and marks the list stale', () => {
    const qc = cacheWith([{ items: [historyItem({ outcome: 'answered' })], next: null }]);
    patchCallsHistory(qc, WID, call({ state: 'ended', endedAt: '2027-01-01T10:02:30.400Z' }), ME.userId);
    // The duration comes out in whole seconds, 150, although the new end carries 400 ms.
    expect(listIn(qc).pages[0].items[0]).toMatchObject({ endedAt: '2027-01-01T10:02:30.400Z', durationSeconds: 150 });
    expect(isStale(qc)).toBe(true);
  });

  it('gives false when the row would have no outcome', () => {
    const qc = cacheWith([{ items: [historyItem({ outcome: 'active', direction: 'incoming' })], next: null }]);
    // This is the "their ended channel call" case of `callOutcome`: the row is "active", Ann
    // started the call, and the outcome is undefined.
    expect(patchCallsHistory(qc, WID, call({ state: 'ended', conversationKind: 'channel', ...annStarts }), ME.userId)).toBe(false);
  });

  it('adds new people into a complete list, starter first, at most four shown', () => {
    const person = (n: number) => ({ id: `m${n}`, userId: `u${n}`, name: `Person ${n}` });
    // One person shown and a count of one make the list complete, so newcomers can be told apart
    // from those already counted.
    const qc = cacheWith([{ items: [historyItem({ people: [{ ...person(9), avatarUrl: null, handle: '' }], peopleCount: 1 })], next: null }]);
    patchCallsHistory(qc, WID, call({ ...annStarts, participants: [person(3), { id: ANN.memberId, userId: ANN.userId, name: ANN.name }, person(1), person(2), { id: ME.memberId, userId: ME.userId, name: ME.name }] }), ME.userId);
    const row = listIn(qc).pages[0].items[0];
    expect(row.people.map((p) => p.name)).toEqual([ANN.name, 'Person 1', 'Person 2', 'Person 3']);
    expect(row.peopleCount).toBe(5);
  });

  it('only counts new people into an incomplete list', () => {
    // Seven are counted but fewer are shown, so the row cannot name everyone. Ann is already among
    // those shown and only the fifth member adds one, giving 8, while the shown people stay as
    // they were.
    const qc = cacheWith([{ items: [historyItem({ peopleCount: 7 })], next: null }]);
    patchCallsHistory(qc, WID, call({ ...annIn, participants: [...annIn.participants, { id: 'm5', userId: 'u5', name: 'Five' }] }), ME.userId);
    expect(listIn(qc).pages[0].items[0]).toMatchObject({ peopleCount: 8, people: [{ userId: ANN.userId }] });
  });

  it('fetches a list again that was fetching while it was patched', async () => {
    const qc = cacheWith([{ items: [historyItem({ outcome: 'answered' })], next: null }]);
    let fetches = 0;
    // The observer keeps the query active and gives it a `queryFn`. With `staleTime: Infinity`,
    // subscribing to the cached data starts no fetch, so the first one comes from
    // `refetchQueries`.
    const observer = new QueryObserver(qc, {
      queryKey: recentCallsKey(WID),
      queryFn: () => {
        fetches += 1;
        // Never settles, so the fetch is still running when the patch arrives.
        return new Promise(() => undefined);
      },
      staleTime: Infinity,
    });
    const stop = observer.subscribe(() => undefined);
    void qc.refetchQueries({ queryKey: recentCallsKey(WID) });
    expect(fetches).toBe(1);
    expect(patchCallsHistory(qc, WID, call({ state: 'ended', endedAt: '2027-01-01T10:01:00.000Z' }), ME.userId)).toBe(true);
    // A second run shows that the patch did not settle for the running fetch, whose answer could
    // predate the change and overwrite the patched row.
    expect(fetches).toBe(2);
    stop();
  });
});
