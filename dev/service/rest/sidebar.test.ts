import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
let ben: string;
const NW = '/api/v1/workspaces/w_northwind';

beforeAll(async () => {
  standIn = await startStandIn();
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

interface Entry {
  id: string;
  kind: string;
  lastMessage: { snippet: string } | null;
  meeting: { meetingId: string; startsAt: string; endsAt: string } | null;
}

async function sidebar(): Promise<Entry[]> {
  return ((await call(standIn, 'GET', `${NW}/sidebar`, { token: ben })).body as { data: Entry[] }).data;
}

describe('the sidebar of the stand-in', () => {
  // Both sides are compared in sorted order, so the sidebar's own order does not matter here.
  it("gives each meeting's chat its meeting from the first answer on", async () => {
    const meetings = (await sidebar()).filter((e) => e.kind === 'meeting');
    expect(meetings.map((e) => [e.id, e.meeting?.meetingId]).sort()).toEqual([
      ['c_w_northwind_meeting_retro', 'mt_w_northwind_retro'],
      ['c_w_northwind_meeting_weekly', 'mt_w_northwind_weekly'],
    ]);
    for (const entry of meetings) expect(Date.parse(entry.meeting!.endsAt)).toBeGreaterThan(Date.parse(entry.meeting!.startsAt));
  });

  // List dashes stay, emphasis marks go, a fenced block vanishes with its code, and a link keeps
  // only its label. Line breaks become single spaces.
  it.each([
    ['marks of emphasis', '- **bold words** and _more_', '- bold words and more'],
    ['a fenced block', 'See this:\n```ts\nconst x = 1;\n```\nthen run it', 'See this: then run it'],
    ['a link', 'Read [the notes](https://example.test/notes) first', 'Read the notes first'],
  ])('previews %s as plain text, as live arrivals are', async (_case, body, snippet) => {
    // The `clientId` comes from the body's length: 27, 44 and 50 for these rows. A new row needs a
    // different length to keep its id distinct.
    const posted = await call(standIn, 'POST', `${NW}/conversations/c_nw_random/messages`, { token: ben, body: { body, clientId: `cl-${body.length}` } });
    expect(posted.status).toBe(200);
    // The snippet belongs to the row's own message only because that is the newest in the channel.
    expect((await sidebar()).find((e) => e.id === 'c_nw_random')?.lastMessage?.snippet).toBe(snippet);
  });
});
