import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RawHubClient } from '../hub/rawHubClient';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { STARTING_SOON_LEAD_MS } from './meetings';

// Meetings as the meeting page and the calls view use them: the starting-soon event at the
// service's clock, a link that stops working when it is made anew, a code that lets a member of
// the workspace in, and recordings whose listed files have their bytes.

const WID = 'w_northwind';
const W = `/api/v1/workspaces/${WID}`;
const MINUTE = 60_000;

let standIn: StandIn;
let ava: string;
let ben: string;
let eli: string;

beforeEach(async () => {
  standIn = await startStandIn();
  // Promise.all keeps the order of its input, so the tokens land in the variables in the order of
  // the addresses.
  [ava, ben, eli] = await Promise.all(['ava@northwind.test', 'ben@northwind.test', 'eli@harbourlabs.test'].map(async (e) => (await signIn(standIn, e)).accessToken));
});
afterEach(async () => {
  await standIn.close();
});

/**
 * The method and path are given to expect as its message, so a failed status names the request
 * that caused it. T is only a cast: the shape of the data is not checked here.
 */
async function data<T>(token: string | undefined, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await call(standIn, method, path, { token, body });
  expect(answer.status, `${method} ${path}`).toBe(200);
  return (answer.body as { data: T }).data;
}

interface MeetingAnswer {
  id: string;
  title: string;
  startsAt: string;
  joinUrl: string;
  conversationId: string;
}

/**
 * The code is the `m` query parameter of the join link. A link without it would give null despite
 * the `!`, and the lookups would then ask for the text "null".
 */
const codeOf = (m: MeetingAnswer) => new URL(m.joinUrl).searchParams.get('m')!;

/**
 * Goes through the real endpoint, with Ben invited unless the caller passes another list. The
 * start is counted from the test's own clock, so the tests schedule before they move the service's
 * clock.
 */
async function schedule(token: string, startsInMs: number, memberIds: string[] = ['m_nw_ben']): Promise<MeetingAnswer> {
  const start = new Date(Date.now() + startsInMs);
  return data<MeetingAnswer>(token, 'POST', `${W}/meetings`, {
    title: 'Roadmap review',
    startsAt: start.toISOString(),
    endsAt: new Date(start.getTime() + 30 * MINUTE).toISOString(),
    timeZone: 'Europe/London',
    memberIds,
    emails: [],
    lobbyEnabled: true,
    repeat: 'none',
  });
}

/** The meetingStarting events a hub window heard, after a round trip so that all have arrived. */
async function startingHeard(window: RawHubClient): Promise<unknown[]> {
  // An awaited answer on the same socket is what makes an empty list meaningful: without it, an
  // event still on its way would look like one that was not raised.
  await window.invoke('Heartbeat', true);
  return window.messages.filter((m) => m.type === 1 && m.target === 'meetingStarting').map((m) => (m.arguments as unknown[])[0]);
}

/**
 * The offset is a position and not a step: a later call replaces the earlier one, and 0 brings the
 * clock back to where it began.
 */
const moveClock = (offsetMs: number) => call(standIn, 'POST', '/__dev/clock', { body: { offsetMs } });

describe('meetings starting soon at the service clock', () => {
  it('tells the invitee once when the clock reaches the lead time, and never for a cancelled meeting', async () => {
    // The window has to be connected and joined before the clock moves, or the event would be
    // raised with nobody listening.
    const window = await RawHubClient.connect(standIn, ben);
    await window.invoke('JoinWorkspace', WID);
    const meeting = await schedule(ava, 20 * MINUTE);
    const cancelled = await schedule(ava, 20 * MINUTE);
    await data(ava, 'DELETE', `${W}/meetings/${cancelled.id}`);

    // One minute short of the lead time: the meeting still starts in STARTING_SOON_LEAD_MS plus a
    // minute, so nothing is due yet.
    await moveClock(20 * MINUTE - STARTING_SOON_LEAD_MS - MINUTE);
    expect(await startingHeard(window)).toEqual([]);

    // One minute past the lead time. The exact list also proves that the cancelled meeting, which
    // has the same start offset, raised nothing.
    await moveClock(20 * MINUTE - STARTING_SOON_LEAD_MS + MINUTE);
    expect(await startingHeard(window)).toEqual([{ meetingId: meeting.id, title: 'Roadmap review', startsAt: meeting.startsAt }]);

    // Further on, and back and forth over the same moment, the start is not told again.
    await moveClock(25 * MINUTE);
    await moveClock(0);
    await moveClock(20 * MINUTE - STARTING_SOON_LEAD_MS + MINUTE);
    expect(await startingHeard(window)).toHaveLength(1);
    window.close();
  });
});

describe('the join link and its code', () => {
  it('a regenerated link leaves the old code finding nothing, and the new one finds the meeting', async () => {
    // Ben is invited by default, so the 404 for the old code comes from the code itself and not
    // from his lacking access.
    const meeting = await schedule(ava, 60 * MINUTE);
    const renewed = await data<MeetingAnswer>(ava, 'POST', `${W}/meetings/${meeting.id}/regenerate-link`);
    expect(codeOf(renewed)).not.toBe(codeOf(meeting));
    expect((await call(standIn, 'GET', `/api/v1/meetings/by-code/${codeOf(meeting)}`, { token: ben })).status).toBe(404);
    expect(await data(ben, 'GET', `/api/v1/meetings/by-code/${codeOf(renewed)}`)).toMatchObject({ isMember: true, meetingId: meeting.id, workspaceId: WID, cancelled: false });
    // Only the organiser makes a new link.
    expect((await call(standIn, 'POST', `${W}/meetings/${meeting.id}/regenerate-link`, { token: ben })).status).toBe(403);
  });

  it('a meeting started with nobody invited opens for a workspace member who looks its code up, and they can join its call', async () => {
    // Starts now with an empty invitation list, so Ben has no access until he looks the code up.
    const meeting = await schedule(ava, 0, []);
    // This has to come before the lookup: it shows that the lookup on the next line is what opens
    // the meeting to Ben.
    expect((await call(standIn, 'GET', `${W}/meetings/${meeting.id}`, { token: ben })).status).toBe(404);
    await data(ben, 'GET', `/api/v1/meetings/by-code/${codeOf(meeting)}`);
    expect(await data<MeetingAnswer>(ben, 'GET', `${W}/meetings/${meeting.id}`)).toMatchObject({ id: meeting.id });
    const joined = await data<{ call: { conversationId: string; state: string }; token: string }>(ben, 'POST', `${W}/meetings/${meeting.id}/join`);
    expect(joined.call).toMatchObject({ conversationId: meeting.conversationId, state: 'active' });
    // Someone of another workspace learns only that the code is not theirs.
    expect(await data(eli, 'GET', `/api/v1/meetings/by-code/${codeOf(meeting)}`)).toMatchObject({ isMember: false });
    // The lookup by code gave Eli no access: a person outside the workspace gets a 403, where an
    // uninvited member got a 404.
    expect((await call(standIn, 'GET', `${W}/meetings/${meeting.id}`, { token: eli })).status).toBe(403);
  });
});

interface RecordingRow {
  id: string;
  url: string;
  sizeBytes: number;
  contentType: string;
  savedTo: string;
}

describe('recordings', () => {
  it('are paged, and each listed file has exactly its listed bytes for the people of its conversation only', async () => {
    const first = await data<{ items: RecordingRow[]; next: string | null }>(ava, 'GET', `${W}/calls/recordings?limit=2`);
    expect(first.items).toHaveLength(2);
    // The cursor is the id of the last row on the page, and `before` takes it as an exclusive
    // bound.
    expect(first.next).toBe(first.items[1].id);
    const rest = await data<{ items: RecordingRow[]; next: string | null }>(ava, 'GET', `${W}/calls/recordings?limit=2&before=${first.next}`);
    // A null cursor marks the last page, so this holds only while the seeded data gives Ava at
    // most four recordings.
    expect(rest.next).toBeNull();
    expect(rest.items.map((r) => r.id)).not.toContain(first.items[0].id);

    const row = first.items[0];
    expect(row).toMatchObject({ contentType: 'video/webm', savedTo: 'Tarvo Files' });
    const res = await fetch(standIn.url + row.url, { headers: { Authorization: `Bearer ${ava}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(row.sizeBytes);
    // The opening bytes are checked besides the length, so a filler body of the right size would
    // not pass.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The same file each time.
    const again = new Uint8Array(await (await fetch(standIn.url + row.url, { headers: { Authorization: `Bearer ${ben}` } })).arrayBuffer());
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);

    // Three refusals kept apart: no token is a 401, an unknown recording a 404, and a person from
    // another workspace a 403.
    expect((await fetch(standIn.url + row.url)).status).toBe(401);
    expect((await fetch(standIn.url + `${W}/calls/recordings/rec_nope/content`, { headers: { Authorization: `Bearer ${ava}` } })).status).toBe(404);
    expect((await fetch(standIn.url + row.url, { headers: { Authorization: `Bearer ${eli}` } })).status).toBe(403);
  });
});
