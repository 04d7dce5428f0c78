import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// The scheduled-message and channel-feed calls of the composer, with their refusals.

let standIn: StandIn;
let ava: string;
let ben: string;
let freya: string;
const NW = '/api/v1/workspaces/w_northwind';
const scheduledIn = (cid: string) => `${NW}/conversations/${cid}/scheduled`;
const feedsIn = (cid: string) => `${NW}/conversations/${cid}/feeds`;
/**
 * Gives a UTC time text relative to now, so the waiting messages stay in the future whenever the
 * suite runs.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
/**
 * The type argument is only a cast: nothing checks the body, so a refused call yields undefined
 * here and fails at the expectation that follows.
 */
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
  freya = (await signIn(standIn, 'freya@partner.test')).accessToken;
});
afterAll(() => standIn.close());

describe('scheduled messages', () => {
  // The message due in 120 minutes is created before the one due in 60, so a list kept in creation
  // order would fail. Both stay waiting in this channel for the rest of the run.
  it('lists the caller’s own waiting messages, the next one first', async () => {
    const later = await call(standIn, 'POST', scheduledIn('c_nw_random'), { token: ava, body: { body: ' later ', sendAt: inMinutes(120) } });
    const sooner = await call(standIn, 'POST', scheduledIn('c_nw_random'), { token: ava, body: { body: 'sooner', sendAt: inMinutes(60) } });
    expect(later.status).toBe(200);
    // The body was sent with a space on each side, so this also shows that the text is trimmed
    // before it is kept.
    expect(dataOf(later)).toMatchObject({ body: 'later' });
    const list = dataOf<{ id: string }[]>(await call(standIn, 'GET', scheduledIn('c_nw_random'), { token: ava }));
    expect(list.map((m) => m.id)).toEqual([dataOf<{ id: string }>(sooner).id, dataOf<{ id: string }>(later).id]);
    // The second member asks about the same channel and gets an empty list, not a refusal: waiting
    // messages belong to their writer.
    expect(dataOf<unknown[]>(await call(standIn, 'GET', scheduledIn('c_nw_random'), { token: ben }))).toEqual([]);
  });

  it('posts a message at its time and drops it from the list', async () => {
    // 300 ms is far enough ahead to be accepted as a future time and short enough to wait for in
    // real time.
    const created = dataOf<{ id: string }>(await call(standIn, 'POST', scheduledIn('c_nw_design'), { token: ava, body: { body: 'on time', sendAt: new Date(Date.now() + 300).toISOString() } }));
    // Delivery happens on the service's own clock, so the test polls the channel's last message
    // for up to 5 seconds instead of sleeping for a fixed time. The list is read only after the
    // message has appeared.
    await expect.poll(() => standIn.state.messages.get('c_nw_design')?.at(-1)?.body, { timeout: 5000 }).toBe('on time');
    const list = dataOf<{ id: string }[]>(await call(standIn, 'GET', scheduledIn('c_nw_design'), { token: ava }));
    expect(list.some((m) => m.id === created.id)).toBe(false);
  });

  it('edits, sends now with the quote, and deletes; another member cannot touch it', async () => {
    // Needs at least one message in this channel already; its id must be real because a quote from
    // elsewhere is refused.
    const quoted = standIn.state.messages.get('c_nw_random')![0];
    const created = dataOf<{ id: string }>(await call(standIn, 'POST', scheduledIn('c_nw_random'), { token: ava, body: { body: 'draft', sendAt: inMinutes(30), replyToId: quoted.id } }));
    const item = `${NW}/scheduled/${created.id}`;
    // Another member gets 404, the same answer as for an item that is gone, so the status does not
    // reveal that the item exists.
    expect((await call(standIn, 'PATCH', item, { token: ben, body: { body: 'hijack' } })).status).toBe(404);
    // The change leaves out `replyToId`, and the quote must survive: fields that are not sent keep
    // their value.
    expect(dataOf(await call(standIn, 'PATCH', item, { token: ava, body: { body: 'edited', sendAt: inMinutes(45) } }))).toMatchObject({ body: 'edited', replyToId: quoted.id });
    // The item is due in 45 minutes by now, so the message can only come from this call and not
    // from the timer.
    const sent = await call(standIn, 'POST', `${item}/send-now`, { token: ava, body: {} });
    expect(dataOf(sent)).toMatchObject({ body: 'edited', conversationId: 'c_nw_random', replyTo: { id: quoted.id } });
    // Sending uses the item up, which is why deleting it afterwards finds nothing.
    expect((await call(standIn, 'DELETE', item, { token: ava })).status).toBe(404);

    // A second item covers the opposite order: once deleted, it can no longer be sent.
    const another = dataOf<{ id: string }>(await call(standIn, 'POST', scheduledIn('c_nw_random'), { token: ava, body: { body: 'gone soon', sendAt: inMinutes(30) } }));
    expect((await call(standIn, 'DELETE', `${NW}/scheduled/${another.id}`, { token: ava })).status).toBe(200);
    expect((await call(standIn, 'POST', `${NW}/scheduled/${another.id}/send-now`, { token: ava, body: {} })).status).toBe(404);
  });

  // These rows are built while the tests are collected, before the service starts, so
  // `inMinutes(10)` leaves ten minutes of slack. Each row breaks one rule and keeps the other
  // fields valid, so the refusal can be traced to that rule.
  it.each([
    ['a blank body', { body: '   ', sendAt: inMinutes(10) }, 400, 'VALIDATION_FAILED'],
    ['a time in the past', { body: 'x', sendAt: '2020-01-01T00:00:00.000Z' }, 400, 'VALIDATION_FAILED'],
    ['a time that is no time', { body: 'x', sendAt: 'tomorrow' }, 400, 'VALIDATION_FAILED'],
    ['a quote from elsewhere', { body: 'x', sendAt: inMinutes(10), replyToId: 'msg_nowhere' }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await call(standIn, 'POST', scheduledIn('c_nw_random'), { token: ava, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { code } });
  });

  it('refuses a conversation the caller is not in, and an archived channel', async () => {
    expect((await call(standIn, 'POST', scheduledIn('c_nw_dm_ava_chloe'), { token: ben, body: { body: 'x', sendAt: inMinutes(5) } })).status).toBe(404);
    // The flag is set directly in the shared state and put back before the expectation, so a
    // failed check does not leave the channel archived for later tests.
    standIn.state.conversations.get('c_nw_leadership')!.isArchived = true;
    const archived = await call(standIn, 'POST', scheduledIn('c_nw_leadership'), { token: ava, body: { body: 'x', sendAt: inMinutes(5) } });
    standIn.state.conversations.get('c_nw_leadership')!.isArchived = false;
    expect(archived.body).toMatchObject({ error: { code: 'CHANNEL_ARCHIVED' } });
  });
});

describe('channel feeds', () => {
  // The address identifies a feed within its channel: posting it twice must give the same id and
  // replace the events, not add a second feed.
  it('follows an address with every event by default, and following it again changes its events', async () => {
    const first = await call(standIn, 'POST', feedsIn('c_nw_general'), { token: ava, body: { resourceUrl: 'https://work.tarvo.test/teams/core' } });
    expect(dataOf(first)).toMatchObject({ resourceUrl: 'https://work.tarvo.test/teams/core', status: 'active', events: expect.arrayContaining(['work.item_done', 'work.pr_merged']) });
    const again = await call(standIn, 'POST', feedsIn('c_nw_general'), { token: ava, body: { resourceUrl: 'https://work.tarvo.test/teams/core', events: ['work.pr_merged', 'work.sprint_started'] } });
    expect(dataOf<{ id: string }>(again).id).toBe(dataOf<{ id: string }>(first).id);
    // The events come back in another order than they were sent, and array order counts in this
    // match, so the service's own order is part of what is checked.
    expect(dataOf(again)).toMatchObject({ events: ['work.sprint_started', 'work.pr_merged'] });
    // A different member lists and then removes the feed, so feeds belong to the channel and not
    // to whoever added them. The length of 1 also confirms that following twice made no duplicate.
    const list = dataOf<{ id: string }[]>(await call(standIn, 'GET', `${feedsIn('c_nw_general')}?quiet=true`, { token: ben }));
    expect(list).toHaveLength(1);
    expect((await call(standIn, 'DELETE', `${feedsIn('c_nw_general')}/${list[0].id}`, { token: ben })).status).toBe(200);
    // The second delete of the same id gets 404, so removal is not silently repeatable.
    expect((await call(standIn, 'DELETE', `${feedsIn('c_nw_general')}/${list[0].id}`, { token: ben })).status).toBe(404);
  });

  // The first three rows fail on the request's content, the fourth on the kind of conversation and
  // the last on the caller's role, which gives 403 instead of 400.
  it.each([
    ['an address that is no address', 'ava', 'c_nw_general', { resourceUrl: 'not a link' }, 400, 'VALIDATION_FAILED'],
    ['a script address', 'ava', 'c_nw_general', { resourceUrl: 'javascript:alert(1)' }, 400, 'VALIDATION_FAILED'],
    ['an unknown event', 'ava', 'c_nw_general', { resourceUrl: 'https://work.tarvo.test/x', events: ['work.nope'] }, 400, 'VALIDATION_FAILED'],
    ['a direct message', 'ava', 'c_nw_dm_ava_ben', { resourceUrl: 'https://work.tarvo.test/x' }, 400, 'NOT_A_CHANNEL'],
    ['a guest', 'freya', 'c_nw_general', { resourceUrl: 'https://work.tarvo.test/x' }, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_case, who, cid, body, status, code) => {
    // Only two callers are told apart: any name other than 'ava' uses the guest's token, so a row
    // for a third person needs a change here.
    const answer = await call(standIn, 'POST', feedsIn(cid), { token: who === 'ava' ? ava : freya, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { code } });
  });

  // Uses another workspace and one of its own members, so the refusal comes from the missing
  // product and not from membership.
  it('refuses a workspace without the work product', async () => {
    const eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
    const answer = await call(standIn, 'POST', '/api/v1/workspaces/w_harbour/conversations/c_hl_general/feeds', { token: eli, body: { resourceUrl: 'https://work.tarvo.test/x' } });
    expect(answer.body).toMatchObject({ error: { code: 'PRODUCT_NOT_CONNECTED' } });
  });
});
