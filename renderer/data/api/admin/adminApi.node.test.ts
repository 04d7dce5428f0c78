/*
 * Runs the real `adminApi`, `adminCache` and `adminErrorText` code against the test service of
 * `clientHarness`, with only `apiClient` swapped out. Tests sign in as a seeded user, act through
 * `adminActions` or `adminApi`, and then check the query cache, the service's own state or the
 * sentence shown for a refusal. A wrapper around `fetch` records requests in the file-wide `sent`
 * array, so tests that look at bodies filter by method and path. Several tests end by undoing
 * their changes to the seeded workspaces. Calls must come after `harness.signIn`, because the
 * service decides by the caller's role.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../../dev/service/clientHarness';
import { auditOf, workspaceSettingsOf } from '../../../../dev/service/rest/admin';
import { call } from '../../../../dev/service/testSupport';
import type * as ApiClientModule from '../../rest/apiClient';
import { ApiRequestError, OfflineError } from '../../rest/errors';
import { getSession } from '../../session/sessionStore';
import { workspaceKeys, workspacePoliciesKey, workspacesApi } from '../workspacesApi';
import { adminApi, adminKeys, type AdminMember } from './adminApi';
import {
  adminActions,
  allMembersQuery,
  auditChannelName,
  auditMemberName,
  auditQuery,
  channelNamesQuery,
  memberNamesQuery,
  orgMembersQuery,
  settingsChange,
  settingsQuery,
} from './adminCache';
import { ADMIN_PERMISSION_TEXT, adminErrorText } from './adminErrorText';

// Vitest hoists this call above the imports, so the factory loads what it needs with dynamic
// imports. Spreading the original module keeps its other exports real; only `apiClient` is
// replaced, and `adminApi` picks that up because it imports the same module.
vi.mock('../../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../../dev/service/clientHarness')).standInApiClient,
}));

// What the client sent, read before the request goes.
const sent: { method: string; path: string; body: string }[] = [];
/**
 * Must be taken before the spy below is installed; read afterwards, it would be the spy itself and
 * each request would call it without end.
 */
const realFetch = globalThis.fetch;
// The spy observes and then passes the call on, so the service still answers.
vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
  // A request body can be read only once, so the text comes from a clone and the original stays
  // sendable. Calls made with a plain URL instead of a `Request` pass through unrecorded.
  if (input instanceof Request) sent.push({ method: input.method, path: new URL(input.url).pathname, body: await input.clone().text() });
  return realFetch(input, init);
});
/**
 * Bodies in sending order. An empty body becomes undefined because `JSON.parse('')` throws. The
 * path must match exactly, without the query string, since `sent` stores only the pathname.
 */
const bodiesOf = (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path).map((s) => (s.body === '' ? undefined : (JSON.parse(s.body) as unknown)));

const harness = withStandInClient();
const NW = 'w_northwind';
const HL = 'w_harbour';
/**
 * Without retries a refusal surfaces at once instead of after the library's back-off. A stale time
 * of 0 makes a later `fetchQuery` ask the service again, which the polling test depends on.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
/** Keeps a query in use, as a screen showing it would. */
function observe<T>(qc: QueryClient, options: { queryKey: readonly unknown[]; queryFn?: unknown }): Promise<void> {
  // `invalidateQueries` refetches only queries with an active observer and merely marks the
  // others. The subscription is never ended, so the query stays active for as long as the test
  // uses its client.
  const observer = new QueryObserver<T>(qc, options as never);
  observer.subscribe(() => undefined);
  // Waiting for the first success means `dataUpdateCount` is 1 when the caller goes on, so later
  // counts can be read as refetches.
  return vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
}
/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives undefined,
 * which the assertions on the failure then reject.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

describe('the member list', () => {
  it('walks every page with the cursors the service gives, and names members for the audit log', async () => {
    const { state } = harness.standIn;
    // 110 extra members on top of the 4 seeded ones make 114, more than two pages hold.
    for (let i = 0; i < 110; i++) {
      state.users.set(`u_extra_${i}`, { id: `u_extra_${i}`, name: `Extra ${i}`, email: `extra${i}@harbourlabs.test`, avatarUrl: null, features: { calls: true, recording: true, profilePicture: true, work: true } });
      // The day cycles through 1 to 28 to stay a valid date: i = 27 gives "28" and i = 28 starts
      // again at "01".
      state.members.set(`m_hl_extra_${i}`, { id: `m_hl_extra_${i}`, workspaceId: HL, userId: `u_extra_${i}`, handle: `extra${i}`, role: 'member', status: null, outOfOffice: null, isBot: false, joinedAt: `2026-11-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00.000Z` });
    }
    await harness.signIn('eli@harbourlabs.test');
    const qc = newClient();
    sent.length = 0;
    // The names query loads the member list through the same client, so one walk fills both cache
    // entries and the list can be read without another request.
    const names = await qc.fetchQuery(memberNamesQuery(qc, HL));
    const members = qc.getQueryData<AdminMember[]>(adminKeys.allMembers(HL))!;
    expect(members).toHaveLength(114);
    // Counts requests, not rows: 114 members arrive in three pages, and the walk stops without
    // asking for a fourth.
    const cursors = sent.filter((s) => s.path === `/api/v1/workspaces/${HL}/admin/members`).length;
    expect(cursors).toBe(3);
    // The length alone would not notice a page fetched twice in place of another; distinct ids do.
    expect(new Set(members.map((m) => m.id)).size).toBe(114);
    expect(auditMemberName(names, 'm_hl_eli')).toBe('Eli Novak');
    expect(auditMemberName(names, 'm_gone')).toBe('Former member');
  });
});

describe('member changes', () => {
  it('changes a role, deactivates and reactivates, and refetches the member lists and the audit log after each', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = newClient();
    await observe(qc, allMembersQuery(NW));
    // Seeds two entries that nothing observes. `getQueryState` gives undefined for a key without
    // an entry, and with no observer to refetch them their invalidated mark stays readable.
    qc.setQueryData(workspaceKeys.members(NW), []);
    qc.setQueryData(workspaceKeys.all, []);
    const actions = adminActions(qc, NW);
    await actions.changeRole('m_nw_dev', 'admin');
    // No waiting is needed here: the action resolves only after the refetch in its `finally` has
    // ended, so the observed list already has the new role.
    expect(qc.getQueryData<AdminMember[]>(adminKeys.allMembers(NW))!.find((m) => m.id === 'm_nw_dev')!.role).toBe('admin');
    expect(qc.getQueryState(workspaceKeys.members(NW))!.isInvalidated).toBe(true);
    expect(qc.getQueryState(workspaceKeys.all)!.isInvalidated).toBe(true);
    await actions.deactivate('m_nw_dev');
    expect(qc.getQueryData<AdminMember[]>(adminKeys.allMembers(NW))!.find((m) => m.id === 'm_nw_dev')!.status).toBe('deactivated');
    await actions.reactivate('m_nw_dev');
    await actions.changeRole('m_nw_dev', 'member');
    const audit = await qc.fetchInfiniteQuery(auditQuery(NW));
    // The log is newest first, so the first role change, from member to admin, is at index 3 and
    // the return to member at index 0.
    expect(audit.pages[0].items.slice(0, 4).map((e) => e.action)).toEqual(['member.role_changed', 'member.reactivated', 'member.deactivated', 'member.role_changed']);
    expect(audit.pages[0].items[3]).toMatchObject({ actorMemberId: 'm_nw_ava', targetType: 'member', targetId: 'm_nw_dev', before: { role: 'member' }, after: { role: 'admin' } });
    expect(audit.pages[0].nextCursor).toBeNull();
  });

  it('refetches after a refusal too, and hands over ownership so that the caller becomes an admin', async () => {
    await harness.signIn('eli@harbourlabs.test');
    const qc = newClient();
    await observe(qc, allMembersQuery(HL));
    const actions = adminActions(qc, HL);
    const refused = await failureOf(actions.deactivate('m_hl_eli'));
    expect(adminErrorText(refused)).toBe('A workspace must keep at least one active owner. Make someone else an owner first.');
    // One update from the first load and one from the refetch after the refusal; a refetch on
    // success alone would leave this at 1.
    expect(qc.getQueryState(adminKeys.allMembers(HL))!.dataUpdateCount).toBe(2);
    // One call changes two rows: the target becomes owner and the caller drops to admin.
    await actions.transferOwnership('m_hl_ava');
    const roles = Object.fromEntries(qc.getQueryData<AdminMember[]>(adminKeys.allMembers(HL))!.map((m) => [m.id, m.role]));
    expect(roles).toMatchObject({ m_hl_ava: 'owner', m_hl_eli: 'admin' });
  });
});

describe('channels', () => {
  it('renames, archives, unarchives and converts, sending the confirmation only to make a channel public', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = newClient();
    const actions = adminActions(qc, NW);
    await actions.renameChannel('c_nw_random', 'watercooler');
    await actions.archiveChannel('c_nw_random');
    const names = await qc.fetchQuery(channelNamesQuery(qc, NW));
    // The renamed channel is archived at this point, so its name can only come from the archived
    // half of the merged map. The "#" is added by the query and is not part of the stored name.
    expect(names).toMatchObject({ c_nw_random: '#watercooler', c_nw_general: '#general', c_nw_leadership: '#leadership' });
    expect(auditChannelName(names, 'c_gone')).toBe('a channel');
    expect((await adminApi.channels(NW, true)).map((c) => c.id)).toEqual(['c_nw_random']);
    await actions.unarchiveChannel('c_nw_random');
    // Puts the seeded channel back as it was, unarchived and under its old name.
    await actions.renameChannel('c_nw_random', 'random');

    const path = `/api/v1/workspaces/${NW}/admin/channels/c_nw_design/convert`;
    await actions.convertChannel('c_nw_design', 'private');
    await actions.convertChannel('c_nw_design', 'public');
    // The whole history of this path is compared, which works because no other test converts this
    // channel.
    expect(bodiesOf('POST', path)).toEqual([{ to: 'private' }, { to: 'public', confirm: true }]);
    expect((await adminApi.channels(NW, false)).find((c) => c.id === 'c_nw_design')).toMatchObject({ kind: 'channel', isArchived: false });
  });
});

describe('the audit log', () => {
  it('fetches the next page with the cursor of the last one until a page has none', async () => {
    await harness.signIn('ben@northwind.test');
    const actions = adminActions(newClient(), NW);
    // More changes than one page holds.
    for (let i = 0; i < 26; i++) {
      await actions.archiveChannel('c_nw_random');
      await actions.unarchiveChannel('c_nw_random');
    }
    const qc = newClient();
    const first = await qc.fetchInfiniteQuery(auditQuery(NW));
    expect(first.pages[0].nextCursor).toEqual(expect.any(String));
    // With `pages: 2` the client starts again from the first page and takes the second cursor from
    // `getNextPageParam`, hence the parameters null and then the first page's cursor.
    const both = await qc.fetchInfiniteQuery({ ...auditQuery(NW), pages: 2 });
    expect(both.pageParams).toEqual([null, first.pages[0].nextCursor]);
    expect(both.pages[1].nextCursor).toBeNull();
    const ids = both.pages.flatMap((p) => p.items.map((e) => e.id));
    // Comparing with the service's own log shows that no entry is lost, repeated or reordered
    // where the two pages meet.
    expect(ids).toEqual(auditOf(harness.standIn.state, NW).map((e) => e.id));
  });
});

describe('refusals of admin calls, as the console says them', () => {
  // A function, since the table below is built while tests are collected, before anyone has signed
  // in. The calls in the table are wrapped in functions for the same reason.
  const token = () => getSession()!.accessToken;
  it.each([
    ['LAST_OWNER', 'ava@northwind.test', () => adminApi.changeRole(NW, 'm_nw_ava', 'admin'), 'A workspace must keep at least one active owner. Make someone else an owner first.'],
    ['DEFAULT_CHANNEL_LOCKED', 'ben@northwind.test', () => adminApi.renameChannel(NW, 'c_nw_general', 'all-hands'), "#general is the workspace's default channel and cannot be renamed, archived or converted."],
    ['CHANNEL_NAME_TAKEN', 'ben@northwind.test', () => adminApi.renameChannel(NW, 'c_nw_random', 'design'), 'Another channel already uses that name.'],
    [
      'CONFIRM_REQUIRED',
      'ben@northwind.test',
      async () => {
        // `adminApi.convertChannel` adds the confirmation itself and so cannot provoke this
        // refusal. The request goes to the service directly, without `confirm`, and its error body
        // is rebuilt as the error type the sentence is chosen from.
        const answer = await call(harness.standIn, 'POST', `/api/v1/workspaces/${NW}/admin/channels/c_nw_leadership/convert`, { body: { to: 'public' }, token: token() });
        const { ApiRequestError } = await import('../../rest/errors');
        const error = (answer.body as { error: { code: string; message: string } }).error;
        throw new ApiRequestError(answer.status, error.code, error.message);
      },
      'Making a channel public needs your confirmation. Try again and confirm the dialog.',
    ],
    ['a role that no longer allows it', 'chloe@northwind.test', () => adminApi.members(NW), ADMIN_PERMISSION_TEXT],
    ['a field the service refuses', 'ben@northwind.test', () => adminApi.updateSettings(NW, { slug: 'No Spaces!' }), 'Use lowercase letters, digits and dashes between them, 3 to 40 characters.'],
    ['an address in use', 'eli@harbourlabs.test', () => adminApi.updateSettings(HL, { slug: 'northwind' }), 'Another workspace already uses that address.'],
    ['an unknown time zone', 'ben@northwind.test', () => adminApi.updateSettings(NW, { defaultTimeZone: 'Moon/Base' }), 'This time zone is not known.'],
  ])('%s', async (_name, email, send, sentence) => {
    await harness.signIn(email);
    expect(adminErrorText(await failureOf(send()))).toBe(sentence);
  });

  it.each([
    ['the products of a workspace the caller is not in', 'eli@harbourlabs.test', () => adminApi.connectedProducts(NW), 403, 'FORBIDDEN', ADMIN_PERMISSION_TEXT],
    ['the audit log for a plain member', 'chloe@northwind.test', () => adminApi.audit(NW), 403, 'FORBIDDEN', ADMIN_PERMISSION_TEXT],
    ['an audit page after a cursor the service never gave', 'ben@northwind.test', () => adminApi.audit(NW, 'audit_nope'), 400, 'VALIDATION_ERROR', 'This cursor is not known.'],
  ])('refuses %s', async (_name, email, send, status, code, sentence) => {
    await harness.signIn(email);
    const failure = await failureOf(send());
    // Also catches a call that was not refused, since `failureOf` then gives undefined.
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status, code });
    expect(adminErrorText(failure)).toBe(sentence);
  });

  it('NOT_IN_ORG for a workspace of a personal organisation', async () => {
    await harness.signIn('dev@northwind.test');
    // A workspace made by the user here has no organisation behind it. Reading its state still
    // succeeds, with `inOrg` false; only the attempt to bring people in is refused.
    const own = await workspacesApi.create('Side project');
    expect(await adminApi.orgMembers(own.id)).toMatchObject({ inOrg: false });
    expect(adminErrorText(await failureOf(adminApi.bringInOrgMembers(own.id)))).toBe("This workspace doesn't belong to an organisation, so there is nobody to bring in.");
  });

  it('the failure’s own sentence otherwise', () => {
    expect(adminErrorText(new OfflineError('No connection.'))).toBe('No connection.');
    // A thrown value that is no error object has no sentence of its own and gets the general one.
    expect(adminErrorText('odd')).toBe('Something went wrong');
  });
});

describe('workspace settings', () => {
  it('sends only what changed, keeps the answer and refetches the policies; a failure leaves the settings as they were', async () => {
    await harness.signIn('ben@northwind.test');
    const qc = newClient();
    const stored = await qc.fetchQuery(settingsQuery(NW));
    expect(stored).toMatchObject({ name: 'Northwind', slug: 'northwind', recordCalls: 'everyone', allowGifs: true });
    // The policies need a cache entry before the change, or there would be no state to show as
    // invalidated.
    qc.setQueryData(workspacePoliciesKey(NW), { recordCalls: 'everyone' });
    const actions = adminActions(qc, NW);
    const path = `/api/v1/workspaces/${NW}/admin/settings`;
    // Of the full settings passed in, only two fields differ and may be sent. `suggestedSlug`
    // differs as well but is dropped, being the service's proposal and not a setting.
    const next = await actions.updateSettings(stored, { ...stored, recordCalls: 'adminsAndHosts', retentionDays: 90, suggestedSlug: 'ignored' });
    // Only the last body counts, because earlier refusal tests also sent PATCH requests to this
    // path.
    expect(bodiesOf('PATCH', path).at(-1)).toEqual({ recordCalls: 'adminsAndHosts', retentionDays: 90 });
    // The cached settings are the service's answer itself, stored without a second read.
    expect(qc.getQueryData(adminKeys.settings(NW))).toEqual(next);
    expect(next).toMatchObject({ recordCalls: 'adminsAndHosts', retentionDays: 90 });
    expect(qc.getQueryState(workspacePoliciesKey(NW))!.isInvalidated).toBe(true);
    expect(harness.standIn.state.workspaces.get(NW)!.policies.recordCalls).toBe('adminsAndHosts');

    // The refusal is thrown before the cache is written, so the previous answer must still be
    // there.
    await expect(actions.updateSettings(next, { ...next, name: '' })).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(qc.getQueryData(adminKeys.settings(NW))).toEqual(next);
    // Returns the shared workspace to recording for everyone and no retention limit.
    await actions.updateSettings(next, { ...next, recordCalls: 'everyone', retentionDays: null });
  });

  it('counts a missing GIF switch as on', async () => {
    await harness.signIn('eli@harbourlabs.test');
    const settings = workspaceSettingsOf(harness.standIn.state, HL);
    // TypeScript allows `delete` only on optional properties, hence the cast to `Partial`.
    delete (settings as Partial<typeof settings>).allowGifs;
    expect((await adminApi.settings(HL)).allowGifs).toBe(true);
    settings.allowGifs = true;
  });

  it.each([
    [{ name: 'Northwind', slug: 'nw', allowGifs: true }, { name: 'Northwind', slug: 'nw2', allowGifs: true }, { slug: 'nw2' }],
    [{ name: 'A', retentionDays: 30 }, { name: 'A', retentionDays: null }, { retentionDays: null }],
    [{ name: 'A' }, { name: 'A', suggestedSlug: 'a' }, {}],
  ])('the change from %o to %o is %o', (stored, wanted, change) => {
    // In the second row null is a real value that clears the limit, so it is sent, while undefined
    // would be skipped. The third row differs only in `suggestedSlug` and gives an empty change.
    expect(settingsChange(stored as never, wanted as never)).toEqual(change);
  });
});

describe('bringing in the organisation', () => {
  it('polls while it runs and refetches the members once a fetch shows it ended', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = newClient();
    const query = orgMembersQuery(qc, NW);
    expect(await qc.fetchQuery(query)).toMatchObject({ inOrg: true, state: 'idle', waitingCount: 3 });
    await observe(qc, allMembersQuery(NW));
    expect(await adminActions(qc, NW).bringInOrgMembers()).toMatchObject({ state: 'running' });
    // The running state must be in the cache now: the query compares each new answer with the
    // cached one, and only a step from running to something else refetches the members.
    expect(qc.getQueryData(adminKeys.orgMembers(NW))).toMatchObject({ state: 'running' });
    // `fetchQuery` does not poll, so the interval function is called by hand with the cached
    // query.
    const interval = query.refetchInterval as (q: unknown) => number | false;
    expect(interval(qc.getQueryCache().find({ queryKey: adminKeys.orgMembers(NW) }))).toBe(3000);
    // Each round stands for one poll. While the answer is still running, the member list must keep
    // its single update.
    while ((await qc.fetchQuery(query)).state === 'running') expect(qc.getQueryState(adminKeys.allMembers(NW))!.dataUpdateCount).toBe(1);
    expect(qc.getQueryData(adminKeys.orgMembers(NW))).toMatchObject({ state: 'done', waitingCount: 0, completedAt: expect.any(String) });
    expect(interval(qc.getQueryCache().find({ queryKey: adminKeys.orgMembers(NW) }))).toBe(false);
    // The query starts the member refetch without awaiting it, so its result can arrive after the
    // final state and has to be waited for.
    await vi.waitFor(() => expect(qc.getQueryState(adminKeys.allMembers(NW))!.dataUpdateCount).toBe(2));
  });
});

describe('connected products', () => {
  it('lists the products of the workspace for every member', async () => {
    await harness.signIn('freya@partner.test');
    expect((await adminApi.connectedProducts(NW)).map((p) => p.key)).toEqual(['tarvo', 'roster']);
    await harness.signIn('eli@harbourlabs.test');
    // A workspace without products answers with an empty list, not with a refusal.
    expect(await adminApi.connectedProducts(HL)).toEqual([]);
  });
});
