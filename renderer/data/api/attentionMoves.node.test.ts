/*
 * Tests the cache patches behind the inbox actions on a bare query client, with no service
 * involved. Lists and counts are seeded by hand, a patch is applied, and the resulting keys, order
 * and numbers are read back from the cache. Separate blocks cover moving one item, the sort order,
 * clearing everything with its undo, and dropping the items of a deleted message.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { SidebarConversation } from '../model/conversation';
import { EMPTY_ATTENTION_COUNTS, attentionCountsKey, attentionListKey, type AttentionCounts, type AttentionItem } from './attentionApi';
import { attentionSort, clearAllAttention, dropAttentionForMessage, moveAttentionItem } from './attentionMoves';
import { sidebarKey } from './sidebarApi';

const W = 'w1';

/**
 * Items share one time unless a test overrides it, so their order then falls to the key.
 */
function item(key: string, fields: Partial<AttentionItem> = {}): AttentionItem {
  return { key, kind: 'mentions', group: 'reply', at: '2026-12-01T10:00:00.000Z', conversationId: 'c1', ...fields };
}

/**
 * The counts agree with the lists: t, a and b make 3 in everything, of which a and b are mentions
 * and t is a thread. The "threads" list is deliberately not cached.
 */
function seeded(counts: Partial<AttentionCounts> = {}) {
  const qc = new QueryClient();
  const a = item('a', { at: '2026-12-03T10:00:00.000Z' });
  const b = item('b', { at: '2026-12-02T10:00:00.000Z' });
  const t = item('t', { kind: 'threads', at: '2026-12-04T10:00:00.000Z' });
  const s1 = item('s1', { snoozedUntil: '2099-01-01T00:00:00.000Z' });
  const s2 = item('s2', { snoozedUntil: '2099-03-01T00:00:00.000Z' });
  qc.setQueryData(attentionListKey(W, 'all'), [t, a, b]);
  qc.setQueryData(attentionListKey(W, 'mentions'), [a, b]);
  qc.setQueryData(attentionListKey(W, 'snoozed'), [s1, s2]);
  qc.setQueryData(attentionCountsKey(W), { ...EMPTY_ATTENTION_COUNTS, everything: 3, mentions: 2, threads: 1, snoozed: 2, ...counts });
  return { qc, a, b, t };
}

/**
 * Gives undefined for a list that is not cached, as opposed to an empty array for one that is.
 */
const keysOf = (qc: QueryClient, filter: string) => qc.getQueryData<AttentionItem[]>(attentionListKey(W, filter))?.map((i) => i.key);
const countsOf = (qc: QueryClient) => qc.getQueryData<AttentionCounts>(attentionCountsKey(W));

describe('moving an attention item', () => {
  it('snoozes an item of "all" into the snoozed list in wake-time order and moves one count', () => {
    const { qc, a } = seeded();
    moveAttentionItem(qc, W, a, 'open', 'snoozed', '2099-02-01T00:00:00.000Z');
    expect(keysOf(qc, 'all')).toEqual(['t', 'b']);
    expect(keysOf(qc, 'mentions')).toEqual(['b']);
    // The new wake time in February falls between s1 in January and s2 in March, so the item lands
    // in the middle.
    expect(keysOf(qc, 'snoozed')).toEqual(['s1', 'a', 's2']);
    expect(qc.getQueryData<AttentionItem[]>(attentionListKey(W, 'snoozed'))![1].snoozedUntil).toBe('2099-02-01T00:00:00.000Z');
    // Everything goes from 3 to 2, mentions from 2 to 1 and snoozed from 2 to 3; the threads count
    // is not touched.
    expect(countsOf(qc)).toMatchObject({ everything: 2, mentions: 1, threads: 1, snoozed: 3 });
  });

  // Creating the list here would leave an entry with a single item that readers would take for the
  // complete list.
  it('leaves an uncached list uncached', () => {
    const { qc, t } = seeded();
    qc.removeQueries({ queryKey: attentionListKey(W, 'snoozed') });
    moveAttentionItem(qc, W, t, 'open', 'snoozed', '2099-02-01T00:00:00.000Z');
    expect(qc.getQueryData(attentionListKey(W, 'snoozed'))).toBeUndefined();
    expect(qc.getQueryData(attentionListKey(W, 'threads'))).toBeUndefined();
  });

  it('changes the lists but no count for an item of a muted conversation', () => {
    const { qc, a } = seeded();
    // Muting is looked up in the cached sidebar. The other tests cache no sidebar, and there the
    // counts do change.
    qc.setQueryData<Partial<SidebarConversation>[]>(sidebarKey(W), [{ id: 'c1', notifyLevel: 'none' }]);
    moveAttentionItem(qc, W, a, 'open', 'gone');
    expect(keysOf(qc, 'all')).toEqual(['t', 'b']);
    expect(countsOf(qc)).toMatchObject({ everything: 3, mentions: 2 });
  });

  it('keeps counts at 0 when an item leaves their place, and puts a done item back in order', () => {
    // Starts with counts lower than the lists suggest; plain subtraction would give -1.
    const { qc, a } = seeded({ everything: 0, mentions: 0 });
    moveAttentionItem(qc, W, a, 'open', 'gone');
    expect(countsOf(qc)).toMatchObject({ everything: 0, mentions: 0 });
    moveAttentionItem(qc, W, a, 'gone', 'open');
    expect(keysOf(qc, 'all')).toEqual(['t', 'a', 'b']);
    // Counting resumes from 0, so the return gives 1. In the list, a goes back between the newer t
    // and the older b.
    expect(countsOf(qc)).toMatchObject({ everything: 1, mentions: 1 });
  });

  it('keeps a stale mark through the patch', async () => {
    const { qc, a } = seeded();
    // Marks the list stale without refetching it.
    await qc.invalidateQueries({ queryKey: attentionListKey(W, 'all'), refetchType: 'none' });
    moveAttentionItem(qc, W, a, 'open', 'gone');
    // Writing data to a query normally clears its stale mark, so the patch has to preserve it.
    // Otherwise a refetch that is still owed would be skipped.
    expect(qc.getQueryState(attentionListKey(W, 'all'))?.isInvalidated).toBe(true);
  });
});

describe('the order of attention lists', () => {
  // The columns are the case, the filter, the unsorted items and the expected keys. Meetings run
  // from earliest to latest, while replies run from newest to oldest.
  it.each([
    ['"soon": earliest meeting first', 'all', [item('m1', { group: 'soon', at: '2027-01-03T09:00:00Z' }), item('m2', { group: 'soon', at: '2027-01-02T09:00:00Z' })], ['m2', 'm1']],
    ['"reply": newest mention first', 'all', [item('r1', { at: '2026-12-01T09:00:00Z' }), item('r2', { at: '2026-12-02T09:00:00Z' })], ['r2', 'r1']],
    ['sections in order', 'all', [item('x', { group: 'soon' }), item('y', { group: 'missed' }), item('z', { group: 'reply' })], ['z', 'y', 'x']],
    ['equal times by key descending', 'all', [item('k1'), item('k3'), item('k2')], ['k3', 'k2', 'k1']],
    ['snoozed by wake time', 'snoozed', [item('p', { snoozedUntil: '2099-02-01T00:00:00Z' }), item('q', { snoozedUntil: '2099-01-01T00:00:00Z' })], ['q', 'p']],
  ])('%s', (_name, filter, items, expected) => {
    // Sorts a copy, because sort works in place.
    expect([...items].sort(attentionSort(filter)).map((i) => i.key)).toEqual(expected);
  });
});

describe('clearing the inbox', () => {
  it('empties every list but "snoozed", zeroes every count but snoozed, and the undo keeps a snoozed count changed since', () => {
    const { qc } = seeded();
    const undo = clearAllAttention(qc, W);
    expect(keysOf(qc, 'all')).toEqual([]);
    expect(keysOf(qc, 'mentions')).toEqual([]);
    expect(keysOf(qc, 'snoozed')).toEqual(['s1', 's2']);
    // The snoozed count stays at 2 to match the list that was left alone.
    expect(countsOf(qc)).toEqual({ ...EMPTY_ATTENTION_COUNTS, snoozed: 2 });
    // Stands for a change that arrives between the clearing and its undo.
    qc.setQueryData<AttentionCounts>(attentionCountsKey(W), { ...countsOf(qc)!, snoozed: 5 });
    undo();
    expect(keysOf(qc, 'all')).toEqual(['t', 'a', 'b']);
    // The undo restores the other counts but keeps 5, so it cannot simply write back the whole
    // earlier object, which held 2.
    expect(countsOf(qc)).toEqual({ ...EMPTY_ATTENTION_COUNTS, everything: 3, mentions: 2, threads: 1, snoozed: 5 });
  });
});

describe('dropping the items of a deleted message', () => {
  it('removes them from every list, keeps stale marks, and says whether any went', async () => {
    const { qc } = seeded();
    // Here a carries the message and b has none, so the search must also cope with items without a
    // message.
    qc.setQueryData(attentionListKey(W, 'all'), [item('a', { message: { id: 'msg1' } as AttentionItem['message'] }), item('b')]);
    await qc.invalidateQueries({ queryKey: attentionListKey(W, 'all'), refetchType: 'none' });
    expect(dropAttentionForMessage(qc, W, 'msg1')).toBe(true);
    expect(keysOf(qc, 'all')).toEqual(['b']);
    expect(qc.getQueryState(attentionListKey(W, 'all'))?.isInvalidated).toBe(true);
    // Nothing is left to remove the second time, so the answer is false.
    expect(dropAttentionForMessage(qc, W, 'msg1')).toBe(false);
  });
});
