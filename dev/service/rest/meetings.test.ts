import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// Creating and changing meetings as the scheduler does: a change touches only the fields sent.

const W = '/api/v1/workspaces/w_northwind';
let standIn: StandIn;
let ava: string;
let ben: string;

beforeEach(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterEach(async () => {
  await standIn.close();
});

interface MeetingAnswer {
  id: string;
  title: string;
  description: string | null;
  startsAt: string;
  lobbyEnabled: boolean;
  repeat: string;
  invitees: { memberId: string | null; email: string }[];
}
const data = (answer: { body: unknown }) => (answer.body as { data: MeetingAnswer }).data;
/**
 * Names a member by id and a guest by address, sorted so that the order of the invitees does not
 * matter.
 */
const invited = (m: MeetingAnswer) => m.invitees.map((i) => i.memberId ?? i.email).sort();

/**
 * A complete, valid create body; over is spread last, so a case names only the field it wants to
 * break.
 */
const request = (over: object = {}) => ({
  title: 'Roadmap',
  description: '',
  startsAt: '2030-03-04T09:00:00.000Z',
  endsAt: '2030-03-04T09:30:00.000Z',
  timeZone: 'Europe/Berlin',
  memberIds: ['m_nw_ben'],
  emails: ['guest@example.com'],
  lobbyEnabled: true,
  repeat: 'weekly',
  repeatUntil: null,
  ...over,
});

describe('meeting create and edit', () => {
  it('creates with people and guests, and a partial change keeps everything it does not name', async () => {
    const created = await call(standIn, 'POST', `${W}/meetings`, { token: ava, body: request() });
    expect(created.status).toBe(200);
    const meeting = data(created);
    expect(invited(meeting)).toEqual(['guest@example.com', 'm_nw_ben']);

    const renamed = data(await call(standIn, 'PATCH', `${W}/meetings/${meeting.id}`, { token: ava, body: { title: 'Roadmap v2' } }));
    expect(renamed).toMatchObject({ title: 'Roadmap v2', startsAt: meeting.startsAt, lobbyEnabled: true, repeat: 'weekly' });
    expect(invited(renamed)).toEqual(['guest@example.com', 'm_nw_ben']);

    const regrouped = data(await call(standIn, 'PATCH', `${W}/meetings/${meeting.id}`, { token: ava, body: { memberIds: ['m_nw_chloe'], lobbyEnabled: false } }));
    // Sending memberIds replaces the members, so Ben goes and Chloe comes, while the guest stays
    // because emails was not sent.
    expect(invited(regrouped)).toEqual(['guest@example.com', 'm_nw_chloe']);
    expect(regrouped.lobbyEnabled).toBe(false);
    // A separate read shows that the earlier rename was stored and outlived the second change.
    const read = data(await call(standIn, 'GET', `${W}/meetings/${meeting.id}`, { token: ava }));
    expect(read.title).toBe('Roadmap v2');
  });

  it.each([
    ['a title of 200 characters', { title: 'x'.repeat(200) }, 200],
    ['a title of 201 characters', { title: 'x'.repeat(201) }, 400],
    ['a blank title', { title: '   ' }, 400],
    ['an end before the start', { endsAt: '2030-03-04T08:00:00.000Z' }, 400],
    ['an unknown repeat rule', { repeat: 'yearly' }, 400],
  ])('answers %s with %i', async (_name, over, status) => {
    expect((await call(standIn, 'POST', `${W}/meetings`, { token: ava, body: request(over) })).status).toBe(status);
  });

  it('lets only the organiser change a meeting', async () => {
    const meeting = data(await call(standIn, 'POST', `${W}/meetings`, { token: ava, body: request() }));
    // Ben is invited, so he can see the meeting and gets 403; someone who could not see it would
    // get 404.
    const refused = await call(standIn, 'PATCH', `${W}/meetings/${meeting.id}`, { token: ben, body: { title: 'Mine now' } });
    expect(refused.status).toBe(403);
    expect(data(await call(standIn, 'GET', `${W}/meetings/${meeting.id}`, { token: ava })).title).toBe('Roadmap');
  });
});
