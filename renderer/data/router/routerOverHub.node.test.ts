import { QueryClient, QueryObserver, InfiniteQueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type * as ApiClientModule from '../rest/apiClient';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { RawHubClient } from '../../../dev/service/hub/rawHubClient';
import { call, signIn } from '../../../dev/service/testSupport';
import { attentionCountsQuery } from '../api/attentionHooks';
import { sidebarApi, sidebarKey } from '../api/sidebarApi';
import { workspaceKeys, workspacesApi } from '../api/workspacesApi';
import { hubStatus } from '../hub/hubStatus';
import { deliveredMarks } from '../live/deliveredMarks';
import { refreshScheduler } from '../live/refreshScheduler';
import { messagesKey } from '../messages/messagesApi';
import { messagesQuery } from '../messages/messagesQuery';
import type { SidebarConversation } from '../model/conversation';
import type { Message, MessagePage } from '../model/message';
import { conversationFilesQuery } from '../seams/integrationSeam';
import { typingStore } from './typingStore';
import { openWorkspaceLive } from './useWorkspaceLive';

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

// Two signed-in people in one workspace over the stand-in's real hub: Ava posts, and Ben's page
// (his cache, router and connection) follows.

const harness = withStandInClient();
const WID = 'w_northwind';
const DM = 'c_nw_dm_ava_ben';
const WAIT = { timeout: 10_000, interval: 20 };
const BEN_USER = 'u_ben';

const stats = (method: string, path: string) => harness.standIn.stats.count(method, path);
const ATTENTION = `/api/v1/workspaces/${WID}/attention/counts`;
const FILES = `/api/v1/workspaces/${WID}/files`;

let leave: (() => void) | undefined;
const stops: (() => void)[] = [];
afterEach(async () => {
  leave?.();
  leave = undefined;
  // `splice(0)` empties the list while handing over its contents, so a stop is not run again after
  // a later test.
  for (const stop of stops.splice(0)) stop();
  // Closing a socket takes a moment on the service's side. Waiting for zero connections keeps one
  // test's connection from receiving the next one's events.
  await expect.poll(() => harness.standIn.hub.connections().length, WAIT).toBe(0);
});

/** Ben's page: his cache with the sidebar, members and the direct message loaded, and the inbox counts and files on screen. */
async function bensPage() {
  await harness.signIn('ben@northwind.test');
  // No retries, so a failed request shows at once, and no collection of unused entries: the
  // sidebar, members and messages are fetched without an observer to keep them.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await qc.fetchQuery({ queryKey: sidebarKey(WID), queryFn: () => sidebarApi.sidebar(WID) });
  await qc.fetchQuery({ queryKey: workspaceKeys.members(WID), queryFn: () => workspacesApi.members(WID) });
  await qc.fetchQuery(messagesQuery(WID, DM, qc, () => BEN_USER));
  const counts = new QueryObserver(qc, attentionCountsQuery(WID));
  const files = new InfiniteQueryObserver(qc, conversationFilesQuery(WID, 'all'));
  // A subscribed observer makes its query active, and invalidating an active query fetches it
  // again. Without these two subscriptions the request counts further down would not move.
  stops.push(counts.subscribe(() => undefined), files.subscribe(() => undefined));
  // Both first loads must be over before the connection opens; they are the first request in each
  // of the later counts.
  await expect.poll(() => counts.getCurrentResult().isSuccess && files.getCurrentResult().isSuccess, WAIT).toBe(true);
  return qc;
}

/**
 * The assertions in this helper and the next hold only after `bensPage` has loaded the message
 * list and the sidebar.
 */
const listOf = (qc: QueryClient) => qc.getQueryData<MessagePage>(messagesKey(WID, DM))!.messages;
const entryOf = (qc: QueryClient) => qc.getQueryData<SidebarConversation[]>(sidebarKey(WID))!.find((e) => e.id === DM)!;

describe('the router over the real hub', () => {
  it("puts Ava's message once into Ben's list and sidebar, counts it, marks it delivered and refreshes attention and files", async () => {
    const qc = await bensPage();
    const ava = (await signIn(harness.standIn, 'ava@northwind.test')).accessToken;
    const avaWindow = await RawHubClient.connect(harness.standIn, ava);
    stops.push(() => avaWindow.close());
    // Ava's own window joins the workspace as well, as the receipts event checked near the end is
    // read from it.
    await avaWindow.invoke('JoinWorkspace', WID);

    leave = openWorkspaceLive({ qc, workspaceId: WID, myUserId: () => BEN_USER, hubUrl: `${harness.standIn.url}/hubs/chat`, wiring: { webSocket: WebSocket } });
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');
    // The catch-up after the join refreshes the inbox and the files once through the scheduler.
    await expect.poll(() => [stats('GET', ATTENTION), stats('GET', FILES)], WAIT).toEqual([2, 2]);
    // Taken after the catch-up has settled at two requests each, so the differences measured below
    // come from Ava's message alone.
    const before = entryOf(qc);
    const listLength = listOf(qc).length;

    // Ava posts over REST and not through Ben's cache. The text holds a mention, which is why
    // `mentionCount` rises along with `unreadCount`.
    const answer = await call(harness.standIn, 'POST', `/api/v1/workspaces/${WID}/conversations/${DM}/messages`, {
      token: ava,
      body: { body: '@ben the plan is at https://docs.example.test/plan', clientId: 'cl-router-1' },
    });
    const sent = (answer.body as { data: Message }).data;

    // The answer to the POST and the hub event travel on different connections, so the message may
    // not be in Ben's list yet when the answer is here.
    await expect.poll(() => listOf(qc).some((m) => m.id === sent.id), WAIT).toBe(true);
    expect(listOf(qc)).toHaveLength(listLength + 1);
    expect(entryOf(qc)).toMatchObject({
      lastSeq: sent.seq,
      unreadCount: before.unreadCount + 1,
      mentionCount: before.mentionCount + 1,
      lastMessage: { messageId: sent.id, authorName: 'Ava Lindqvist' },
    });

    // The same event again, then a typing mark behind it: once the mark shows, the repeat was handled.
    harness.standIn.hub.toConversation(DM, 'messageCreated', sent);
    harness.standIn.hub.toConversation(DM, 'typing', { conversationId: DM, memberId: sent.author.id });
    await expect.poll(() => typingStore.snapshot(DM), WAIT).toEqual([sent.author.id]);
    expect(listOf(qc).filter((m) => m.id === sent.id)).toHaveLength(1);
    expect(listOf(qc)).toHaveLength(listLength + 1);
    // Had the repeat been counted, both numbers would stand two above `before` instead of one.
    expect(entryOf(qc)).toMatchObject({ unreadCount: before.unreadCount + 1, mentionCount: before.mentionCount + 1 });

    // Ben's delivery mark reaches the service, and Ava hears of it.
    await expect.poll(() => stats('POST', `/api/v1/workspaces/${WID}/delivered`), WAIT).toBe(1);
    // `some` looks through all the receipts events so far, since others may come before the one
    // whose `deliveredSeq` equals the new message's `seq`.
    await expect
      .poll(() => avaWindow.events('receiptsChanged').some((e) => (e as { members: { memberId: string; deliveredSeq: number }[] }).members.some((m) => m.memberId === 'm_nw_ben' && m.deliveredSeq === sent.seq)), WAIT)
      .toBe(true);

    // One refresh of the inbox and of the files, however many events asked.
    await expect.poll(() => [stats('GET', ATTENTION), stats('GET', FILES)], WAIT).toEqual([3, 3]);

    // Ben reads it in another window: his counts here follow.
    await call(harness.standIn, 'POST', `/api/v1/workspaces/${WID}/conversations/${DM}/read`, { token: (await signIn(harness.standIn, 'ben@northwind.test')).accessToken, body: { seq: sent.seq } });
    // The three values are polled as one tuple, so the check passes only when a single moment
    // shows both counts at 0 and the read position at the message's `seq`.
    await expect.poll(() => [entryOf(qc).unreadCount, entryOf(qc).mentionCount, entryOf(qc).lastReadSeq], WAIT).toEqual([0, 0, sent.seq]);
  });

  it('forgets the typists, delivery marks and refreshes waiting for the workspace when it is left', async () => {
    const qc = await bensPage();
    // A spy still calls the real method, so leaving does its work as usual while the calls are
    // recorded.
    const cancel = vi.spyOn(refreshScheduler, 'cancel');
    const resetMarks = vi.spyOn(deliveredMarks, 'reset');
    leave = openWorkspaceLive({ qc, workspaceId: WID, myUserId: () => BEN_USER, hubUrl: `${harness.standIn.url}/hubs/chat`, wiring: { webSocket: WebSocket } });
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');
    // A typist must be present first; otherwise the empty snapshot after leaving would prove
    // nothing.
    harness.standIn.hub.toConversation(DM, 'typing', { conversationId: DM, memberId: 'm_nw_ava' });
    await expect.poll(() => typingStore.snapshot(DM), WAIT).toEqual(['m_nw_ava']);

    leave();
    // Cleared so that `afterEach` does not leave a second time.
    leave = undefined;
    // Read without polling: the status and the typists have to be reset by the time `leave`
    // returns.
    expect(hubStatus.get()).toBe('idle');
    expect(typingStore.snapshot(DM)).toEqual([]);
    expect(cancel).toHaveBeenCalledWith(WID);
    expect(resetMarks).toHaveBeenCalled();
  });
});
