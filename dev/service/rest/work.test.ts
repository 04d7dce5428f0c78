import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { EMBED_CODE_TTL_MS, issueEmbedCode, takeEmbedCode } from '../product/embedCodes';
import { call, signIn } from '../testSupport';
import { workItemLink } from './work';

// The stand-in's project product: cards by key and link, actions told to the workspace, items
// made from messages, threads, previews and tabs, with their refusals, and the product's own
// site where tabs' pages trade their sign-in codes.

let standIn: StandIn;
let ava: string;
/**
 * Origin of the running product site, known only after startup. Expected links are built from it
 * instead of being written out.
 */
let base: string;
const NW = '/api/v1/workspaces/w_northwind';
/**
 * Unwraps the data field without checking its shape, so a refused call gives undefined here and
 * the test fails at its first use of the result.
 */
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
/**
 * Gives undefined when the answer holds no error, so a call that wrongly succeeds fails the
 * comparison instead of throwing.
 */
const codeOf = (answer: { body: unknown }) => (answer.body as { error?: { code?: string } }).error?.code;

beforeAll(async () => {
  // The productSite option, even as an empty object, is what makes standIn.product available; the
  // assertion two lines below relies on it.
  standIn = await startStandIn({ productSite: {} });
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  base = standIn.product!.url;
});
afterAll(() => standIn.close());

describe('work cards', () => {
  it('resolves keys and item links, and leaves unknown refs not found', async () => {
    // The link carries the row id of TAR-2, so the second row must come back with that key
    // although the request never names it.
    const link = workItemLink(base, '7e57a000-0000-4000-8000-000000000002');
    const rows = dataOf<{ ref: string; status: string; card: { key: string } | null }[]>(await call(standIn, 'POST', `${NW}/work-cards/resolve`, { token: ava, body: { refs: ['TAR-1', link, 'NOPE-9'] } }));
    // Rows are compared in request order, and the ref is echoed exactly as sent, link included. An
    // unknown ref gets its own row and does not fail the others.
    expect(rows.map((r) => [r.ref, r.status, r.card?.key])).toEqual([
      ['TAR-1', 'ok', 'TAR-1'],
      [link, 'ok', 'TAR-2'],
      ['NOPE-9', 'not_found', undefined],
    ]);
    expect((await call(standIn, 'POST', '/api/v1/workspaces/w_nowhere/work-cards/resolve', { token: ava, body: { refs: ['TAR-1'] } })).status).toBe(404);
    // The limit is 50 refs, so 51 is the smallest list that is refused. Repeating one key shows
    // that duplicates count towards it.
    expect((await call(standIn, 'POST', `${NW}/work-cards/resolve`, { token: ava, body: { refs: Array(51).fill('TAR-1') } })).status).toBe(400);
  });

  it('applies an action once per idempotency key and tells the workspace which row changed', async () => {
    // The spy still lets the real method run; it only records the calls.
    const told = vi.spyOn(standIn.hub, 'toWorkspace');
    const path = `${NW}/messages/m1/work-cards/7e57a000-0000-4000-8000-000000000001/actions`;
    const body = { action: 'state', stateKey: 'done', idempotencyKey: 'k1' };
    const first = dataOf<{ state: { name: string } }>(await call(standIn, 'POST', path, { token: ava, body }));
    expect(first.state.name).toBe('Done');
    // Same key k1 but another state: the stored answer comes back, so the name is still Done and
    // the item does not return to To do.
    const repeated = dataOf<{ state: { name: string } }>(await call(standIn, 'POST', path, { token: ava, body: { ...body, stateKey: 'todo' } }));
    expect(repeated.state.name).toBe('Done');
    // This passes if any recorded call matches, so it proves that the change was told but not how
    // many times.
    expect(told).toHaveBeenCalledWith('w_northwind', 'workCardsChanged', { rowIds: ['7e57a000-0000-4000-8000-000000000001'] });
    // A new key is needed here, because k1 would replay the stored card with status 200 before the
    // unknown state was looked at.
    const again = await call(standIn, 'POST', path, { token: ava, body: { action: 'state', stateKey: 'nope', idempotencyKey: 'k2' } });
    expect(again.status).toBe(400);
    // The hub belongs to the shared server, so a spy left in place would go on recording during
    // later tests.
    told.mockRestore();
  });
});

describe('work items from messages', () => {
  it('makes an item with the next key, and refuses unknown types and messages', async () => {
    // Takes a seeded message from the service's own state, since the route needs the id of a
    // message that exists and is not deleted.
    const mid = standIn.state.messages.get('c_nw_general')![0]!.id;
    const made = await call(standIn, 'POST', `${NW}/messages/${mid}/work-item`, { token: ava, body: { projectId: 'c0ffee00-1111-4222-8333-444455556666', typeKey: null, teamId: null, title: 'From chat' } });
    // The number is left open because it depends on how many items were made earlier on the shared
    // server.
    expect(dataOf<{ key: string }>(made).key).toMatch(/^TAR-\d+$/);
    const badType = await call(standIn, 'POST', `${NW}/messages/${mid}/work-item`, { token: ava, body: { projectId: 'c0ffee00-1111-4222-8333-444455556666', typeKey: 'epic', teamId: null, title: 'x' } });
    expect([badType.status, codeOf(badType)]).toEqual([400, 'unknown_type']);
    // The message is looked up before the body is read, so the missing typeKey and teamId play no
    // part in this 404.
    const gone = await call(standIn, 'POST', `${NW}/messages/nope/work-item`, { token: ava, body: { projectId: 'c0ffee00-1111-4222-8333-444455556666', title: 'x' } });
    expect(gone.status).toBe(404);
  });
});

describe('work threads', () => {
  it("follows an item in one thread only, and lists a guest's later reply there as refused, with the key hidden", async () => {
    const freya = (await signIn(standIn, 'freya@partner.test')).accessToken;
    const messages = `${NW}/conversations/c_nw_general/messages`;
    const root = dataOf<{ id: string }>(await call(standIn, 'POST', messages, { token: ava, body: { body: 'TAR-2 again', clientId: 'cl_wt_root' } }));
    // Posted before the thread follows an item, so it must not show up among the refused replies
    // below.
    const early = dataOf<{ id: string }>(await call(standIn, 'POST', messages, { token: freya, body: { body: 'before', clientId: 'cl_wt_early', threadRootId: root.id } }));
    const threads = `${NW}/conversations/c_nw_general/work-threads`;
    await call(standIn, 'POST', threads, { token: ava, body: { messageId: root.id, rowId: '7e57a000-0000-4000-8000-000000000002' } });
    // The message named here is a reply, not the root. The service climbs to the root, finds that
    // thread already following TAR-2 and answers 409, although the item asked for is a different
    // one.
    const taken = await call(standIn, 'POST', threads, { token: ava, body: { messageId: early.id, rowId: '7e57a000-0000-4000-8000-000000000001' } });
    expect([taken.status, codeOf(taken)]).toEqual([409, 'thread_taken']);
    // A reply from a member who is not a guest, sent after the link, must also stay out of the
    // refused list.
    await call(standIn, 'POST', messages, { token: ava, body: { body: 'mine', clientId: 'cl_wt_ava', threadRootId: root.id } });
    const late = dataOf<{ id: string }>(await call(standIn, 'POST', messages, { token: freya, body: { body: 'after', clientId: 'cl_wt_late', threadRootId: root.id } }));
    const listed = dataOf<{ threads: unknown[]; refused: unknown[] }>(await call(standIn, 'GET', threads, { token: ava }));
    expect(listed.threads).toContainEqual({ rootMessageId: root.id, rowId: '7e57a000-0000-4000-8000-000000000002', key: 'TAR-2' });
    // Exact equality shows that of the three replies only the guest's later one is listed.
    expect(listed.refused).toEqual([{ rootMessageId: root.id, messageId: late.id, key: 'TAR-2', keyHidden: true }]);
  });
});

describe('link previews and tabs', () => {
  it('answers previews from its own table only', async () => {
    // The third address has a path that exists in the table but another origin, so it must come
    // out as plain.
    const rows = dataOf<{ url: string; state: string; title?: string }[]>(
      await call(standIn, 'POST', `${NW}/product-links/resolve`, { token: ava, body: { urls: [`${base}/pages/roadmap`, `${base}/pages/salaries`, 'https://work.tarvo.test/pages/roadmap'] } }),
    );
    expect(rows.map((r) => [r.state, r.title])).toEqual([
      ['card', 'Roadmap 2027'],
      ['no_access', undefined],
      ['plain', undefined],
    ]);
  });

  it('adds, moves and opens a tab with a fresh code each time', async () => {
    const tabs = `${NW}/conversations/c_nw_general/tabs`;
    const added = dataOf<{ id: string; label: string; position: number }>(await call(standIn, 'POST', tabs, { token: ava, body: { url: `${base}/pages/roadmap` } }));
    // Position 0 holds only while the channel has no tabs, so this test has to run before the
    // later one that adds a tab to the same channel.
    expect(added).toMatchObject({ label: 'Roadmap 2027', position: 0 });
    expect((await call(standIn, 'POST', tabs, { token: ava, body: { url: 'https://elsewhere.test/x' } })).status).toBe(400);
    const open = () => call(standIn, 'POST', `${tabs}/${added.id}/open`, { token: ava }).then((a) => dataOf<{ state: string; embedUrl: string }>(a));
    // The opens run one after the other on the same tab, so differing codes show that a code
    // belongs to an opening and not to the tab.
    const [one, two] = [await open(), await open()];
    expect(one.state).toBe('embed');
    expect(new URL(one.embedUrl).searchParams.get('code')).not.toBe(new URL(two.embedUrl).searchParams.get('code'));
  });
});

describe("the product's own site", () => {
  // Goes straight to the product site with no access token: the code is the only proof sent. The
  // parameter is unknown so that a test can also send something that is not text.
  const exchange = (code: unknown) => fetch(`${base}/embed/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }) });

  it('is the work product of the workspace, with links and patterns of its own origin', async () => {
    const products = dataOf<{ key: string; baseUrl: string; linkPatterns: string[] }[]>(await call(standIn, 'GET', `${NW}/connected-products`, { token: ava }));
    const work = products.find((p) => p.key === 'tarvo')!;
    expect(work.baseUrl).toBe(base);
    // The pattern must accept links made by workItemLink on the running site's origin and refuse
    // the default product address, or the client would recognise the wrong links.
    expect(new RegExp(work.linkPatterns[0]!).test(workItemLink(base, 'x'))).toBe(true);
    expect(new RegExp(work.linkPatterns[0]!).test('https://work.tarvo.test/app')).toBe(false);
  });

  it("serves an opened tab's page, framed only by the chat pages, and trades its code once for the person and page", async () => {
    const tabs = `${NW}/conversations/c_nw_general/tabs`;
    const tab = dataOf<{ id: string }>(await call(standIn, 'POST', tabs, { token: ava, body: { url: `${base}/pages/roadmap` } }));
    const opened = dataOf<{ embedUrl: string }>(await call(standIn, 'POST', `${tabs}/${tab.id}/open`, { token: ava }));
    const embed = new URL(opened.embedUrl);
    expect(embed.origin).toBe(base);
    // Loading the page leaves the code usable, as the exchange further down still succeeds with
    // it.
    const page = await fetch(embed);
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${standIn.url}`);
    expect(await page.text()).toContain(`data-chat-origin="${standIn.url}"`);

    const first = await exchange(embed.searchParams.get('code'));
    expect(first.status).toBe(200);
    expect(((await first.json()) as { data: unknown }).data).toEqual({ name: 'Ava Lindqvist', page: { title: 'Roadmap 2027', container: 'Chat client · Planning', excerpt: expect.any(String) } });
    // The first entry is the code just traded, so it fails for being used up; the others fail for
    // being unknown and for not being text.
    for (const code of [embed.searchParams.get('code'), 'made-up', 42]) expect((await exchange(code)).status).toBe(401);
  });

  it("shows its items' and pages' own pages as text, with no script", async () => {
    const mid = standIn.state.messages.get('c_nw_general')![0]!.id;
    // The title is markup on purpose. The service accepts it as ordinary text, so it is the page
    // that has to escape it.
    const made = dataOf<{ url: string }>(
      await call(standIn, 'POST', `${NW}/messages/${mid}/work-item`, { token: ava, body: { projectId: 'c0ffee00-1111-4222-8333-444455556666', title: '<img src=x onerror=alert(1)>' } }),
    );
    const item = await fetch(made.url);
    expect(item.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await item.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(await (await fetch(`${base}/pages/roadmap`)).text()).toContain('<h1>Roadmap 2027</h1>');
    expect((await fetch(`${base}/app?p=nope`)).status).toBe(404);
  });

  // The second row pins the boundary: a code taken exactly EMBED_CODE_TTL_MS after it was issued
  // is already too old.
  it.each([
    ['a fresh code', 0, true],
    ['a code at the end of its life', EMBED_CODE_TTL_MS, false],
  ])('takes %s: %s', (_name, later, good) => {
    const code = issueEmbedCode(standIn.state, { userId: 'u_ava', page: 'p', now: 1000 });
    expect(takeEmbedCode(standIn.state, code, 1000 + later)).toEqual(good ? { userId: 'u_ava', page: 'p' } : undefined);
    // The clock is set back to the moment of issue, so age cannot be the reason for this refusal.
    // Taking a code uses it up, even when that take came too late.
    expect(takeEmbedCode(standIn.state, code, 1000)).toBeUndefined();
  });
});

describe('the products search', () => {
  type Sections = { sections: { productName: string; state: string; results: { title: string; snippet?: string; kind?: string; url: string }[] }[] };
  // Encoding keeps the spaces of a text such as ' o ', so trimming is left to the service.
  const search = (token: string, q: string) => call(standIn, 'GET', `${NW}/search/products?q=${encodeURIComponent(q)}`, { token });

  it('finds work items by key or title and pages by their text, in a section per connected product', async () => {
    const { sections } = dataOf<Sections>(await search(ava, 'offline'));
    expect(sections.map((s) => [s.productName, s.state])).toEqual([
      ['Tarvo Work', 'ok'],
      ['Tarvo Roster', 'ok'],
    ]);
    // Items come before pages. The first matches by its title, the second only by its excerpt,
    // which mentions offline drafts.
    expect(sections[0]!.results.map((r) => [r.title, r.kind, r.url])).toEqual([
      ['Offline drafts survive a restart', 'Work item', workItemLink(base, '7e57a000-0000-4000-8000-000000000001')],
      ['Roadmap 2027', 'Page', `${base}/pages/roadmap`],
    ]);
    // Lower case finds the upper-case key, and the snippet of an item is its key.
    expect(dataOf<Sections>(await search(ava, 'tar-2')).sections[0]!.results.map((r) => r.snippet)).toEqual(['TAR-2']);
    expect(sections[1]!.results).toEqual([]);
  });

  it('refuses a text too short or too long, and shows a guest nothing', async () => {
    // Three characters are sent, but only one remains after trimming, which is below the minimum.
    const short = await search(ava, ' o ');
    expect([short.status, codeOf(short)]).toEqual([400, 'QUERY_TOO_SHORT']);
    expect((await search(ava, 'x'.repeat(201))).status).toBe(400);
    const freya = (await signIn(standIn, 'freya@partner.test')).accessToken;
    // A guest gets a normal answer with no sections, not an error, and so does not even learn the
    // names of the products.
    expect(dataOf<Sections>(await search(freya, 'offline')).sections).toEqual([]);
  });
});
