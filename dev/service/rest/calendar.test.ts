import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// The calendar's ranges, busy times, team and preferences, with their refusals.

let standIn: StandIn;
let ava: string;
let ben: string;
let eli: string;
const NW = '/api/v1/workspaces/w_northwind';
/**
 * Unwraps the answer envelope. The type argument is only a cast, so a wrongly shaped answer shows
 * up in the expectations and not here.
 */
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
const DAY = 86_400_000;
/**
 * Counts whole days from UTC midnight today, the same base the seed uses for its blocks. range(0,
 * 28) therefore includes the hours of today that have already passed.
 */
const range = (fromDays: number, toDays: number) => {
  const today = Math.floor(Date.now() / DAY) * DAY;
  return { from: new Date(today + fromDays * DAY).toISOString(), to: new Date(today + toDays * DAY).toISOString() };
};
interface Item { meetingId: string | null; title: string | null; start: string; external: boolean; source: string; response: string | null }

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
  eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
});
afterAll(() => standIn.close());

describe('calendar ranges', () => {
  it('gives my meetings with repeats expanded, and busy time from my other calendars without titles', async () => {
    const { from, to } = range(0, 28);
    const items = dataOf<Item[]>(await call(standIn, 'GET', `${NW}/calendar?from=${from}&to=${to}`, { token: ava }));
    const weekly = items.filter((i) => i.title === 'Weekly planning');
    // Four weeks have room for about four weekly occurrences; asking for three leaves slack for
    // one that falls outside the range.
    expect(weekly.length).toBeGreaterThanOrEqual(3);
    // The repeats are expanded from a single record, so the occurrences share its meeting id.
    expect(new Set(weekly.map((i) => i.meetingId)).size).toBe(1);
    expect(weekly.every((i) => i.response === 'accepted' && i.source === 'meeting')).toBe(true);
    const outside = items.filter((i) => i.external);
    // Comparing whole sets shows that both outside kinds arrive and that nothing else is marked
    // external. Any 28 days contain Fridays, so the feed's block is sure to be among them.
    expect(new Set(outside.map((i) => i.source))).toEqual(new Set(['google', 'feed']));
    expect(outside.every((i) => i.title === null && i.meetingId === null)).toBe(true);
    // ISO times in one UTC format sort as text in time order, so the default sort serves as the
    // reference.
    expect(items.map((i) => i.start)).toEqual([...items.map((i) => i.start)].sort());
  });

  it('gives an invitee their own answer and nobody else my outside calendars', async () => {
    const { from, to } = range(0, 28);
    const items = dataOf<Item[]>(await call(standIn, 'GET', `${NW}/calendar?from=${from}&to=${to}`, { token: ben }));
    expect(items.some((i) => i.title === 'Weekly planning' && i.response === 'accepted')).toBe(true);
    expect(items.some((i) => i.external)).toBe(false);
  });

  // The reversed row asks from day 3 to day 2. The last row spans 70 days, over the limit of 62.
  it.each([
    ['no range', ''],
    ['a reversed range', `?from=${range(2, 3).to}&to=${range(2, 3).from}`],
    ['a range over 62 days', `?from=${range(0, 70).from}&to=${range(0, 70).to}`],
  ])('refuses %s', async (_, search) => {
    const answer = await call(standIn, 'GET', `${NW}/calendar${search}`, { token: ava });
    expect(answer.status).toBe(400);
  });

  it('refuses someone outside the workspace', async () => {
    const { from, to } = range(0, 7);
    // The range itself is valid, so only the missing membership can cause the refusal.
    expect((await call(standIn, 'GET', `${NW}/calendar?from=${from}&to=${to}`, { token: eli })).status).toBe(403);
  });
});

describe('free and busy times', () => {
  it('gives each member in the workspace their busy stretches, not their titles', async () => {
    const { from, to } = range(0, 28);
    const answer = dataOf<{ memberId: string; busy: { start: string; end: string }[] }[]>(
      await call(standIn, 'POST', `${NW}/calendar/freebusy`, { token: ben, body: { memberIds: ['m_nw_ava', 'm_nw_dev', 'm_nobody'], from, to } }),
    );
    // The unknown id is left out without an error, and the others keep the order of the request.
    expect(answer.map((e) => e.memberId)).toEqual(['m_nw_ava', 'm_nw_dev']);
    // Any 28 days hold 20 weekdays and 4 Fridays, so the seed alone gives Ava 24 outside blocks,
    // while Dev has none seeded.
    expect(answer[0]!.busy.length).toBeGreaterThan(answer[1]!.busy.length);
    // Checking the exact keys makes the test fail if a title, source or response ever slips into a
    // busy stretch.
    expect(Object.keys(answer[0]!.busy[0]!)).toEqual(['start', 'end']);
  });

  it('refuses a bad body', async () => {
    const { from, to } = range(0, 1);
    expect((await call(standIn, 'POST', `${NW}/calendar/freebusy`, { token: ben, body: { memberIds: 'm_nw_ava', from, to } })).status).toBe(400);
    // An empty member list is accepted, so here the unreadable start time is what must be refused.
    expect((await call(standIn, 'POST', `${NW}/calendar/freebusy`, { token: ben, body: { memberIds: [], from: 'soon', to } })).status).toBe(400);
  });
});

describe('the calendar team', () => {
  it('starts with me alone, takes picked people and a channel, and keeps my pick when I switch back', async () => {
    // Reads the team afresh on each call, so the expectations below see what was stored and not
    // what a PUT answered.
    const team = () => call(standIn, 'GET', `${NW}/calendar/team`, { token: ava }).then(dataOf<{ source: string; people: { memberId: string; isMe: boolean }[]; total: number; pickedMemberIds: string[] }>);
    expect((await team()).people.map((p) => [p.memberId, p.isMe])).toEqual([['m_nw_ava', true]]);
    expect((await call(standIn, 'PUT', `${NW}/calendar/team`, { token: ava, body: { memberIds: ['m_nw_ben', 'm_nw_dev'] } })).status).toBe(200);
    // The reader comes first without having been picked.
    expect((await team()).people.map((p) => p.memberId)).toEqual(['m_nw_ava', 'm_nw_ben', 'm_nw_dev']);
    expect((await call(standIn, 'PUT', `${NW}/calendar/team`, { token: ava, body: { source: 'channel', channelId: 'c_nw_general' } })).status).toBe(200);
    const channel = await team();
    expect(channel.source).toBe('channel');
    // This holds only while the channel has at most 50 people; beyond that the list is cut and the
    // total is not.
    expect(channel.total).toBe(channel.people.length);
    // Sending the source alone leaves the picked ids as they were, which the next line checks.
    await call(standIn, 'PUT', `${NW}/calendar/team`, { token: ava, body: { source: 'people' } });
    expect((await team()).pickedMemberIds).toEqual(['m_nw_ben', 'm_nw_dev']);
  });

  // The limit is 49 picked people, so 50 is the smallest list over it. An unknown channel answers
  // 404, unlike the malformed or disallowed choices, which answer 400.
  it.each([
    ['50 people', { memberIds: Array.from({ length: 50 }, (_, i) => `m_${i}`) }, 400],
    ['someone from elsewhere', { memberIds: ['m_hl_eli'] }, 400],
    ['an unknown source', { source: 'everyone' }, 400],
    ['an unknown channel', { source: 'channel', channelId: 'c_nothing' }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await call(standIn, 'PUT', `${NW}/calendar/team`, { token: ben, body })).status).toBe(status);
  });
});

describe('preferences, status and feeds', () => {
  it('saves the view and refuses an unknown one', async () => {
    // Nothing has been saved for Ben yet, so this reads the default view. The test then changes it
    // for the rest of the run.
    expect(dataOf<{ view: string }>(await call(standIn, 'GET', '/api/v1/me/calendar-preferences', { token: ben })).view).toBe('week');
    await call(standIn, 'PUT', '/api/v1/me/calendar-preferences', { token: ben, body: { view: 'month' } });
    expect(dataOf<{ view: string }>(await call(standIn, 'GET', '/api/v1/me/calendar-preferences', { token: ben })).view).toBe('month');
    expect((await call(standIn, 'PUT', '/api/v1/me/calendar-preferences', { token: ben, body: { view: 'year' } })).status).toBe(400);
  });

  it('tells who has Google connected and which feeds they follow', async () => {
    expect(dataOf<{ googleConnected: boolean }>(await call(standIn, 'GET', '/api/v1/calendar/status', { token: ava })).googleConnected).toBe(true);
    expect(dataOf<{ googleConnected: boolean }>(await call(standIn, 'GET', '/api/v1/calendar/status', { token: ben })).googleConnected).toBe(false);
    const feeds = dataOf<{ name: string; upcomingBusy: number }[]>(await call(standIn, 'GET', '/api/v1/calendar/feeds', { token: ava }));
    expect(feeds.map((f) => f.name)).toEqual(['Releases']);
    // The count covers the next 30 days, which hold at least four Fridays, so it is above zero on
    // whatever day the test runs.
    expect(feeds[0]!.upcomingBusy).toBeGreaterThan(0);
  });
});
