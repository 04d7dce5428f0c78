import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawHubClient } from '../hub/rawHubClient';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
let ava: string;
let ben: string;
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

/**
 * Reads a person as another caller sees them. The result is undefined when the person is not in
 * that workspace, which makes the checks on it fail instead of throwing.
 */
async function memberOf(token: string, wid: string, userId: string) {
  const members = data<{ userId: string; status: unknown; outOfOffice: unknown }[]>(await call(standIn, 'GET', `/api/v1/workspaces/${wid}/members`, { token }));
  return members.find((m) => m.userId === userId);
}

describe('my status and out of office', () => {
  it('keeps a status on every workspace of mine and tells each workspace through personChanged', async () => {
    // The connection must be open and joined to the workspace before the status changes, or there
    // would be nobody listening when the event goes out.
    const benWindow = await RawHubClient.connect(standIn, ben);
    await benWindow.invoke('JoinWorkspace', 'w_northwind');
    // Kept in a variable because later checks compare the exact text; a second call would give a
    // different millisecond.
    const clearsAt = inAnHour();
    const set = await call(standIn, 'PUT', '/api/v1/me/status', { token: ava, body: { text: '  Focusing ', emoji: '🎯', clearsAt } });
    expect(set.status).toBe(200);
    // The text was sent with spaces around it and comes back trimmed. A period that was never set
    // is null, not absent.
    expect(data(await call(standIn, 'GET', '/api/v1/me/status', { token: ava }))).toEqual({ status: { text: 'Focusing', emoji: '🎯', clearsAt }, outOfOffice: null });
    expect((await memberOf(ben, 'w_northwind', 'u_ava'))?.status).toEqual({ text: 'Focusing', emoji: '🎯', clearsAt });
    const eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
    // The second workspace is read by one of its own members, showing that one change reaches
    // every place where the person is a member.
    expect((await memberOf(eli, 'w_harbour', 'u_ava'))?.status).toMatchObject({ text: 'Focusing' });

    // This awaited call makes a full round trip after the change, giving the pushed event time to
    // arrive before the events are read.
    await benWindow.invoke('Heartbeat', true);
    // Exactly one event is expected, so it is read before the status is deleted below. It carries
    // the person but no status, which is why the status itself is checked through the member
    // lists.
    expect(benWindow.events('personChanged')).toEqual([{ userId: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null }]);
    benWindow.close();

    expect((await call(standIn, 'DELETE', '/api/v1/me/status', { token: ava })).status).toBe(200);
    expect(data<{ status: unknown }>(await call(standIn, 'GET', '/api/v1/me/status', { token: ava })).status).toBeNull();
  });

  // The period is stored three times over in one flow: with a note, then replaced with a null
  // note, then removed. The status stays null in the first full answer, so the two settings are
  // independent.
  it('keeps an out-of-office period with its note, and answers a missing note as null', async () => {
    // Both times are already in the UTC form that the service answers with, so they can be
    // compared as text.
    const period = { startsAt: '2027-03-01T09:00:00.000Z', endsAt: '2027-03-05T17:00:00.000Z' };
    await call(standIn, 'PUT', '/api/v1/me/out-of-office', { token: ben, body: { ...period, message: 'Ask Ava' } });
    expect(data(await call(standIn, 'GET', '/api/v1/me/status', { token: ben }))).toEqual({ status: null, outOfOffice: { ...period, message: 'Ask Ava' } });
    await call(standIn, 'PUT', '/api/v1/me/out-of-office', { token: ben, body: { ...period, message: null } });
    expect(data<{ outOfOffice: unknown }>(await call(standIn, 'GET', '/api/v1/me/status', { token: ben })).outOfOffice).toEqual({ ...period, message: null });
    await call(standIn, 'DELETE', '/api/v1/me/out-of-office', { token: ben });
    expect(data<{ outOfOffice: unknown }>(await call(standIn, 'GET', '/api/v1/me/status', { token: ben })).outOfOffice).toBeNull();
  });

  // Each row has one fault and is otherwise complete. The lengths of 81 and 501 characters sit
  // just past what is allowed, and the blank text is empty only after trimming. A period must have
  // an end, and that end must come after its start.
  it.each([
    ['an empty text', '/api/v1/me/status', { text: '  ', emoji: '💬', clearsAt: null }],
    ['a text of 81 characters', '/api/v1/me/status', { text: 'x'.repeat(81), emoji: '💬', clearsAt: null }],
    ['no emoji', '/api/v1/me/status', { text: 'Lunch', clearsAt: null }],
    ['an end already passed', '/api/v1/me/status', { text: 'Lunch', emoji: '💬', clearsAt: '2020-01-01T00:00:00.000Z' }],
    ['an end that is no time', '/api/v1/me/status', { text: 'Lunch', emoji: '💬', clearsAt: 'soon' }],
    ['a period ending before it starts', '/api/v1/me/out-of-office', { startsAt: '2027-03-05T09:00:00.000Z', endsAt: '2027-03-01T09:00:00.000Z', message: null }],
    ['a period without an end', '/api/v1/me/out-of-office', { startsAt: '2027-03-05T09:00:00.000Z', message: null }],
    ['a note of 501 characters', '/api/v1/me/out-of-office', { startsAt: '2027-03-01T09:00:00.000Z', endsAt: '2027-03-02T09:00:00.000Z', message: 'x'.repeat(501) }],
  ])('refuses %s', async (_name, path, body) => {
    const answer = await call(standIn, 'PUT', path, { token: ava, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED' } });
  });

  it('needs a session', async () => {
    expect((await call(standIn, 'GET', '/api/v1/me/status')).status).toBe(401);
    // The empty body would be refused as well, so getting 401 shows that the session is checked
    // first.
    expect((await call(standIn, 'PUT', '/api/v1/me/out-of-office', { body: {} })).status).toBe(401);
  });
});

describe('the apps of a workspace', () => {
  it('lists this product, the connected products and an app without a web address', async () => {
    const apps = data<{ productKey: string; state: string; workspaces: { url: string }[] }[]>(await call(standIn, 'GET', '/api/v1/workspaces/w_northwind/apps', { token: ava }));
    // The order is part of the check, so a reordered list fails even with the same apps.
    expect(apps.map((a) => a.productKey)).toEqual(['mulvo', 'tarvo', 'roster', 'bookings']);
    // One product can be linked to several workspaces, so an app holds a list of addresses and not
    // just one.
    expect(apps.find((a) => a.productKey === 'tarvo')?.workspaces).toHaveLength(2);
    // This address starts with a scheme of its own instead of a web one, so code that opens apps
    // cannot assume http.
    expect(apps.find((a) => a.productKey === 'bookings')?.workspaces[0]?.url).toMatch(/^tarvo-bookings:/);
  });

  // A workspace that exists but is not the caller's gives 403, one that does not exist 404, and a
  // call without a token 401.
  it('refuses a caller outside the workspace, an unknown workspace and no session', async () => {
    expect((await call(standIn, 'GET', '/api/v1/workspaces/w_harbour/apps', { token: ben })).status).toBe(403);
    expect((await call(standIn, 'GET', '/api/v1/workspaces/w_nope/apps', { token: ben })).status).toBe(404);
    expect((await call(standIn, 'GET', '/api/v1/workspaces/w_northwind/apps')).status).toBe(401);
  });
});
