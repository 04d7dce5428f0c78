import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import type * as ApiClientModule from '../rest/apiClient';
import { ApiRequestError } from '../rest/errors';
import { getSession, onSessionChange, setSession } from '../session/sessionStore';
import { callsApi, mayRecord } from './callsApi';
import { fetchCurrentUser } from './currentUser';

// Vitest hoists this call above the imports, so the factory loads the harness with its own dynamic
// import instead of using the one at the top. The module's other exports stay real; only apiClient
// is replaced.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

// Every request the client sends, recorded before it goes, so that its options can be read.
const sent: Request[] = [];
/**
 * Taken before the spy is installed; calling globalThis.fetch from inside the mock would call the
 * mock again without end.
 */
const realFetch = globalThis.fetch;
vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
  // A body can be read only once, so a clone is kept and the original goes on to be sent. Calls
  // made with a plain address instead of a Request are passed on but not recorded.
  if (input instanceof Request) sent.push(input.clone());
  return realFetch(input, init);
});

const harness = withStandInClient();
const NW = 'w_northwind';

describe('calls over HTTP', () => {
  it('starts a call, lets another member join, rings someone in and ends it', async () => {
    await harness.signIn('ava@northwind.test');
    const call = await callsApi.start(NW, 'c_nw_random', true);
    expect(call).toMatchObject({ state: 'active', video: true, conversationId: 'c_nw_random', conversationKind: 'channel', startedBy: { id: 'm_nw_ava', name: 'Ava Lindqvist' } });
    expect(await callsApi.active(NW, 'c_nw_random')).toMatchObject({ id: call.id });
    // One conversation holds one running call: a second start is refused even though it asks for
    // audio only.
    await expect(callsApi.start(NW, 'c_nw_random', false)).rejects.toMatchObject({ status: 409, code: 'CALL_ALREADY_ACTIVE' });
    expect((await callsApi.add(NW, call.id, ['m_nw_freya'])).invites).toMatchObject([{ member: { id: 'm_nw_freya', handle: 'freya' }, state: 'ringing', addedBy: { name: 'Ava Lindqvist' } }]);

    await harness.signIn('ben@northwind.test');
    const joined = await callsApi.join(NW, call.id);
    expect(joined).toMatchObject({ outside: false, url: expect.stringMatching(/^wss?:\/\//), token: expect.any(String) });
    expect(joined.call.participants.map((p) => p.id)).toEqual(['m_nw_ava', 'm_nw_ben']);

    await harness.signIn('freya@partner.test');
    // This person was rung in without being in the conversation, so both the ring and the join say
    // outside: true, while the member who joined above got false.
    expect((await callsApi.added(NW)).map((r) => [r.call.id, r.outside])).toEqual([[call.id, true]]);
    expect(await callsApi.join(NW, call.id)).toMatchObject({ outside: true });

    await harness.signIn('ava@northwind.test');
    const ended = await callsApi.end(NW, call.id, { keepalive: true });
    expect(ended).toMatchObject({ state: 'ended', endedAt: expect.any(String) });
    expect(await callsApi.active(NW, 'c_nw_random')).toBeNull();
    await expect(callsApi.join(NW, call.id)).rejects.toMatchObject({ status: 409, code: 'CALL_ENDED' });
    // `sent` is shared by the whole file, so the request is picked out by the call's own id.
    expect(sent.find((r) => r.url.endsWith(`/calls/${call.id}/end`))?.keepalive).toBe(true);
  });

  it('cancels an unanswered call as a keep-alive request, only for its starter', async () => {
    await harness.signIn('dev@northwind.test');
    const call = await callsApi.start(NW, 'c_nw_group_launch', false);
    await harness.signIn('chloe@northwind.test');
    await expect(callsApi.cancel(NW, call.id)).rejects.toMatchObject({ status: 403 });
    await callsApi.decline(NW, call.id);
    await harness.signIn('dev@northwind.test');
    await callsApi.cancel(NW, call.id);
    expect(await callsApi.active(NW, 'c_nw_group_launch')).toBeNull();
    // Two entries are expected because the refused attempt was sent as well: first the other
    // member's, answered 403, then the starter's. Both carry keepalive, since cancel sets it
    // without being asked.
    expect(sent.filter((r) => r.url.endsWith(`/calls/${call.id}/cancel`)).map((r) => r.keepalive)).toEqual([true, true]);
  });

  it('records under the workspace policy, takes the speaking log and drops a rung-in person', async () => {
    await harness.signIn('chloe@northwind.test');
    const live = 'call_nw_design_live';
    expect(await callsApi.startRecording(NW, live)).toMatchObject({ recording: true });
    await callsApi.stopRecording(NW, live);
    harness.standIn.state.workspaces.get(NW)!.policies.recordCalls = 'nobody';
    await expect(callsApi.startRecording(NW, live)).rejects.toMatchObject({ status: 403, code: 'RECORDING_NOT_ALLOWED' });
    harness.standIn.state.workspaces.get(NW)!.policies.recordCalls = 'everyone';
    const span = { identity: 'm_nw_chloe', startedAt: '2027-01-01T10:00:00.000Z', endedAt: '2027-01-01T10:00:05.000Z' };
    await callsApi.speaking(NW, live, { sentAt: '2027-01-01T10:01:00.000Z', spans: [span] });
    // The span is the same valid one as before; only the unreadable sentAt causes the 400.
    await expect(callsApi.speaking(NW, live, { sentAt: 'x', spans: [span] })).rejects.toMatchObject({ status: 400 });
    await callsApi.add(NW, live, ['m_nw_ben']);
    expect((await callsApi.cancelInvite(NW, live, 'm_nw_ben')).invites).toEqual([]);
    // Withdrawing an invite is not repeatable: the first time empties the list, the second finds
    // nothing and gives 404.
    await expect(callsApi.cancelInvite(NW, live, 'm_nw_ben')).rejects.toMatchObject({ status: 404 });
  });

  it('pages recent calls and recordings by 20, newest first', async () => {
    await harness.signIn('ben@northwind.test');
    const first = await callsApi.recent(NW);
    expect(first.items).toHaveLength(20);
    expect(first.next).toEqual(expect.any(String));
    const second = await callsApi.recent(NW, first.next);
    // A null cursor on the second page marks the end, so the seeded calls must number no more than
    // 40 for this person.
    expect(second.next).toBeNull();
    const times = [...first.items, ...second.items].map((c) => c.startedAt);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Comparing as text is enough for ISO times of one format.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.items.find((c) => c.callId === 'call_nw_general_025')).toMatchObject({ outcome: 'answered', conversationLabel: 'general', peopleCount: expect.any(Number) });
    const recordings = await callsApi.recordings(NW);
    expect(recordings.items.length).toBeGreaterThan(0);
    expect(recordings.items[0]).toMatchObject({ contentType: 'video/webm', durationSeconds: expect.any(Number) });
  });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before anyone is signed in. The rows also fix which refusal applies: a workspace member
  // outside the conversation gets 404, as for an unknown call, while someone outside the workspace
  // gets 403.
  it.each([
    ['a conversation the caller is not in', 'chloe@northwind.test', () => callsApi.start(NW, 'c_nw_leadership', true), 404, 'CONVERSATION_NOT_FOUND'],
    ['a call the caller cannot see', 'eli@harbourlabs.test', () => callsApi.join(NW, 'call_nw_design_live'), 403, 'FORBIDDEN'],
    ['an unknown call', 'ava@northwind.test', () => callsApi.end(NW, 'call_nope'), 404, 'CALL_NOT_FOUND'],
    ['stopping the recording of a call in a channel the caller is not in', 'ben@northwind.test', () => callsApi.stopRecording(NW, 'call_nw_design_live'), 404, 'CALL_NOT_FOUND'],
    ['declining a direct call of two others', 'dev@northwind.test', () => callsApi.decline(NW, 'call_nw_dm_missed'), 404, 'CALL_NOT_FOUND'],
    ['the rings of a workspace the caller is not in', 'eli@harbourlabs.test', () => callsApi.added(NW), 403, 'FORBIDDEN'],
    ['recent calls after a cursor the service never gave', 'ben@northwind.test', () => callsApi.recent(NW, 'call_nope'), 400, 'VALIDATION_FAILED'],
    ['the recordings of a workspace the caller is not in', 'eli@harbourlabs.test', () => callsApi.recordings(NW), 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, email, send, status, code) => {
    await harness.signIn(email);
    // Success is turned into undefined, so a request that wrongly goes through fails the next
    // check instead of passing unnoticed.
    const failure = await send().then(() => undefined, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status, code });
  });
});

describe('who may record', () => {
  // Roles count only under "adminsAndHosts", where any one of the three is enough. Holding all
  // three does not help under "nobody", and an admin gets no exception when the policy is unknown
  // or missing.
  it.each([
    ['everyone', {}, true],
    ['adminsAndHosts', {}, false],
    ['adminsAndHosts', { isStarter: true }, true],
    ['adminsAndHosts', { isOrganiser: true }, true],
    ['adminsAndHosts', { isAdmin: true }, true],
    ['nobody', { isStarter: true, isOrganiser: true, isAdmin: true }, false],
    ['somethingElse', { isAdmin: true }, false],
    [undefined, { isAdmin: true }, false],
  ])('%s with %o gives %s', (policy, roles, expected) => {
    expect(mayRecord(policy, roles)).toBe(expected);
  });
});

describe('the current user over HTTP', () => {
  it('gives the record with its switches and writes a new name and picture back into the session', async () => {
    const session = await harness.signIn('dev@northwind.test');
    const heard = vi.fn();
    const stop = onSessionChange(heard);
    expect(await fetchCurrentUser()).toEqual({ id: 'u_dev', name: 'Dev Patel', avatarUrl: null, features: { calls: true, recording: true, profilePicture: true, work: true } });
    // The fetched record matches the session here, so no change may be announced. The later count
    // of 1 therefore belongs to the second fetch alone.
    expect(heard).not.toHaveBeenCalled();

    const user = harness.standIn.state.users.get('u_dev')!;
    user.name = 'Devika Patel';
    user.avatarUrl = 'https://pics.test/dev.png';
    await fetchCurrentUser();
    stop();
    user.name = 'Dev Patel';
    user.avatarUrl = null;
    expect(getSession()).toEqual({ ...session, user: { ...session.user, name: 'Devika Patel', avatarUrl: 'https://pics.test/dev.png' } });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('leaves a session of another user alone, and works as the cached query', async () => {
    const session = await harness.signIn('chloe@northwind.test');
    // Only the user part is swapped, so the service still answers as the person who signed in. The
    // ids then differ, and the fetched name must not be written over the other user's.
    setSession({ ...session, user: { id: 'u_someone_else', name: 'Old', avatarUrl: null } });
    const qc = new QueryClient();
    expect(await qc.fetchQuery({ queryKey: ['me'], queryFn: () => fetchCurrentUser() })).toMatchObject({ id: 'u_chloe' });
    expect(getSession()!.user).toEqual({ id: 'u_someone_else', name: 'Old', avatarUrl: null });
  });

  // No one signs in here, so the test depends on sessions from earlier tests not carrying over.
  it('fails with 401 without a session', async () => {
    await expect(fetchCurrentUser()).rejects.toMatchObject({ status: 401 });
  });
});
