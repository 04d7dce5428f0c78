/*
 * These tests cover how a tab move is worked out and how it is sent. The first group gives
 * movedPositions plain lists and compares the updates it returns. The second runs moveTab over a
 * real query client with a stubbed PATCH, because the order of sending, refetching and throwing
 * shows only there.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient, channelTabsKey } from '../../data';
import { moveTab, movedPositions } from './tabActions';

/**
 * Ids follow the array index, not the position, so tabs(0, 2, 5) yields t0, t1 and t2 stored at 0,
 * 2 and 5.
 */
const tabs = (...positions: number[]) => positions.map((position, i) => ({ id: `t${i}`, position }));

afterEach(() => vi.restoreAllMocks());

describe('moving a product tab', () => {
  // In the last row t1 moves left, giving the order t1, t0, t2 with stored places 2, 0, 5. None
  // equals its index 0, 1, 2, so all three tabs are sent, not just the swapped pair.
  it.each([
    ['the first tab left', tabs(0, 1, 2), 't0', -1, []],
    ['the last tab right', tabs(0, 1, 2), 't2', 1, []],
    ['an unknown tab', tabs(0, 1), 'tx', 1, []],
    ['a tab right in order', tabs(0, 1, 2), 't0', 1, [{ id: 't1', position: 0 }, { id: 't0', position: 1 }]],
    ['positions out of step are renumbered', tabs(0, 2, 5), 't1', -1, [{ id: 't1', position: 0 }, { id: 't0', position: 1 }, { id: 't2', position: 2 }]],
  ])('%s', (_, list, id, delta, expected) => {
    expect(movedPositions(list, id, delta)).toEqual(expected);
  });

  it('refetches the list even when one of the side-by-side updates fails, then reports the failure', async () => {
    const qc = new QueryClient();
    qc.setQueryData(channelTabsKey('w1', 'c1'), tabs(0, 1));
    const refetch = vi.spyOn(qc, 'invalidateQueries').mockResolvedValue();
    const ok = { data: { success: true, data: null }, error: undefined, response: new Response(null, { status: 200 }) };
    const refused = { data: undefined, error: { success: false, error: { code: 'NOPE', message: 'No' } }, response: new Response(null, { status: 500 }) };
    const patch = vi.spyOn(apiClient, 'PATCH').mockResolvedValueOnce(ok as never).mockResolvedValueOnce(refused as never);
    await expect(moveTab(qc, 'w1', 'c1', 't0', 1)).rejects.toThrow();
    expect(patch).toHaveBeenCalledTimes(2);
    expect(refetch).toHaveBeenCalledWith({ queryKey: channelTabsKey('w1', 'c1') });
  });
});
