import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { manualClock } from '../../../dev/service/clock';
import type { SidebarConversation } from '../model/conversation';
import type * as ApiClientModule from '../rest/apiClient';
import { invitesNotSentText, invitesSentText, membersAddedText } from './actionTexts';
import { addChannelMembers, changeFavorite, changeNotifyLevel, channelNameError, createChannel, joinChannel, markConversationRead, openDirectMessage } from './conversationActions';
import { conversationsApi, receiptsKey } from './conversationsApi';
import { sidebarApi, sidebarKey } from './sidebarApi';
import { acceptInvite, createWorkspace, inviteMembers, isOrgMembershipRevoked } from './workspaceActions';
import { workspaceKeys, workspacesApi } from './workspacesApi';

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

// Held answers wait on the stand-in's clock until a test moves it.
const clock = manualClock();
const harness = withStandInClient({ clock });
const NW = 'w_northwind';
const unsubscribes: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no observer is unsubscribed
  // again after a later test.
  for (const off of unsubscribes.splice(0)) off();
  vi.restoreAllMocks();
});

/** A cache whose sidebar of Northwind is loaded and watched, as on the app page. */
async function watchedSidebar(): Promise<QueryClient> {
  // Without retries a failed query settles at its first failure instead of trying again after a
  // delay.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: 15_000, retry: false } } });
  // A subscribed observer keeps the query active. Invalidating refetches active queries by
  // default, while an unwatched one would only be marked stale and the refetch tests would wait in
  // vain.
  const observer = new QueryObserver(qc, { queryKey: sidebarKey(NW), queryFn: () => sidebarApi.sidebar(NW) });
  unsubscribes.push(observer.subscribe(() => undefined));
  // The first load has to be in the cache before a test acts, or there would be no entry to change
  // at once.
  await vi.waitFor(() => expect(qc.getQueryData(sidebarKey(NW))).toBeDefined());
  return qc;
}

/**
 * Gives undefined both when the sidebar is not loaded and when the conversation is not in it.
 */
const entryIn = (qc: QueryClient, cid: string) => qc.getQueryData<SidebarConversation[]>(sidebarKey(NW))?.find((c) => c.id === cid);

describe('notify level and favourite', () => {
  it('show at once, then the refetched sidebar confirms them', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = await watchedSidebar();
    // Neither save is awaited before the next assertion, so both changes must reach the cache
    // synchronously, before any answer can arrive.
    const saving = changeNotifyLevel(qc, NW, 'c_nw_random', 'none');
    const favouring = changeFavorite(qc, NW, 'c_nw_random', true);
    expect(entryIn(qc, 'c_nw_random')).toMatchObject({ notifyLevel: 'none', isFavorite: true });
    await Promise.all([saving, favouring]);
    // Lets the sidebar requests finish, so the same values are checked again after the service's
    // answer and not just as the early local change.
    await vi.waitFor(() => expect(qc.isFetching({ queryKey: sidebarKey(NW) })).toBe(0));
    expect(entryIn(qc, 'c_nw_random')).toMatchObject({ notifyLevel: 'none', isFavorite: true });
  });

  it('are undone by the refetch after a refusal', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = await watchedSidebar();
    // Only the save is refused. The sidebar request still works, which is how the old level 'all'
    // comes back below.
    harness.standIn.faults.add({ method: 'PUT', path: `/api/v1/workspaces/${NW}/conversations/c_nw_design/notify`, kind: 'status', status: 500, times: 1 });
    const saving = changeNotifyLevel(qc, NW, 'c_nw_design', 'mentions');
    expect(entryIn(qc, 'c_nw_design')?.notifyLevel).toBe('mentions');
    await expect(saving).rejects.toMatchObject({ status: 500 });
    await vi.waitFor(() => expect(entryIn(qc, 'c_nw_design')?.notifyLevel).toBe('all'));
  });

  it('a refused or unsent favourite puts the star back without waiting for the sidebar refetch, which fails offline too', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = await watchedSidebar();
    const before = entryIn(qc, 'c_nw_design')?.isFavorite;
    harness.standIn.faults.add({ method: 'PUT', path: `/api/v1/workspaces/${NW}/conversations/c_nw_design/favorite`, kind: 'status', status: 500, times: 1 });
    // The sidebar fails as well, so a refetch cannot bring the old star back; the action has to
    // restore it itself.
    harness.standIn.faults.add({ method: 'GET', path: `/api/v1/workspaces/${NW}/sidebar`, kind: 'status', status: 503, times: 5 });
    const favouring = changeFavorite(qc, NW, 'c_nw_design', !before);
    expect(entryIn(qc, 'c_nw_design')?.isFavorite).toBe(!before);
    await expect(favouring).rejects.toMatchObject({ status: 500 });
    // There is no waitFor here: the star must be back by the time the promise rejects.
    expect(entryIn(qc, 'c_nw_design')?.isFavorite).toBe(before);
  });

  it('reach the service in the order they were made', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = await watchedSidebar();
    // The first save answers late; the second must still land after it.
    harness.standIn.faults.add({ method: 'PUT', path: `/api/v1/workspaces/${NW}/conversations/c_nw_general/notify`, kind: 'delay', delayMs: 100, times: 1 });
    // Both saves start in the same turn, so without queueing the undelayed second one could
    // overtake the first.
    const saves = Promise.all([changeNotifyLevel(qc, NW, 'c_nw_general', 'none'), changeNotifyLevel(qc, NW, 'c_nw_general', 'mentions')]);
    // The delayed answer must already be waiting on the clock before it is moved. Advancing
    // earlier would pass by a timer that does not exist yet and leave the saves hanging.
    await vi.waitFor(() => expect(clock.pending()).toBe(1));
    clock.advance(100);
    await saves;
    // Read from the service's state, because the cache would show the last choice whatever order
    // the requests arrived in.
    const ben = harness.standIn.state.conversations.get('c_nw_general')!.members.find((m) => m.memberId === 'm_nw_ben')!;
    expect(ben.notifyLevel).toBe('mentions');
  });
});

describe('read marks', () => {
  it('raise the sidebar at once and keep it there when the service refuses', async () => {
    await harness.signIn('dev@northwind.test');
    const qc = await watchedSidebar();
    // Marking up to the last message leaves nothing unread, hence the zero counts expected below.
    const lastSeq = entryIn(qc, 'c_nw_group_launch')!.lastSeq;
    harness.standIn.faults.add({ method: 'POST', path: `/api/v1/workspaces/${NW}/conversations/c_nw_group_launch/read`, kind: 'status', status: 503, times: 1 });
    await expect(markConversationRead(qc, NW, 'c_nw_group_launch', lastSeq)).rejects.toMatchObject({ status: 503 });
    // Unlike a refused favourite, a refused read mark is not taken back: the entry keeps the
    // raised position after the rejection.
    expect(entryIn(qc, 'c_nw_group_launch')).toMatchObject({ lastReadSeq: lastSeq, unreadCount: 0, mentionCount: 0 });
  });
});

describe('channels and direct messages', () => {
  it('joins a channel and has it in the sidebar before it opens', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = await watchedSidebar();
    // Proves the channel is absent beforehand, so its presence after joining comes from the join.
    // That second check does not wait, so joinChannel may resolve only once the sidebar holds the
    // channel.
    expect(entryIn(qc, 'c_nw_design')).toBeUndefined();
    await joinChannel(qc, NW, 'c_nw_design');
    expect(entryIn(qc, 'c_nw_design')).toBeDefined();
  });

  it('creates a private channel with the people picked, and it is in the sidebar', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = await watchedSidebar();
    const created = await createChannel(qc, NW, { name: 'offsite', topic: '', isPrivate: true }, ['m_nw_ben']);
    // A warning text in the result would fail this comparison, so it also shows that adding the
    // people succeeded.
    expect(created).toEqual({ id: expect.any(String) });
    expect(entryIn(qc, created.id)).toMatchObject({ kind: 'privateChannel', name: 'offsite' });
    // The creator is a member too, although only the other person was passed in.
    expect((await conversationsApi.receipts(NW, created.id)).members.map((m) => m.memberId)).toEqual(['m_nw_ava', 'm_nw_ben']);
  });

  it('tells when the channel was made but the people could not be added', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = await watchedSidebar();
    // The picked person is not a member of this workspace, so adding them is refused. The call
    // still resolves, with a warning, because the channel itself exists by then.
    const created = await createChannel(qc, NW, { name: 'board', topic: '', isPrivate: true }, ['m_hl_eli']);
    expect(created.warning).toBe("#board was created, but people weren't added: m_hl_eli is not a member of this workspace.");
    expect(entryIn(qc, created.id)).toBeDefined();
  });

  it('turns a taken name into the name field’s error, and leaves other refusals to their sentence', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = new QueryClient();
    // The rejection is caught and kept as a value so that it can be handed to channelNameError.
    // Both creations in this test are refused, so no sidebar needs to be loaded.
    const taken = await createChannel(qc, NW, { name: 'general', topic: '', isPrivate: false }).catch((e: unknown) => e);
    expect(channelNameError(taken, 'general')).toBe('#general already exists');
    const invalid = await createChannel(qc, NW, { name: 'Big News', topic: '', isPrivate: false }).catch((e: unknown) => e);
    // Undefined means the name field shows no error of its own, and the caller falls back to the
    // refusal's message.
    expect(channelNameError(invalid, 'Big News')).toBeUndefined();
  });

  it('adds people, refreshes the receipts and confirms in words', async () => {
    await harness.signIn('chloe@northwind.test');
    const qc = new QueryClient();
    // The receipts are watched so that refreshing them after the addition triggers a real request.
    const receipts = new QueryObserver(qc, { queryKey: receiptsKey(NW, 'c_nw_design'), queryFn: () => conversationsApi.receipts(NW, 'c_nw_design') });
    unsubscribes.push(receipts.subscribe(() => undefined));
    await vi.waitFor(() => expect(qc.getQueryData(receiptsKey(NW, 'c_nw_design'))).toBeDefined());
    expect(await addChannelMembers(qc, NW, 'c_nw_design', 'design', ['m_nw_freya'])).toBe('Added to #design');
    // The confirmation can arrive before the refreshed receipts do, so this check has to wait.
    await vi.waitFor(() =>
      expect(qc.getQueryData<{ members: { memberId: string }[] }>(receiptsKey(NW, 'c_nw_design'))?.members.map((m) => m.memberId)).toContain('m_nw_freya'),
    );
    expect(membersAddedText(3, 'design')).toBe('3 people added to #design');
  });

  it('opens a direct message and has it in the sidebar', async () => {
    await harness.signIn('chloe@northwind.test');
    const qc = await watchedSidebar();
    const dm = await openDirectMessage(qc, NW, ['m_nw_dev']);
    // The list holds exactly one entry, so the signed-in member is not counted among the others.
    expect(entryIn(qc, dm.id)).toMatchObject({ kind: 'directMessage', otherMembers: [expect.objectContaining({ name: 'Dev Patel' })] });
  });
});

describe('workspaces and invites', () => {
  // The counterpart of watchedSidebar for the workspace list: loaded once and kept active, so that
  // actions can refresh it.
  async function watchedWorkspaces() {
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(qc, { queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list() });
    unsubscribes.push(observer.subscribe(() => undefined));
    await vi.waitFor(() => expect(qc.getQueryData(workspaceKeys.all)).toBeDefined());
    return qc;
  }

  it('creates a workspace, has it in the list, and invites the addresses typed', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = await watchedWorkspaces();
    const { workspace, warning } = await createWorkspace(qc, 'Ben’s side project', undefined, ['pal@partner.test']);
    expect(warning).toBeUndefined();
    expect(qc.getQueryData<{ id: string }[]>(workspaceKeys.all)?.map((w) => w.id)).toContain(workspace.id);
    // The invite is looked up in the service's state, since the result only shows that no warning
    // was given.
    expect([...harness.standIn.state.invites.values()].some((i) => i.workspaceId === workspace.id && i.email === 'pal@partner.test')).toBe(true);
  });

  it('keeps the new workspace when its invites fail, and says so without a doubled full stop', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = await watchedWorkspaces();
    // The address is refused after the workspace has been made, so the call resolves with the
    // workspace and a warning instead of rejecting.
    const { workspace, warning } = await createWorkspace(qc, 'Another', undefined, ['not an address']);
    expect(warning).toBe("Workspace created. Invites weren't sent: not an address is not a valid e-mail address. Try again from Invite people.");
    expect(qc.getQueryData<{ id: string }[]>(workspaceKeys.all)?.map((w) => w.id)).toContain(workspace.id);
    // The same sentence for a message without a full stop: "Down" gains exactly one.
    expect(invitesNotSentText('Down')).toBe("Workspace created. Invites weren't sent: Down. Try again from Invite people.");
  });

  it('confirms invites by their number', async () => {
    await harness.signIn('ava@northwind.test');
    expect(await inviteMembers(NW, ['one@partner.test'])).toBe('Invites sent to 1 person');
    expect(invitesSentText(2)).toBe('Invites sent to 2 people');
  });

  it('accepts an invite, has the workspace in the list and welcomes; a revoked member is told apart', async () => {
    await harness.signIn('eli@harbourlabs.test');
    const qc = await watchedWorkspaces();
    const accepted = await acceptInvite(qc, 'inv_northwind_eli');
    expect(accepted.message).toBe('Welcome to Northwind');
    expect(qc.getQueryData<{ id: string }[]>(workspaceKeys.all)?.map((w) => w.id)).toContain('w_northwind');

    // The revocation is written straight into the service's state before the revoked person signs
    // in and tries an invite.
    harness.standIn.state.orgs.get('o_northwind')!.revokedUserIds.push('u_freya');
    await harness.signIn('freya@partner.test');
    const refused = await acceptInvite(qc, 'inv_northwind_eli').catch((e: unknown) => e);
    expect(isOrgMembershipRevoked(refused)).toBe(true);
    // An ordinary error must not pass for a revocation, or unrelated failures would be reported as
    // one.
    expect(isOrgMembershipRevoked(new Error('other'))).toBe(false);
  });
});
