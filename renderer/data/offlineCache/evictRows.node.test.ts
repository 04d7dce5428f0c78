/*
 * Exercises `evictRows` without a database: cases build meta records by hand, pass them in with a
 * fixed `NOW`, and compare the returned set of hashes. The builders give rows of a conversation,
 * rows without one, and calendar ranges, so a case can push one bound over its limit while the
 * others stay slack. Rows are told apart by hash alone, so records in one case need distinct
 * hashes.
 */
import { describe, expect, it } from 'vitest';
import type { CacheMeta } from './cacheRecords';
import { MAX_CACHED_BYTES } from './cacheTuning';
import { evictRows } from './evictRows';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const MiB = 1024 * 1024;

const conversationRow = (cid: string, viewedAt: number, bytes = 100, family: CacheMeta['family'] = 'conversation'): CacheMeta => ({
  hash: `${family}:${cid}:${viewedAt}`,
  family,
  wid: 'w1',
  cid,
  viewedAt,
  bytes,
  updatedAt: 1,
});
const plainRow = (hash: string, bytes: number, wid?: string): CacheMeta => ({ hash, family: 'core', wid, bytes, updatedAt: 1 });
const calendarRow = (hash: string, from: number, to: number): CacheMeta => ({
  hash,
  family: 'calendar',
  wid: 'w1',
  range: { from: new Date(from).toISOString(), to: new Date(to).toISOString() },
  bytes: 10,
  updatedAt: 1,
});
/**
 * Without `workspaceIds` the context carries undefined, which turns the workspace check off. An
 * empty array would become an empty set and evict every row that has a `wid`.
 */
const evict = (metas: CacheMeta[], workspaceIds?: string[]) => evictRows(metas, { workspaceIds: workspaceIds && new Set(workspaceIds), now: NOW });

describe('eviction', () => {
  it('drops the conversation viewed longest ago once 31 are kept, all its rows together', () => {
    const metas = Array.from({ length: 31 }, (_, i) => conversationRow(`c${i}`, NOW - i * 1000));
    // A conversation ranks by its latest view over all its rows, so this row's time of 0 does not
    // count: c30 ranks by `NOW - 30_000`, is still last of 31, and takes both hashes with it.
    const oldestPins = { ...conversationRow('c30', 0), hash: 'pins:c30' };
    const evicted = evict([...metas, oldestPins]);
    expect([...evicted].sort()).toEqual(['conversation:c30:' + (NOW - 30_000), 'pins:c30'].sort());
  });

  it('drops the least recent conversations until the whole copy is within 20 MiB, keeping rows without a conversation', () => {
    // 30 conversations of 0.8 MiB each and 1 MiB of workspace rows: 25 MiB in all.
    const metas = Array.from({ length: 30 }, (_, i) => conversationRow(`c${i}`, NOW - i * 1000, 0.8 * MiB));
    // Six removals leave 25 - 4.8 = 20.2 MiB, still over the bound; the seventh leaves 19.4 and
    // ends the loop.
    const evicted = evict([...metas, plainRow('sidebar', MiB, 'w1')]);
    const kept = [...metas, plainRow('sidebar', MiB, 'w1')].filter((meta) => !evicted.has(meta.hash));
    expect(kept.reduce((sum, meta) => sum + meta.bytes, 0)).toBeLessThanOrEqual(MAX_CACHED_BYTES);
    expect(kept.map((meta) => meta.hash)).toContain('sidebar');
    // The most recent 23 fit (23 × 0.8 + 1 = 19.4 MiB); the 24th would not.
    expect(evicted.size).toBe(7);
    expect(evicted.has(metas[29].hash) && evicted.has(metas[23].hash) && !evicted.has(metas[22].hash)).toBe(true);
  });

  it('ends when only rows without a conversation are over the limit, and evicts none of them', () => {
    const big = [plainRow('members', 15 * MiB, 'w1'), plainRow('workspaces', 10 * MiB)];
    expect(evict(big).size).toBe(0);
    // The conversation goes although its 100 bytes cannot bring 25 MiB under the bound.
    const withOne = [...big, conversationRow('c1', NOW)];
    expect([...evict(withOne)]).toEqual([withOne[2].hash]);
  });

  it('keeps the 20 most recently viewed threads', () => {
    // Spreading 21 threads over three conversations keeps the conversation bound out of play, so
    // only the thread bound decides.
    const threads = Array.from({ length: 21 }, (_, i) => ({ ...conversationRow(`c${i % 3}`, NOW - i, 10, 'thread'), hash: `t${i}` }));
    expect([...evict(threads)]).toEqual(['t20']);
  });

  it('drops rows of workspaces missing from the workspace list, and only when a list came', () => {
    // The `me` row has no `wid`, so no workspace list can evict it.
    const metas = [plainRow('sidebar-w1', 10, 'w1'), plainRow('sidebar-w2', 10, 'w2'), { ...conversationRow('c9', NOW), wid: 'w2' }, plainRow('me', 10)];
    expect([...evict(metas, ['w1'])].sort()).toEqual([metas[2].hash, 'sidebar-w2'].sort());
    expect(evict(metas).size).toBe(0);
  });

  it.each([
    ['ended 22 days ago', NOW - 29 * DAY, NOW - 22 * DAY, true],
    ['ends tomorrow', NOW - 6 * DAY, NOW + DAY, false],
    ['starts in 22 days', NOW + 22 * DAY, NOW + 29 * DAY, true],
  ])('a calendar range that %s goes: %s', (_name, from, to, goes) => {
    expect(evict([calendarRow('range', from, to)]).has('range')).toBe(goes);
  });
});
