import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
let ava: string;
let ben: string;
const NW = '/api/v1/workspaces/w_northwind';

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
/**
 * Fetches the whole sidebar afresh on each call and picks one conversation, giving undefined when
 * the caller's sidebar does not hold it.
 */
const sidebarEntry = async (token: string, cid: string) =>
  data<{ id: string; sectionId: string | null; notifyLevel: string }[]>(await call(standIn, 'GET', `${NW}/sidebar`, { token })).find((e) => e.id === cid);

describe('sidebar sections', () => {
  // Follows one section through its life: create, file a conversation, rename, delete. Each step
  // uses the id from the first answer.
  it('keeps each member their own sections, moves a conversation in and empties it on delete', async () => {
    const created = data<{ id: string; name: string }>(await call(standIn, 'POST', `${NW}/sidebar-sections`, { token: ava, body: { name: '  Clients  ' } }));
    expect(created.name).toBe('Clients');
    // The second member has no sections yet; a later test creates one for them, so this must run
    // before it.
    expect(data(await call(standIn, 'GET', `${NW}/sidebar-sections`, { token: ben }))).toEqual([]);

    expect((await call(standIn, 'PUT', `${NW}/conversations/c_nw_random/section`, { token: ava, body: { sectionId: created.id } })).status).toBe(200);
    expect((await sidebarEntry(ava, 'c_nw_random'))?.sectionId).toBe(created.id);
    // The same channel stays unfiled for the other member, since the place is kept per membership
    // and not on the conversation.
    expect((await sidebarEntry(ben, 'c_nw_random'))?.sectionId).toBeNull();

    const renamed = await call(standIn, 'PUT', `${NW}/sidebar-sections/${created.id}`, { token: ava, body: { name: 'Partners' } });
    // A rename keeps the id, so the conversation filed above stays in the section.
    expect(data(renamed)).toEqual({ id: created.id, name: 'Partners' });

    expect((await call(standIn, 'DELETE', `${NW}/sidebar-sections/${created.id}`, { token: ava })).status).toBe(200);
    // Deleting the section must also clear the conversation's `sectionId`, or the sidebar would
    // point at a group that no longer exists.
    expect((await sidebarEntry(ava, 'c_nw_random'))?.sectionId).toBeNull();
    expect(data(await call(standIn, 'GET', `${NW}/sidebar-sections`, { token: ava }))).toEqual([]);
  });

  // Paths are relative to the workspace. The name of 41 characters is one over the limit, and the
  // blank one is empty only after trimming. The last two rows separate a well-formed but unknown
  // id, 404, from a value of the wrong type, 400.
  it.each([
    ['an empty name', 'POST', '/sidebar-sections', { name: '   ' }, 400, 'VALIDATION_FAILED'],
    ['a name of 41 characters', 'POST', '/sidebar-sections', { name: 'x'.repeat(41) }, 400, 'VALIDATION_FAILED'],
    ['a rename of an unknown section', 'PUT', '/sidebar-sections/s_nope', { name: 'A' }, 404, 'SECTION_NOT_FOUND'],
    ['a delete of an unknown section', 'DELETE', '/sidebar-sections/s_nope', undefined, 404, 'SECTION_NOT_FOUND'],
    ['a move into an unknown section', 'PUT', '/conversations/c_nw_general/section', { sectionId: 's_nope' }, 404, 'SECTION_NOT_FOUND'],
    ['a move with a section id that is no text', 'PUT', '/conversations/c_nw_general/section', { sectionId: 5 }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, method, path, body, status, code) => {
    const answer = await call(standIn, method, NW + path, { token: ava, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { code } });
  });

  // The section really exists, but lookups go through the caller's own list, so using or deleting
  // it answers 404 just like an unknown id.
  it("refuses another member's section", async () => {
    const bens = data<{ id: string }>(await call(standIn, 'POST', `${NW}/sidebar-sections`, { token: ben, body: { name: 'Mine' } }));
    expect((await call(standIn, 'PUT', `${NW}/conversations/c_nw_general/section`, { token: ava, body: { sectionId: bens.id } })).status).toBe(404);
    expect((await call(standIn, 'DELETE', `${NW}/sidebar-sections/${bens.id}`, { token: ava })).status).toBe(404);
  });

  it('refuses to file a conversation the caller cannot see', async () => {
    const chloe = (await signIn(standIn, 'chloe@northwind.test')).accessToken;
    // A null `sectionId` is valid and needs no section, so the 404 can only come from the caller
    // not being in the conversation.
    const answer = await call(standIn, 'PUT', `${NW}/conversations/c_nw_leadership/section`, { token: chloe, body: { sectionId: null } });
    expect(answer.status).toBe(404);
  });

  it('needs a session and membership of the workspace', async () => {
    // Three outcomes are kept apart: no session gives 401, a signed-in person from another
    // workspace 403, and things the caller may not see 404.
    expect((await call(standIn, 'GET', `${NW}/sidebar-sections`)).status).toBe(401);
    const eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
    expect((await call(standIn, 'GET', `${NW}/sidebar-sections`, { token: eli })).status).toBe(403);
  });
});

describe('notify levels', () => {
  it('keeps a level per member and refuses an unknown one', async () => {
    expect((await call(standIn, 'PUT', `${NW}/conversations/c_nw_general/notify`, { token: ava, body: { level: 'none' } })).status).toBe(200);
    expect((await sidebarEntry(ava, 'c_nw_general'))?.notifyLevel).toBe('none');
    // The other member still has 'all', so the change above touched one membership only.
    expect((await sidebarEntry(ben, 'c_nw_general'))?.notifyLevel).toBe('all');
    const refused = await call(standIn, 'PUT', `${NW}/conversations/c_nw_general/notify`, { token: ava, body: { level: 'loud' } });
    expect(refused.status).toBe(400);
  });
});

describe('channel browser', () => {
  // The rows are read before joining, because `isMember` false and the count of 3 describe the
  // channel without this caller.
  it('lists public channels with membership and lets a member join one', async () => {
    const rows = data<{ id: string; isMember: boolean; memberCount: number }[]>(await call(standIn, 'GET', `${NW}/channels/browse`, { token: ben }));
    // The private channel must not show up in the list, whatever else it holds.
    expect(rows.map((r) => r.id)).not.toContain('c_nw_leadership');
    expect(rows.find((r) => r.id === 'c_nw_design')).toMatchObject({ isMember: false, memberCount: 3 });
    expect((await call(standIn, 'POST', `${NW}/channels/c_nw_design/join`, { token: ben })).status).toBe(200);
    // Appearing in the caller's own sidebar is the proof that joining created a membership.
    expect(await sidebarEntry(ben, 'c_nw_design')).toBeDefined();
  });

  // A private channel answers like one that does not exist, so the caller cannot learn of it by
  // trying ids.
  it('refuses to join a private channel or an unknown one', async () => {
    const chloe = (await signIn(standIn, 'chloe@northwind.test')).accessToken;
    expect((await call(standIn, 'POST', `${NW}/channels/c_nw_leadership/join`, { token: chloe })).status).toBe(404);
    expect((await call(standIn, 'POST', `${NW}/channels/c_nope/join`, { token: chloe })).status).toBe(404);
  });
});
