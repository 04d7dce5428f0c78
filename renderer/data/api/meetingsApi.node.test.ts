/*
 * Runs the meeting calls, the conversation lookup and the cache helpers against the dev harness's
 * service, so statuses and error codes are checked along with the answers. The tests that reach
 * the service sign in first, because the answers depend on who asks, and signing in again mid-test
 * switches the caller. The weekly and retro meetings come from the harness's data. The cache tests
 * fetch or create a meeting over the same client, then hand it to the helpers with a fresh
 * QueryClient. The link cases at the end need no sign-in.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import type { SidebarConversation } from '../model/conversation';
import type * as ApiClientModule from '../rest/apiClient';
import { ApiRequestError } from '../rest/errors';
import { calendarItemsKey } from '../seams/calendarSeam';
import { applyMeetingUpdate, meetingChangeFailed, meetingCreated } from './meetingCache';
import { lobbyKey, meetingCodeFromUrl, meetingKey, meetingOfConversationKey, meetingsApi, type MeetingRequest } from './meetingsApi';
import { findMeetingOfConversation } from './meetingsHooks';
import { sidebarKey } from './sidebarApi';

// Vitest hoists this call above the imports, so the factory loads the harness with a dynamic
// import rather than through the name imported at the top. The original module is spread first,
// which keeps its other exports real and replaces only apiClient.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const WEEKLY = 'mt_w_northwind_weekly';
const HOUR = 3_600_000;

/**
 * A valid request that tests bend by single fields: the given fields are spread last and win. It
 * starts 24 hours from now and lasts one, so it lies in the future whenever the tests run. Giving
 * only an endsAt in 2020 therefore makes a meeting that ends before it starts.
 */
function request(fields: Partial<MeetingRequest> = {}): MeetingRequest {
  const start = Date.now() + 24 * HOUR;
  return {
    title: 'Design review',
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + HOUR).toISOString(),
    timeZone: 'Europe/Paris',
    memberIds: ['m_nw_chloe'],
    emails: ['visitor@partner.test'],
    lobbyEnabled: true,
    repeat: 'none',
    ...fields,
  };
}

describe('meetings over HTTP', () => {
  it('creates a meeting with its own chat and a link whose "m" is its code, then changes, answers and cancels it', async () => {
    await harness.signIn('dev@northwind.test');
    const meeting = await meetingsApi.create(NW, request());
    expect(meeting).toMatchObject({ title: 'Design review', organizer: { id: 'm_nw_dev' }, lobbyEnabled: true, cancelledAt: null, external: false });
    // The member comes before the e-mail address, and the member's own address is filled in from
    // the id alone. The invitees[0] check further down relies on this order.
    expect(meeting.invitees.map((i) => [i.memberId, i.email, i.response])).toEqual([
      ['m_nw_chloe', 'chloe@northwind.test', 'none'],
      [null, 'visitor@partner.test', 'none'],
    ]);
    const code = meetingCodeFromUrl(meeting.joinUrl)!;
    expect(await meetingsApi.byCode(code)).toEqual({ isMember: true, meetingId: meeting.id, workspaceId: NW, cancelled: false, isRoom: false });
    expect(await meetingsApi.update(NW, meeting.id, { title: 'Design crit' })).toMatchObject({ title: 'Design crit' });
    const relinked = await meetingsApi.regenerateLink(NW, meeting.id);
    expect(meetingCodeFromUrl(relinked.joinUrl)).not.toBe(code);

    await harness.signIn('chloe@northwind.test');
    await expect(meetingsApi.update(NW, meeting.id, { title: 'Mine now' })).rejects.toMatchObject({ status: 403, code: 'NOT_ORGANIZER' });
    expect((await meetingsApi.respond(NW, meeting.id, 'tentative')).invitees[0].response).toBe('tentative');
    const joined = await meetingsApi.join(NW, meeting.id);
    expect(joined).toMatchObject({ outside: false, call: { meetingId: meeting.id, conversationId: meeting.conversationId } });

    // Back to the organiser, since the invitee was just refused a change. Cancelling gives the
    // meeting back with cancelledAt set, and a later join is answered with 410.
    await harness.signIn('dev@northwind.test');
    const cancelled = await meetingsApi.cancel(NW, meeting.id);
    expect(cancelled.cancelledAt).toEqual(expect.any(String));
    await expect(meetingsApi.join(NW, meeting.id)).rejects.toMatchObject({ status: 410, code: 'MEETING_CANCELLED' });
  });

  it('lists coming meetings, and the meetings of a range', async () => {
    await harness.signIn('ava@northwind.test');
    expect((await meetingsApi.list(NW)).map((m) => m.id)).toContain(WEEKLY);
    const now = Date.now();
    // The same 31 days that findMeetingOfConversation looks back. The exact list shows that the
    // weekly meeting is absent from this range.
    const past = await meetingsApi.listRange(NW, new Date(now - 31 * 24 * HOUR).toISOString(), new Date(now).toISOString());
    expect(past.map((m) => m.id)).toEqual(['mt_w_northwind_retro']);
    await expect(meetingsApi.listRange(NW, 'soon', 'later')).rejects.toMatchObject({ status: 400 });
  });

  it('keeps notes, options and the lobby', async () => {
    await harness.signIn('ben@northwind.test');
    const retro = 'mt_w_northwind_retro';
    expect(await meetingsApi.notes(NW, retro)).toMatchObject({ state: 'failed', failureCode: 'PRODUCT_UNAVAILABLE' });
    // The order matters: a retry is taken in the failed state and moves it to pending, so the
    // second retry meets 409.
    expect(await meetingsApi.retryNotes(NW, retro)).toMatchObject({ state: 'pending' });
    await expect(meetingsApi.retryNotes(NW, retro)).rejects.toMatchObject({ status: 409, code: 'NOTES_NOT_FAILED' });
    expect(await meetingsApi.chooseNotes(NW, retro, true)).toMatchObject({ chosen: true });
    expect(await meetingsApi.options(NW)).toEqual({ notesAvailable: true, recordingAvailable: true });
    expect(await meetingsApi.lobby(NW, WEEKLY)).toEqual([]);
    await expect(meetingsApi.admit(NW, WEEKLY, 'tk_nope')).rejects.toMatchObject({ status: 404, code: 'TICKET_NOT_FOUND' });
  });

  // Each row gives a name, the caller, the request, the status and the error code. The request is
  // wrapped in a function so that it goes out only after the sign-in. A meeting the caller is not
  // invited to answers 404 just as an unknown code does, while an invitee without the organiser's
  // rights gets 403.
  it.each([
    ['a meeting the caller is not invited to', 'chloe@northwind.test', () => meetingsApi.get(NW, WEEKLY), 404, 'MEETING_NOT_FOUND'],
    ['a meeting that ends before it starts', 'ava@northwind.test', () => meetingsApi.create(NW, request({ endsAt: '2020-01-01T00:00:00.000Z' })), 400, 'VALIDATION_FAILED'],
    ['an unknown time zone', 'ava@northwind.test', () => meetingsApi.create(NW, request({ timeZone: 'Mars/Olympus' })), 400, 'VALIDATION_FAILED'],
    ['a guest scheduling', 'freya@partner.test', () => meetingsApi.create(NW, request()), 403, 'FORBIDDEN'],
    ['an unknown code', 'ava@northwind.test', () => meetingsApi.byCode('no-such-code'), 404, 'MEETING_NOT_FOUND'],
    ['the options of a workspace the caller is not in', 'eli@harbourlabs.test', () => meetingsApi.options(NW), 403, 'FORBIDDEN'],
    ['the notes of a meeting the caller is not invited to', 'chloe@northwind.test', () => meetingsApi.notes(NW, WEEKLY), 404, 'MEETING_NOT_FOUND'],
    ['an invitee choosing where the notes go', 'dev@northwind.test', () => meetingsApi.chooseNotes(NW, WEEKLY, true), 403, 'NOT_ORGANIZER'],
    ['an answer from the organiser, who is not an invitee', 'ava@northwind.test', () => meetingsApi.respond(NW, WEEKLY, 'accepted'), 403, 'NOT_INVITED'],
    ['an invitee making a new link', 'ben@northwind.test', () => meetingsApi.regenerateLink(NW, WEEKLY), 403, 'NOT_ORGANIZER'],
  ])('refuses %s', async (_name, email, send, status, code) => {
    await harness.signIn(email);
    // Turns the refusal into a value. A call that succeeds gives undefined, and the instance check
    // below then fails the test.
    const failure = await send().then(() => undefined, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status, code });
  });
});

describe('the meeting of a conversation', () => {
  it('is found among coming meetings, then the past month, and a failed list counts as empty', async () => {
    await harness.signIn('ava@northwind.test');
    expect(await findMeetingOfConversation(NW, 'c_w_northwind_meeting_weekly')).toBe(WEEKLY);
    expect(await findMeetingOfConversation(NW, 'c_w_northwind_meeting_retro')).toBe('mt_w_northwind_retro');
    expect(await findMeetingOfConversation(NW, 'c_nw_general')).toBeNull();
    // The fault has to hold for both requests. The range request goes out first, so a fault used
    // up by it would leave the coming list working, and the weekly meeting would still be found.
    harness.standIn.faults.add({ method: 'GET', path: `/api/v1/workspaces/${NW}/meetings`, kind: 'status', status: 500 });
    expect(await findMeetingOfConversation(NW, 'c_w_northwind_meeting_weekly')).toBeNull();
  });
});

describe('meeting answers in the cache', () => {
  it('names the meeting’s chat in the sidebar, refreshes the calendar, and drops the chat and lobby once cancelled', async () => {
    await harness.signIn('ava@northwind.test');
    const meeting = await meetingsApi.get(NW, WEEKLY);
    const qc = new QueryClient();
    const chat = { id: meeting.conversationId, kind: 'meeting', name: null } as unknown as SidebarConversation;
    qc.setQueryData(sidebarKey(NW), [chat]);
    // Seeded because getQueryState gives undefined for a key that was never cached. No query is
    // mounted here, so the invalidated mark stays instead of being cleared by a refetch.
    qc.setQueryData(calendarItemsKey(NW), []);
    qc.setQueryData(lobbyKey(NW, meeting.id), [{ ticketId: 't1' }]);
    applyMeetingUpdate(qc, NW, meeting);
    expect(qc.getQueryData(meetingKey(NW, meeting.id))).toEqual(meeting);
    expect(qc.getQueryData<SidebarConversation[]>(sidebarKey(NW))![0]).toMatchObject({ name: 'Weekly planning', meeting: { meetingId: meeting.id, startsAt: meeting.startsAt } });
    expect(qc.getQueryState(calendarItemsKey(NW))!.isInvalidated).toBe(true);
    // Only cancelledAt differs from the first update, so it alone makes the chat leave the sidebar
    // and empties the lobby.
    applyMeetingUpdate(qc, NW, { ...meeting, cancelledAt: '2027-01-01T00:00:00.000Z' });
    expect(qc.getQueryData(sidebarKey(NW))).toEqual([]);
    expect(qc.getQueryData(lobbyKey(NW, meeting.id))).toEqual([]);
    expect(() => applyMeetingUpdate(qc, NW, null as never)).not.toThrow();
  });

  it('knows the chat of a new meeting, and marks a meeting stale after a conflicting change', async () => {
    await harness.signIn('ava@northwind.test');
    const qc = new QueryClient();
    const created = await meetingsApi.create(NW, request());
    meetingCreated(qc, NW, created);
    expect(qc.getQueryData(meetingOfConversationKey(NW, created.conversationId))).toBe(created.id);
    // Fails just the next PATCH with 409, which gives meetingChangeFailed a real error object to
    // judge.
    harness.standIn.faults.add({ method: 'PATCH', path: `/api/v1/workspaces/${NW}/meetings/${created.id}`, kind: 'status', status: 409, code: 'MEETING_CONFLICT', times: 1 });
    const failure = await meetingsApi.update(NW, created.id, { title: 'Late' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    meetingChangeFailed(qc, NW, created.id, failure);
    expect(qc.getQueryState(meetingKey(NW, created.id))!.isInvalidated).toBe(true);
  });
});

describe('the meeting code of a link', () => {
  // The text a%20b comes out as "a b" because URLSearchParams decodes it. The fourth case does
  // hold an m, but the URL constructor throws on that text, so it gives nothing.
  it.each([
    ['https://chat.example/join/?m=abc-123', 'abc-123'],
    ['https://chat.example/join/?x=1&m=a%20b', 'a b'],
    ['https://chat.example/join/', undefined],
    ['not a link ?m=abc', undefined],
    ['', undefined],
  ])('%s gives %s', (link, code) => {
    expect(meetingCodeFromUrl(link)).toBe(code);
  });
});
