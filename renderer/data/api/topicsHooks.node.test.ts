/*
 * Checks resetTopicLists on a seeded cache that no component observes, so entries are cut and
 * marked stale without a request going out.
 */
import { QueryClient, type InfiniteData } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { topicCountKey, topicListKey } from './topicsApi';
import { resetTopicLists } from './topicsHooks';

describe('resetTopicLists', () => {
  it('keeps only the first page of each paged list and marks the workspace’s topics stale', async () => {
    const qc = new QueryClient();
    const open = topicListKey('w1', 'c1', false);
    const paged: InfiniteData<string[], unknown> = { pages: [['t1'], ['t2'], ['t3']], pageParams: [null, { before: 'x' }, { before: 'y' }] };
    qc.setQueryData(open, paged);
    qc.setQueryData(topicCountKey('w1', 'c1'), 4);
    qc.setQueryData(topicListKey('w2', 'c1', false), paged);

    await resetTopicLists(qc, 'w1');

    // Pages and page params must shrink together, since the two arrays are matched by index.
    expect(qc.getQueryData(open)).toEqual({ pages: [['t1']], pageParams: [null] });
    expect(qc.getQueryData(topicCountKey('w1', 'c1'))).toBe(4);
    // Comparing by identity shows that the list of the other workspace was not even rewritten.
    expect(qc.getQueryData(topicListKey('w2', 'c1', false))).toBe(paged);
    const stale = qc
      .getQueryCache()
      .findAll({ queryKey: ['topics'] })
      .map((q) => [q.queryKey[1], q.state.isInvalidated]);
    // The rows follow the seeding order: the list and count of w1, then the list of w2.
    expect(stale).toEqual([
      ['w1', true],
      ['w1', true],
      ['w2', false],
    ]);
  });
});
