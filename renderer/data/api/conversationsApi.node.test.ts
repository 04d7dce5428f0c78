import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { OfflineError } from '../rest/errors';
import { conversationsApi } from './conversationsApi';
import { presenceApi } from './presenceApi';
import { sidebarApi } from './sidebarApi';
import type * as ApiClientModule from '../rest/apiClient';

// Vitest lifts this call above the imports, so the factory loads the harness with its own dynamic
// import instead of using the one at the top. The module's other exports stay real; only
// `apiClient` is replaced.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';

/**
 * Fetches the sidebar anew, so it shows the view of whoever is signed in at that moment. It gives
 * undefined for a conversation that person is not in, so matching fields on the result also proves
 * membership.
 */
async function entryOf(wid: string, cid: string) {
  return (await sidebarApi.sidebar(wid)).find((c) => c.id === cid);
}

describe('the sidebar over HTTP', () => {
  it('lists the conversations the caller is in, with other members, counts and the last message', async () => {
    await harness.signIn('chloe@northwind.test');
    const sidebar = await sidebarApi.sidebar(NW);
    // Both sides are in sorted order because the order of the service's answer is not part of what
    // is promised here.
    expect(sidebar.map((c) => c.id).sort()).toEqual(['c_nw_design', 'c_nw_dm_ava_chloe', 'c_nw_general', 'c_nw_group_launch', 'c_nw_random']);
    const dm = sidebar.find((c) => c.id === 'c_nw_dm_ava_chloe')!;
    expect(dm).toMatchObject({ kind: 'directMessage', name: null, lastSeq: 24, notifyLevel: 'all', isFavorite: false, sectionId: null });
    // The caller is left out of `otherMembers`: Chloe is signed in, so only Ava is listed.
    expect(dm.otherMembers).toEqual([{ memberId: 'm_nw_ava', userId: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null, isApp: false }]);
    expect(dm.lastMessage).toMatchObject({ seq: 24, messageId: 'msg_nw_dm_ava_chloe_0024' });
    expect(dm.lastActivityAt).toBe(dm.lastMessage!.at);
    for (const entry of sidebar) {
      expect(entry.lastReadSeq).toBeLessThanOrEqual(entry.lastSeq);
      // The gap between the two marks is an upper bound, not the count itself: with lastSeq 24 and
      // lastReadSeq 20, at most 4 may be unread, and fewer is allowed.
      expect(entry.unreadCount).toBeLessThanOrEqual(entry.lastSeq - entry.lastReadSeq);
    }
  });

  it('refuses a workspace the caller is not in', async () => {
    await harness.signIn('eli@harbourlabs.test');
    await expect(sidebarApi.sidebar(NW)).rejects.toMatchObject({ status: 403 });
  });

  // The table holds functions, not promises, so that each request is sent only once the test has
  // signed in.
  it.each<[string, () => Promise<unknown>]>([
    ['presence', () => presenceApi.list(NW)],
    ['the channel directory', () => conversationsApi.browse(NW)],
    ['joining a channel', () => conversationsApi.join(NW, 'c_nw_general')],
    ['creating a channel', () => conversationsApi.createChannel(NW, { name: 'intruders', topic: '', isPrivate: false })],
    ['opening a direct message', () => conversationsApi.openDm(NW, ['m_nw_ava'])],
    ['delivery marks', () => conversationsApi.markDelivered(NW, [{ conversationId: 'c_nw_general', seq: 1 }])],
  ])('refuses %s in a workspace the caller is not in', async (_name, call) => {
    await harness.signIn('eli@harbourlabs.test');
    await expect(call()).rejects.toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });

  it('fails offline when the service cannot be reached', async () => {
    await harness.signIn('ava@northwind.test');
    // The fault is added after signing in and names the sidebar path alone, so the sign-in itself
    // is not what fails.
    harness.standIn.faults.add({ path: `/api/v1/workspaces/${NW}/sidebar`, kind: 'drop', times: 1 });
    await expect(sidebarApi.sidebar(NW)).rejects.toBeInstanceOf(OfflineError);
  });
});

describe('presence over HTTP', () => {
  it('gives rows only for people with a known state', async () => {
    await harness.signIn('dev@northwind.test');
    // The whole list is compared, so a person without a known state must have no row at all; Dev,
    // who is asking, has none either. Code that reads presence has to cope with a missing user.
    expect(await presenceApi.list(NW)).toEqual([
      { userId: 'u_ava', state: 'online' },
      { userId: 'u_ben', state: 'away' },
      { userId: 'u_chloe', state: 'busy' },
    ]);
  });
});

describe('single conversations over HTTP', () => {
  it('gives the record of a conversation the caller is in, and of a public channel they have not joined', async () => {
    await harness.signIn('ben@northwind.test');
    // An exact comparison: an added or missing field fails it. Just `createdAt` is left open,
    // apart from being text.
    expect(await conversationsApi.get(NW, 'c_nw_leadership')).toEqual({
      id: 'c_nw_leadership',
      kind: 'privateChannel',
      name: 'leadership',
      topic: 'Planning and hiring',
      lastSeq: 20,
      isArchived: false,
      createdAt: expect.any(String),
      createdByMemberId: 'm_nw_ava',
    });
    expect(await conversationsApi.get(NW, 'c_nw_design')).toMatchObject({ kind: 'channel', name: 'design' });
  });

  // Inside a workspace the caller belongs to, a conversation closed to them answers exactly like
  // an unknown id, with 404. Not belonging to the workspace gives 403 instead, even for a channel
  // that is public there.
  it.each([
    ['a private channel the caller is not in', 'chloe@northwind.test', NW, 'c_nw_leadership', 404, 'CONVERSATION_NOT_FOUND'],
    ['a direct message of others', 'dev@northwind.test', NW, 'c_nw_dm_ava_ben', 404, 'CONVERSATION_NOT_FOUND'],
    ['a conversation of another workspace', 'ava@northwind.test', NW, 'c_hl_general', 404, 'CONVERSATION_NOT_FOUND'],
    ['an unknown conversation', 'ava@northwind.test', NW, 'c_nothing', 404, 'CONVERSATION_NOT_FOUND'],
    ['a workspace the caller is not in', 'eli@harbourlabs.test', NW, 'c_nw_general', 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, email, wid, cid, status, code) => {
    await harness.signIn(email);
    await expect(conversationsApi.get(wid, cid)).rejects.toMatchObject({ status, code });
    await expect(conversationsApi.receipts(wid, cid)).rejects.toMatchObject({ status });
  });

  it('gives receipts per member, or none when they are off', async () => {
    await harness.signIn('ava@northwind.test');
    const receipts = await conversationsApi.receipts(NW, 'c_nw_dm_ava_ben');
    expect(receipts.enabled).toBe(true);
    expect(receipts.members.map((m) => m.memberId)).toEqual(['m_nw_ava', 'm_nw_ben']);
    // Reading implies delivery, so a member's delivered mark may not lie behind the read mark.
    for (const m of receipts.members) expect(m.deliveredSeq).toBeGreaterThanOrEqual(m.readSeq);
    // Receipts switched off are a normal answer with an empty list, not an error.
    expect(await conversationsApi.receipts(NW, 'c_nw_general')).toEqual({ enabled: false, members: [] });
  });

  it('takes a read mark, which clears the unread counts and never goes past the newest message', async () => {
    await harness.signIn('ben@northwind.test');
    const before = await entryOf(NW, 'c_nw_random');
    // Makes sure there is something to clear; without unread messages the zero checked below would
    // prove nothing.
    expect(before!.unreadCount).toBeGreaterThan(0);
    // Far beyond the newest message, so the mark must end at `lastSeq` and not at 10,000.
    await conversationsApi.markRead(NW, 'c_nw_random', 10_000);
    const after = await entryOf(NW, 'c_nw_random');
    expect(after).toMatchObject({ lastReadSeq: after!.lastSeq, unreadCount: 0, mentionCount: 0 });
    // Marks only rise.
    await conversationsApi.markRead(NW, 'c_nw_random', 1);
    expect((await entryOf(NW, 'c_nw_random'))!.lastReadSeq).toBe(after!.lastSeq);
    // A negative seq is refused outright, unlike one that is too high, which is capped, or too
    // low, which is ignored.
    await expect(conversationsApi.markRead(NW, 'c_nw_random', -1)).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
  });

  it('takes delivery marks with an empty 2xx answer, skipping conversations the caller is not in', async () => {
    await harness.signIn('dev@northwind.test');
    const conversation = harness.standIn.state.conversations.get('c_nw_design')!;
    const mine = conversation.members.find((m) => m.memberId === 'm_nw_dev')!;
    // Lowered directly in the service's state so that the rise to 30 is visible. `mine` is the
    // live member object, which is why it can be read again after the call.
    mine.deliveredSeq = 3;
    await expect(
      conversationsApi.markDelivered(NW, [
        { conversationId: 'c_nw_design', seq: 30 },
        { conversationId: 'c_nw_leadership', seq: 5 },
      ]),
    ).resolves.toBeUndefined();
    expect(mine.deliveredSeq).toBe(30);
    // Skipping must not add the caller either: Dev is still no member of the leadership channel
    // afterwards.
    expect(harness.standIn.state.conversations.get('c_nw_leadership')!.members.some((m) => m.memberId === 'm_nw_dev')).toBe(false);
    // The cast gets a text seq past the type checker, to reach the service's own validation.
    await expect(conversationsApi.markDelivered(NW, [{ conversationId: 'c_nw_design', seq: 'x' as unknown as number }])).rejects.toMatchObject({ status: 400 });
  });

  it('keeps notify level and favourite, and refuses them for a channel the caller has not joined', async () => {
    await harness.signIn('dev@northwind.test');
    await conversationsApi.setNotifyLevel(NW, 'c_nw_design', 'mentions');
    await conversationsApi.setFavorite(NW, 'c_nw_design', true);
    expect(await entryOf(NW, 'c_nw_design')).toMatchObject({ notifyLevel: 'mentions', isFavorite: true });
    await expect(conversationsApi.setNotifyLevel(NW, 'c_nw_design', 'loud' as 'all')).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
    // Ben can read this public channel without having joined it, but settings and read marks
    // belong to a membership. The refusal is therefore 403 NOT_A_MEMBER, not the 404 of a hidden
    // conversation.
    await harness.signIn('ben@northwind.test');
    await expect(conversationsApi.setFavorite(NW, 'c_nw_design', true)).rejects.toMatchObject({ status: 403, code: 'NOT_A_MEMBER' });
    await expect(conversationsApi.markRead(NW, 'c_nw_design', 1)).rejects.toMatchObject({ status: 403, code: 'NOT_A_MEMBER' });
  });
});

describe('channels over HTTP', () => {
  it('browses the public channels with member counts, joins one, and the sidebar then holds it', async () => {
    await harness.signIn('ben@northwind.test');
    const rows = await conversationsApi.browse(NW);
    // "leadership" is absent although Ben is in it: browsing lists public channels only.
    expect(rows.map((r) => r.name).sort()).toEqual(['design', 'general', 'random']);
    expect(rows.find((r) => r.id === 'c_nw_design')).toMatchObject({ memberCount: 3, isMember: false });
    await conversationsApi.join(NW, 'c_nw_design');
    // Messages sent before joining do not count as unread.
    expect(await entryOf(NW, 'c_nw_design')).toMatchObject({ unreadCount: 0 });
    expect((await conversationsApi.browse(NW)).find((r) => r.id === 'c_nw_design')).toMatchObject({ memberCount: 4, isMember: true });
  });

  it.each([
    ['a private channel', 'c_nw_leadership', 'chloe@northwind.test', 404, 'CONVERSATION_NOT_FOUND'],
    ['an archived channel', 'c_nw_random', 'freya@partner.test', 409, 'CHANNEL_ARCHIVED'],
  ])('refuses to join %s', async (_name, cid, email, status, code) => {
    // Only the second case needs an archived channel, so the flag is set in the service's state
    // for that row alone.
    if (code === 'CHANNEL_ARCHIVED') harness.standIn.state.conversations.get(cid)!.isArchived = true;
    try {
      await harness.signIn(email);
      await expect(conversationsApi.join(NW, cid)).rejects.toMatchObject({ status, code });
    } finally {
      // Put back even when an expectation fails, so that the channel does not stay archived for
      // the tests after it.
      harness.standIn.state.conversations.get(cid)!.isArchived = false;
    }
  });

  it('creates a private channel, adds people to it, and their receipts show', async () => {
    await harness.signIn('ava@northwind.test');
    const created = await conversationsApi.createChannel(NW, { name: 'launch-plan', topic: 'Dates and owners', isPrivate: true });
    expect(created.id).toEqual(expect.any(String));
    expect(await conversationsApi.get(NW, created.id)).toMatchObject({ kind: 'privateChannel', name: 'launch-plan', topic: 'Dates and owners', createdByMemberId: 'm_nw_ava' });
    await conversationsApi.addMembers(NW, created.id, ['m_nw_ben', 'm_nw_chloe']);
    // Ava is listed without having been added: the creator is a member from the start.
    expect((await conversationsApi.receipts(NW, created.id)).members.map((m) => m.memberId)).toEqual(['m_nw_ava', 'm_nw_ben', 'm_nw_chloe']);
    await harness.signIn('chloe@northwind.test');
    expect(await entryOf(NW, created.id)).toMatchObject({ kind: 'privateChannel', name: 'launch-plan' });
  });

  // Names are unique across public and private channels: Chloe is not in "leadership", yet cannot
  // reuse its name. The guest's name is valid and free, so that refusal comes from the role.
  it.each([
    ['a taken name', 'ben@northwind.test', 'general', 409, 'CHANNEL_NAME_TAKEN'],
    ['a taken private name', 'chloe@northwind.test', 'leadership', 409, 'CHANNEL_NAME_TAKEN'],
    ['a name with spaces', 'ben@northwind.test', 'Big News', 400, 'VALIDATION_FAILED'],
    ['an empty name', 'ben@northwind.test', '', 400, 'VALIDATION_FAILED'],
    ['a guest', 'freya@partner.test', 'guest-room', 403, 'FORBIDDEN'],
  ])('refuses to create a channel with %s', async (_name, email, name, status, code) => {
    await harness.signIn(email);
    await expect(conversationsApi.createChannel(NW, { name, topic: '', isPrivate: false })).rejects.toMatchObject({ status, code });
  });

  // Chloe belongs to the design channel and to the direct message, so those rows fail because of
  // the people or the kind, not because of her own access.
  it.each([
    ['someone outside the workspace', 'c_nw_design', ['m_hl_eli'], 400, 'VALIDATION_FAILED'],
    ['a channel the caller is not in', 'c_nw_leadership', ['m_nw_dev'], 404, 'CONVERSATION_NOT_FOUND'],
    ['a direct message', 'c_nw_dm_ava_chloe', ['m_nw_dev'], 400, 'NOT_A_CHANNEL'],
    ['no one', 'c_nw_design', [], 400, 'VALIDATION_FAILED'],
  ])('refuses to add %s', async (_name, cid, memberIds, status, code) => {
    await harness.signIn('chloe@northwind.test');
    await expect(conversationsApi.addMembers(NW, cid, memberIds)).rejects.toMatchObject({ status, code });
  });
});

describe('direct messages over HTTP', () => {
  it('opens the existing direct message with one person, and a new group with several, once', async () => {
    await harness.signIn('ava@northwind.test');
    expect((await conversationsApi.openDm(NW, ['m_nw_ben'])).id).toBe('c_nw_dm_ava_ben');
    const group = await conversationsApi.openDm(NW, ['m_nw_ben', 'm_nw_dev']);
    expect(await conversationsApi.get(NW, group.id)).toMatchObject({ kind: 'groupDM', name: null });
    // The same people in another order must give the same group; a second one would split their
    // history.
    expect((await conversationsApi.openDm(NW, ['m_nw_dev', 'm_nw_ben'])).id).toBe(group.id);
    await harness.signIn('dev@northwind.test');
    expect((await entryOf(NW, group.id))!.otherMembers.map((m) => m.name)).toEqual(['Ava Lindqvist', 'Ben Okafor']);
  });

  // The caller's own id does not count as someone to talk to, so a list holding just Ava is
  // refused like an invalid one.
  it.each([
    ['no one but the caller', ['m_nw_ava']],
    ['someone of another workspace', ['m_hl_eli']],
  ])('refuses %s', async (_name, memberIds) => {
    await harness.signIn('ava@northwind.test');
    await expect(conversationsApi.openDm(NW, memberIds)).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
  });
});
