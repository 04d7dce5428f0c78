import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { meetingStoreOf } from '../../../dev/service/rest/meetings';
import { workspaceSettingsOf } from '../../../dev/service/rest/admin';
import type * as ApiClientModule from '../rest/apiClient';
import { OfflineError } from '../rest/errors';
import { TICKET_SECRET_HEADER, createGuestClient, createGuestJoinApi, icsUrl, type GuestJoinApi } from './guestJoinApi';
import { meetingsApi } from './meetingsApi';

// This serves the organiser's calls in meetingsApi. The guest client is built separately and takes
// only types from this module.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const CODE = 'nw-weekly';

let guest: GuestJoinApi;
let sent: Request[];
let logged: unknown[][];

beforeEach(() => {
  sent = [];
  logged = [];
  // Taken before the stub goes in; looked up later, the spy would find and call itself.
  const realFetch = globalThis.fetch;
  const spy = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    // A copy is kept because a request's body can be read only once and the original is still to
    // be sent. Calls that pass a plain address are not recorded.
    if (input instanceof Request) sent.push(input.clone());
    return realFetch(input, init);
  });
  // Every console level is silenced and its arguments kept, so a test can search all that was
  // logged.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  vi.stubGlobal('fetch', spy);
  // openapi-fetch picks up the global fetch when a client is created, so the client has to be made
  // after the stub is in place.
  guest = createGuestJoinApi(createGuestClient(harness.standIn.url));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('joining a meeting as a guest', () => {
  it('knocks, waits, is admitted by the organiser and gets the room; the secret travels only in its header', async () => {
    // Even with someone signed in on this device, the guest client sends no token.
    await harness.signIn('ava@northwind.test');
    expect(await guest.info(CODE)).toMatchObject({ title: 'Weekly planning', organizerName: 'Ava Lindqvist', lobby: true });
    const ticket = await guest.knock(CODE, 'Visiting Vera');
    expect(ticket).toEqual({ ticketId: expect.any(String), ticketSecret: expect.any(String) });
    expect(await guest.poll(CODE, ticket)).toEqual({ status: 'waiting', join: null });

    const lobby = await meetingsApi.lobby(NW, 'mt_w_northwind_weekly');
    expect(lobby).toMatchObject([{ ticketId: ticket.ticketId, name: 'Visiting Vera', status: 'waiting' }]);
    await meetingsApi.admit(NW, 'mt_w_northwind_weekly', ticket.ticketId);

    const admitted = await guest.poll(CODE, ticket);
    // The admission names the room and the meeting, nothing of the call's people.
    expect(admitted).toEqual({ status: 'admitted', join: { url: expect.stringMatching(/^wss?:\/\//), token: expect.any(String), meetingTitle: 'Weekly planning' } });
    await guest.withdraw(CODE, ticket);

    // The five are the guest's own: info, knock, two polls and the withdrawal. The organiser's
    // lobby and admit calls are not among them.
    expect(sent).toHaveLength(5);
    for (const request of sent) {
      expect(request.url).not.toContain(ticket.ticketSecret);
      expect(request.headers.get('authorization')).toBeNull();
    }
    // Info and knock carry no secret, since no ticket exists until the knock is answered; that
    // leaves three of the five.
    const withSecret = sent.filter((r) => r.headers.get(TICKET_SECRET_HEADER) !== null);
    expect(withSecret.map((r) => [r.method, r.headers.get(TICKET_SECRET_HEADER)])).toEqual([
      ['GET', ticket.ticketSecret],
      ['GET', ticket.ticketSecret],
      ['DELETE', ticket.ticketSecret],
    ]);
    // The third is the withdrawal, which a guest may send while closing the page; keepalive lets
    // the request finish after the page is gone.
    expect(withSecret[2].keepalive).toBe(true);
    expect(JSON.stringify(logged)).not.toContain(ticket.ticketSecret);
  });

  it('is turned away when the organiser denies the knock, which cannot be answered twice', async () => {
    const ticket = await guest.knock(CODE, 'Denied Dora');
    await harness.signIn('ava@northwind.test');
    await meetingsApi.deny(NW, 'mt_w_northwind_weekly', ticket.ticketId);
    expect(await guest.poll(CODE, ticket)).toEqual({ status: 'denied', join: null });
    // A denied ticket leaves the lobby, so the organiser is no longer asked about it.
    expect(await meetingsApi.lobby(NW, 'mt_w_northwind_weekly')).toEqual([]);
    // The ticket exists but is already answered, hence a conflict; the unknown ticket on the next
    // line is not found instead.
    await expect(meetingsApi.admit(NW, 'mt_w_northwind_weekly', ticket.ticketId)).rejects.toMatchObject({ status: 409, code: 'TICKET_NOT_WAITING' });
    await expect(meetingsApi.deny(NW, 'mt_w_northwind_weekly', 'tk_nope')).rejects.toMatchObject({ status: 404, code: 'TICKET_NOT_FOUND' });
  });

  it('refuses a wrong secret without telling the ticket apart, and never logs either secret', async () => {
    const ticket = await guest.knock(CODE, 'Guessing Gus');
    // Catching turns the rejection into a value, so that its status and its message can both be
    // looked at. Had the poll succeeded, the next check would fail.
    const failure = await guest.poll(CODE, { ...ticket, ticketSecret: 'wrong' }).catch((e: unknown) => e);
    // An unknown ticket gets the same status and code, so a wrong secret does not reveal whether
    // the ticket exists.
    expect(failure).toMatchObject({ status: 404, code: 'TICKET_NOT_FOUND' });
    expect(String((failure as Error).message)).not.toContain(ticket.ticketSecret);
    await expect(guest.withdraw(CODE, { ...ticket, ticketSecret: '' })).rejects.toMatchObject({ status: 404 });
    // Read from the service's own state: the refused withdrawal must have left the ticket waiting.
    expect(meetingStoreOf(harness.standIn.state).tickets.find((t) => t.ticketId === ticket.ticketId)!.status).toBe('waiting');
    expect(JSON.stringify(logged)).not.toContain(ticket.ticketSecret);
  });

  it('goes straight in without a lobby, and is turned away when the meeting has ended, guests are off or the code is unknown', async () => {
    // This is the service's own meeting object, so changing it takes effect on the next request.
    const weekly = meetingStoreOf(harness.standIn.state).meetings.find((m) => m.code === CODE)!;
    weekly.lobbyEnabled = false;
    try {
      const ticket = await guest.knock(CODE, 'Quick Quinn');
      // With no lobby the very first poll is already admitted, without any call by the organiser.
      expect(await guest.poll(CODE, ticket)).toMatchObject({ status: 'admitted', join: { token: expect.any(String) } });
    } finally {
      // Put back even when an expectation fails, because other tests count on this meeting having
      // a lobby.
      weekly.lobbyEnabled = true;
    }
    await expect(guest.knock('nw-retro', 'Late Lena')).rejects.toMatchObject({ status: 409, code: 'MEETING_ENDED', message: 'This meeting has ended.' });
    // A name of nothing but spaces counts as no name.
    await expect(guest.knock(CODE, '   ')).rejects.toMatchObject({ status: 400 });
    await expect(guest.info('no-such-code')).rejects.toMatchObject({ status: 404 });
    workspaceSettingsOf(harness.standIn.state, NW).allowGuests = false;
    try {
      await expect(guest.info(CODE)).rejects.toMatchObject({ status: 403, code: 'GUESTS_OFF' });
    } finally {
      workspaceSettingsOf(harness.standIn.state, NW).allowGuests = true;
    }
  });

  it('fails offline when the service cannot be reached', async () => {
    // The fault applies once, so it is used up by the call that follows and the next one meets
    // only its own fault.
    harness.standIn.faults.add({ path: `/api/v1/join/${CODE}`, kind: 'drop', times: 1 });
    await expect(guest.info(CODE)).rejects.toBeInstanceOf(OfflineError);
    // An HTML error page with status 502 did not come from the service's API, so it counts as
    // offline just like a dropped connection.
    harness.standIn.faults.add({ path: `/api/v1/join/${CODE}`, kind: 'html', status: 502, times: 1 });
    await expect(guest.info(CODE)).rejects.toBeInstanceOf(OfflineError);
  });

  it('offers the calendar file of a code, encoded', async () => {
    // The space becomes %20 and the slash %2F; left as it is, the slash would split the code into
    // two path segments.
    expect(icsUrl('a b/c')).toBe('/api/v1/join/a%20b%2Fc/invite.ics');
    const answer = await fetch(harness.standIn.url + icsUrl(CODE));
    expect(answer.headers.get('content-type')).toContain('text/calendar');
    expect(await answer.text()).toContain('SUMMARY:Weekly planning');
  });
});
