import { QueryClient, type InfiniteData } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import type * as ApiClientModule from '../rest/apiClient';
import { searchTopics, topicCountKey, topicListKey, topicsApi, type Topic } from './topicsApi';
import { topicActions, topicsQuery } from './topicsHooks';

// Vitest hoists this call above the imports, so the factory loads the harness with an import of
// its own. The spread keeps the module's other exports real and swaps apiClient alone.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const GENERAL = 'c_nw_general';

describe('topics over HTTP', () => {
  it('pages the open topics by 50, newest first, with the cursor of the last topic', async () => {
    await harness.signIn('chloe@northwind.test');
    const qc = new QueryClient();
    await qc.fetchInfiniteQuery(topicsQuery(NW, GENERAL, false));
    const query = topicsQuery(NW, GENERAL, false);
    const first = qc.getQueryData(query.queryKey)!;
    expect(first.pages[0]).toHaveLength(50);
    // A page of 50 is full, so a cursor comes back, built from the topic at index 49. The second
    // page holds 5, which is below 50, and therefore yields no further cursor.
    const next = query.getNextPageParam(first.pages[0], first.pages, null, first.pageParams);
    expect(next).toEqual({ before: first.pages[0][49].lastActivityAt, beforeId: first.pages[0][49].id });
    const second = await topicsApi.list(NW, GENERAL, false, next);
    expect(second).toHaveLength(5);
    expect(query.getNextPageParam(second, [...first.pages, second], next!, [...first.pageParams, next!])).toBeUndefined();
    const all = [...first.pages[0], ...second].map((t) => t.lastActivityAt);
    // Sorting the ISO texts upwards and reversing them gives newest first, so this checks the
    // order across the page border as well as inside each page.
    expect(all).toEqual([...all].sort().reverse());
    expect(await topicsApi.count(NW, GENERAL)).toBe(55);
    expect((await topicsApi.list(NW, GENERAL, true)).map((t) => t.resolvedAt !== null)).toEqual([true, true]);
  });

  it('finds the topic of a root message, or nothing', async () => {
    await harness.signIn('chloe@northwind.test');
    expect(await topicsApi.byRoot(NW, GENERAL, 'msg_nw_general_0001')).toMatchObject({ id: 'tp_nw_general_001', title: 'Topic 1', unreadCount: 0 });
    expect(await topicsApi.byRoot(NW, GENERAL, 'msg_nw_general_0100')).toBeNull();
  });

  it('creates one topic however often a create with the same client id is sent, then renames, resolves and reopens it', async () => {
    await harness.signIn('dev@northwind.test');
    const input = { title: 'Release plan', body: 'What ships in January?', clientId: 'cl_release_plan' };
    const created = await topicsApi.create(NW, 'c_nw_design', input);
    // The same input goes out twice and must give the same topic id, as when a client retries
    // after losing the first answer.
    expect(await topicsApi.create(NW, 'c_nw_design', input)).toMatchObject({ id: created.id });
    expect(created).toMatchObject({ title: 'Release plan', resolvedAt: null, participants: ['Dev Patel'] });
    expect(await topicsApi.update(NW, 'c_nw_design', created.id, { title: 'January release' })).toMatchObject({ title: 'January release' });
    expect(await topicsApi.update(NW, 'c_nw_design', created.id, { resolved: true })).toMatchObject({ resolvedByName: 'Dev Patel' });
    // The channel has one other open topic, so resolving the new one leaves 1 and reopening it
    // gives 2. Had the repeated create made a second topic, these would be 2 and 3.
    expect(await topicsApi.count(NW, 'c_nw_design')).toBe(1);
    expect((await topicsApi.update(NW, 'c_nw_design', created.id, { resolved: false })).resolvedAt).toBeNull();
    expect(await topicsApi.count(NW, 'c_nw_design')).toBe(2);
  });

  it('names a thread, once', async () => {
    await harness.signIn('ava@northwind.test');
    const named = await topicsApi.nameThread(NW, 'c_nw_random', 'msg_nw_random_0003', 'Lunch spots');
    expect(named).toMatchObject({ rootMessageId: 'msg_nw_random_0003', title: 'Lunch spots' });
    // Unlike create, naming carries no client id, so a repeat is refused with a conflict rather
    // than answered with the existing topic.
    await expect(topicsApi.nameThread(NW, 'c_nw_random', 'msg_nw_random_0003', 'Again')).rejects.toMatchObject({ status: 409, code: 'TOPIC_EXISTS' });
  });

  // The requests are wrapped in functions because the table is built before any test runs, while
  // the call must wait for the sign-in.
  it.each([
    ['a blank title', () => topicsApi.create(NW, GENERAL, { title: '  ', body: 'x', clientId: 'c1' }), 400, 'VALIDATION_FAILED'],
    ['topics of a direct message', () => topicsApi.create(NW, 'c_nw_dm_ava_chloe', { title: 'T', body: 'x', clientId: 'c2' }), 400, 'NOT_A_CHANNEL'],
    ['an unknown topic', () => topicsApi.update(NW, GENERAL, 'tp_nope', { title: 'T' }), 404, 'NOT_FOUND'],
    ['a private channel the caller is not in', () => topicsApi.list(NW, 'c_nw_leadership', false), 404, 'CONVERSATION_NOT_FOUND'],
  ])('refuses %s', async (_name, call, status, code) => {
    await harness.signIn('chloe@northwind.test');
    await expect(call()).rejects.toMatchObject({ status, code });
  });

  it('searches the topics of the caller’s conversations, and a blank search asks nothing', async () => {
    await harness.signIn('chloe@northwind.test');
    const hits = await searchTopics(NW, '  style ');
    expect(hits.map((h) => [h.title, h.conversationId, h.conversationLabel])).toEqual([['Style guide', 'c_nw_design', 'design']]);
    // Clears the request made by the first search, so the 0 below speaks for the blank search
    // alone.
    harness.standIn.stats.reset();
    expect(await searchTopics(NW, '   ')).toEqual([]);
    expect(harness.standIn.stats.count('GET', `/api/v1/workspaces/${NW}/topics/search`)).toBe(0);
  });

  it('resets the workspace’s topic lists after an action, and resets nothing after a refusal', async () => {
    await harness.signIn('chloe@northwind.test');
    const qc = new QueryClient();
    // Loads both pages, 50 and 5 topics, so that a cut back to the first page can be seen.
    await qc.fetchInfiniteQuery({ ...topicsQuery(NW, GENERAL, false), pages: 2 });
    qc.setQueryData(topicCountKey(NW, GENERAL), 55);
    const actions = topicActions(qc, NW);
    await expect(actions.rename(GENERAL, 'tp_nope', 'X')).rejects.toMatchObject({ status: 404 });
    // The rejected request throws before the reset is reached, so both pages stay and the count is
    // not marked stale.
    expect(qc.getQueryData<InfiniteData<Topic[]>>(topicListKey(NW, GENERAL, false))!.pages).toHaveLength(2);
    expect(qc.getQueryState(topicCountKey(NW, GENERAL))!.isInvalidated).toBe(false);

    await actions.rename(GENERAL, 'tp_nw_general_010', 'Renamed');
    // The action does not wait for the refetch, but the pages are cut synchronously before its
    // promise settles, so one page is what remains at this point.
    expect(qc.getQueryData<InfiniteData<Topic[]>>(topicListKey(NW, GENERAL, false))!.pages).toHaveLength(1);
    expect(qc.getQueryState(topicCountKey(NW, GENERAL))!.isInvalidated).toBe(true);
  });
});
