import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
let ava: string;
let chloe: string;
const NW = '/api/v1/workspaces/w_northwind';
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
const codeOf = (answer: { body: unknown }) => (answer.body as { error?: { code?: string } }).error?.code;

interface Page {
  items: { message: { id: string; body: string; conversationId: string }; conversationName: string }[];
  nextCursor: string | null;
}

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  chloe = (await signIn(standIn, 'chloe@northwind.test')).accessToken;
  // Each post is awaited before the next, so the numbers rise with age order and the newest-first
  // checks can name exact bodies.
  for (let i = 0; i < 25; i++) {
    await call(standIn, 'POST', `${NW}/conversations/c_nw_general/messages`, { token: ava, body: { body: `zebra crossing ${i}` } });
  }
  await call(standIn, 'POST', `${NW}/conversations/c_nw_leadership/messages`, { token: ava, body: { body: 'zebra hiring plan' } });
});
afterAll(() => standIn.close());

describe('message search', () => {
  it('pages through hits newest first, by cursor, case-insensitively', async () => {
    // The text is sent in capitals with spaces around it, yet must match lower-case bodies.
    const first = dataOf<Page>(await call(standIn, 'GET', `${NW}/search?q=${encodeURIComponent(' ZEBRA ')}`, { token: ava }));
    // Of 26 hits the first page holds 20: the hiring plan, then crossings 24 down to 6. That
    // leaves 5 to 0 for the second page, which is the last and so has no cursor.
    expect(first.items).toHaveLength(20);
    expect(first.items[0].message.body).toBe('zebra hiring plan');
    expect(first.items[0].conversationName).toBe('leadership');
    expect(first.items[1].message.body).toBe('zebra crossing 24');
    expect(first.nextCursor).not.toBeNull();
    const second = dataOf<Page>(await call(standIn, 'GET', `${NW}/search?q=zebra&cursor=${first.nextCursor}`, { token: ava }));
    expect(second.items.map((h) => h.message.body)).toEqual([5, 4, 3, 2, 1, 0].map((i) => `zebra crossing ${i}`));
    expect(second.nextCursor).toBeNull();
  });

  it('keeps to one conversation when asked, and to conversations the caller is in', async () => {
    const scoped = dataOf<Page>(await call(standIn, 'GET', `${NW}/search?q=zebra&conversationId=c_nw_leadership`, { token: ava }));
    expect(scoped.items.map((h) => h.message.body)).toEqual(['zebra hiring plan']);
    // A search across everything silently leaves out what the caller cannot see, while naming that
    // conversation outright gives 404.
    const outsider = dataOf<Page>(await call(standIn, 'GET', `${NW}/search?q=hiring%20plan`, { token: chloe }));
    expect(outsider.items).toEqual([]);
    expect((await call(standIn, 'GET', `${NW}/search?q=zebra&conversationId=c_nw_leadership`, { token: chloe })).status).toBe(404);
  });

  // The blank text is two encoded spaces, long enough before trimming, so it shows that length is
  // measured after trimming. The overlong text is one character past the limit of 200.
  it.each([
    ['a one-character text', 'q=z', 400, 'QUERY_TOO_SHORT'],
    ['a blank text', 'q=%20%20', 400, 'QUERY_TOO_SHORT'],
    ['no text', '', 400, 'QUERY_TOO_SHORT'],
    ['an overlong text', `q=${'z'.repeat(201)}`, 400, 'VALIDATION_FAILED'],
    ['a made-up cursor', 'q=zebra&cursor=abc', 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, query, status, code) => {
    const answer = await call(standIn, 'GET', `${NW}/search?${query}`, { token: ava });
    expect(answer.status).toBe(status);
    expect(codeOf(answer)).toBe(code);
  });

  it('refuses people who are not signed in', async () => {
    expect((await call(standIn, 'GET', `${NW}/search?q=zebra`)).status).toBe(401);
  });
});
