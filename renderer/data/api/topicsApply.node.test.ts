/*
 * Tests how a topic is placed into loaded pages and how a live change is applied to the cached
 * lists, the open count and the by-root entry. The first group calls insertTopic on plain data,
 * while the second seeds a QueryClient and reads the cache back after applyTopicChange. No
 * component observes the queries, so what changes in the cache comes from the patching itself,
 * except in the test that starts a fetch of its own.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { TOPICS_PAGE_SIZE, topicByRootKey, topicCountKey, topicListKey, type Topic } from './topicsApi';
import { applyTopicChange, insertTopic, type TopicPages } from './topicsHooks';

const W = 'w1';
const C = 'c1';

/**
 * Builds an open topic with no unread replies; fields come last in the spread and so override any
 * default.
 */
function topic(id: string, at: string, fields: Partial<Topic> = {}): Topic {
  return { id, rootMessageId: `root_${id}`, title: id, lastActivityAt: at, resolvedAt: null, replyCount: 0, participantCount: 1, participants: [], unreadCount: 0, ...fields };
}

/**
 * Makes one page param per page, with null for the first as in a real list. The later cursors are
 * fillers, since insertTopic carries the params along unread.
 */
const pages = (...lists: Topic[][]): TopicPages => ({ pages: lists, pageParams: lists.map((_, i) => (i === 0 ? null : { before: 'x', beforeId: String(i) })) });
const idsOf = (qc: QueryClient, resolved: boolean) => qc.getQueryData<TopicPages>(topicListKey(W, C, resolved))?.pages.map((p) => p.map((t) => t.id));

describe('inserting a topic into loaded pages', () => {
  it.each([
    ['before the first older topic', pages([topic('a', '2026-12-05T00:00:00Z'), topic('b', '2026-12-03T00:00:00Z')]), topic('n', '2026-12-04T00:00:00Z'), [['a', 'n', 'b']]],
    ['equal times by id, greater first', pages([topic('m', '2026-12-04T00:00:00Z')]), topic('z', '2026-12-04T00:00:00Z'), [['z', 'm']]],
    ['at the end of a last page that is not full', pages([topic('a', '2026-12-05T00:00:00Z')]), topic('n', '2026-12-01T00:00:00Z'), [['a', 'n']]],
    ['as the only page when there are none', undefined, topic('n', '2026-12-01T00:00:00Z'), [['n']]],
  ])('goes %s', (_name, data, added, expected) => {
    expect(insertTopic(data, added).pages.map((p) => p.map((t) => t.id))).toEqual(expected);
  });

  it('leaves a topic older than everything of a full last page to paging', () => {
    // Fills exactly one page with topics a minute apart, newest first, counting back from 30
    // December 2026, as months start at 0 in Date.UTC. The added topic of 2020 is older than all
    // 50, and its true place may lie on a page not loaded yet.
    const full = Array.from({ length: TOPICS_PAGE_SIZE }, (_, i) => topic(`t${i}`, new Date(Date.UTC(2026, 11, 30) - i * 60_000).toISOString()));
    const data = pages(full);
    expect(insertTopic(data, topic('old', '2020-01-01T00:00:00Z'))).toEqual(data);
  });
});

describe('applying a live topic change', () => {
  // Starts from two open topics, one resolved topic and an open count of 2. Topic "a" has 4 unread
  // replies, which lets a test tell the cached number from the one in an event.
  function seeded() {
    const qc = new QueryClient();
    qc.setQueryData(topicListKey(W, C, false), pages([topic('a', '2026-12-05T00:00:00Z', { unreadCount: 4 }), topic('b', '2026-12-03T00:00:00Z')]));
    qc.setQueryData(topicListKey(W, C, true), pages([topic('r', '2026-12-01T00:00:00Z', { resolvedAt: '2026-12-02T00:00:00Z' })]));
    qc.setQueryData(topicCountKey(W, C), 2);
    return qc;
  }

  it('reports nothing patched for a conversation without cached lists', () => {
    expect(applyTopicChange(new QueryClient(), W, { conversationId: C, topic: topic('a', '2026-12-06T00:00:00Z') })).toEqual({ patched: false, existed: false });
  });

  it('moves a topic that was resolved to the resolved list, lowers the open count and keeps its unread count', () => {
    const qc = seeded();
    // The event carries an unreadCount of 0, yet the cached 4 must survive the move. By its new
    // activity time "a" goes ahead of "r" in the resolved list, and the count falls from 2 to 1.
    const result = applyTopicChange(qc, W, { conversationId: C, topic: topic('a', '2026-12-06T00:00:00Z', { resolvedAt: '2026-12-06T00:00:00Z', unreadCount: 0 }) });
    expect(result).toEqual({ patched: true, existed: true });
    expect(idsOf(qc, false)).toEqual([['b']]);
    expect(idsOf(qc, true)).toEqual([['a', 'r']]);
    expect(qc.getQueryData<TopicPages>(topicListKey(W, C, true))!.pages[0][0].unreadCount).toBe(4);
    expect(qc.getQueryData(topicCountKey(W, C))).toBe(1);
  });

  it('reopens a resolved topic and raises the count; a new topic is inserted without touching the count', () => {
    const qc = seeded();
    // The event has no resolvedAt, which reopens "r". Its time of 4 December puts it between "a"
    // of the 5th and "b" of the 3rd, and the count rises from 2 to 3.
    expect(applyTopicChange(qc, W, { conversationId: C, topic: topic('r', '2026-12-04T00:00:00Z') })).toEqual({ patched: true, existed: true });
    expect(idsOf(qc, false)).toEqual([['a', 'r', 'b']]);
    expect(qc.getQueryData(topicCountKey(W, C))).toBe(3);
    // "n" is in neither list, so existed is false and the count stays at 3 for the caller to
    // refresh.
    expect(applyTopicChange(qc, W, { conversationId: C, topic: topic('n', '2026-12-07T00:00:00Z') })).toEqual({ patched: true, existed: false });
    expect(idsOf(qc, false)).toEqual([['n', 'a', 'r', 'b']]);
    expect(qc.getQueryData(topicCountKey(W, C))).toBe(3);
  });

  it('takes the unread count from the cached by-root entry and replaces that entry', () => {
    const qc = seeded();
    const fresh = topic('n', '2026-12-07T00:00:00Z');
    // No list holds "n", which leaves this entry as the one source for its unread count of 7.
    qc.setQueryData(topicByRootKey(W, C, fresh.rootMessageId), { ...fresh, title: 'old', unreadCount: 7 });
    applyTopicChange(qc, W, { conversationId: C, topic: { ...fresh, title: 'new' } });
    expect(qc.getQueryData(topicByRootKey(W, C, fresh.rootMessageId))).toMatchObject({ title: 'new', unreadCount: 7 });
    expect(qc.getQueryData<TopicPages>(topicListKey(W, C, false))!.pages[0][0].unreadCount).toBe(7);
  });

  it('leaves the lists alone when one is marked stale, since a refetch is due anyway', async () => {
    const qc = seeded();
    // With refetchType "none" the entry is marked stale without a fetch starting. A stale count
    // alone is enough to stop the patching of both lists.
    await qc.invalidateQueries({ queryKey: topicCountKey(W, C), refetchType: 'none' });
    expect(applyTopicChange(qc, W, { conversationId: C, topic: topic('n', '2026-12-07T00:00:00Z') })).toEqual({ patched: false, existed: false });
    expect(idsOf(qc, false)).toEqual([['a', 'b']]);
  });

  it('fetches a list again when its running answer predates the change', async () => {
    const qc = seeded();
    const answers: ((t: Topic[]) => void)[] = [];
    const queryFn = () => new Promise<Topic[]>((resolve) => answers.push(resolve));
    // A staleTime of 0 lets the fetch start although the seeded page is already cached. Its
    // promise stays open until the test resolves it by hand.
    const running = qc.fetchInfiniteQuery({ queryKey: topicListKey(W, C, false), queryFn, initialPageParam: null, getNextPageParam: () => undefined, staleTime: 0 });
    expect(applyTopicChange(qc, W, { conversationId: C, topic: topic('n', '2026-12-07T00:00:00Z') })).toEqual({ patched: true, existed: false });
    expect(idsOf(qc, false)).toEqual([['n', 'a', 'b']]);
    // The second request shows that the running fetch was replaced. Its answer holds "n" alone, so
    // the list shrinking to that one topic proves which answer was taken.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([topic('n', '2026-12-07T00:00:00Z')]);
    // The replaced fetch may reject as cancelled, and that must not fail the test.
    await running.catch(() => undefined);
    await vi.waitFor(() => expect(idsOf(qc, false)).toEqual([['n']]));
  });

  it('never lowers the count below 0', () => {
    const qc = seeded();
    qc.setQueryData(topicCountKey(W, C), 0);
    // "b" leaves the open list while the count is already 0, so a plain subtraction would store
    // -1.
    applyTopicChange(qc, W, { conversationId: C, topic: topic('b', '2026-12-03T00:00:00Z', { resolvedAt: '2026-12-08T00:00:00Z' }) });
    expect(qc.getQueryData(topicCountKey(W, C))).toBe(0);
  });
});
