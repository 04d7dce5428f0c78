import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// Each case starts from the fixture: Ava owns Northwind, Ben is an admin, Chloé and Dev are
// members and Freya a guest.
let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(async () => {
  await standIn.close();
});

const BASE = '/api/v1/workspaces/w_northwind/admin';
/**
 * A success has no error object, so it gives [200, undefined] and fits the same tables as a
 * refusal such as [403, 'FORBIDDEN'].
 */
const errorOf = (answer: { status: number; body: unknown }) => [answer.status, (answer.body as { error?: { code?: string } }).error?.code];
/**
 * Signs in again on every call, so a token can also be taken after the person's role or standing
 * has changed.
 */
const as = async (email: string) => (await signIn(standIn, email)).accessToken;

/**
 * Reads one page without a cursor, which is enough for a case that makes few changes. The actions
 * come newest first.
 */
async function auditActions(token: string): Promise<string[]> {
  const answer = await call(standIn, 'GET', `${BASE}/audit`, { token });
  return (answer.body as { data: { items: { action: string }[] } }).data.items.map((e) => e.action);
}

describe('who may use the admin routes', () => {
  it('refuses a plain member on every admin route with 403, whatever the request', async () => {
    const chloe = await as('chloe@northwind.test');
    // Several entries lack a body or name an odd target, such as bring-in without ids or Chloé
    // handing ownership to herself. All must still give 403, so the caller's role has to be judged
    // before the request's content.
    const requests: [string, string, unknown?][] = [
      ['GET', `${BASE}/members`],
      ['PATCH', `${BASE}/members/m_nw_dev`, { role: 'guest' }],
      ['POST', `${BASE}/members/m_nw_dev/deactivate`],
      ['POST', `${BASE}/members/m_nw_dev/reactivate`],
      ['POST', `${BASE}/members/m_nw_chloe/transfer-ownership`],
      ['GET', `${BASE}/org-members`],
      ['POST', `${BASE}/org-members/bring-in`],
      ['GET', `${BASE}/channels?archived=false`],
      ['PATCH', `${BASE}/channels/c_nw_random`, { name: 'chatter' }],
      ['POST', `${BASE}/channels/c_nw_random/archive`],
      ['POST', `${BASE}/channels/c_nw_random/unarchive`],
      ['POST', `${BASE}/channels/c_nw_leadership/convert`, { to: 'public', confirm: true }],
      ['GET', `${BASE}/settings`],
      ['PATCH', `${BASE}/settings`, { name: 'Mine now' }],
      ['GET', `${BASE}/audit`],
    ];
    for (const [method, path, body] of requests) {
      // The method and path are part of the compared value, so a failure shows which route gave
      // the wrong answer.
      expect([method, path, ...errorOf(await call(standIn, method, path, { token: chloe, body }))]).toEqual([method, path, 403, 'FORBIDDEN']);
    }
    // A refusal must also leave the data alone: Dev's role and the workspace name are two values
    // the requests above tried to change.
    expect(standIn.state.members.get('m_nw_dev')!.role).toBe('member');
    expect(standIn.state.workspaces.get('w_northwind')!.name).toBe('Northwind');
  });

  it('lets an admin manage members and guests only, and give no admin role', async () => {
    const ben = await as('ben@northwind.test');
    const cases: [string, string, unknown, number, string | undefined][] = [
      ['PATCH', 'm_nw_ava', { role: 'member' }, 403, 'FORBIDDEN'],
      ['PATCH', 'm_nw_ben', { role: 'member' }, 403, 'FORBIDDEN'],
      ['PATCH', 'm_nw_dev', { role: 'admin' }, 403, 'FORBIDDEN'],
      ['POST', 'm_nw_ava/deactivate', undefined, 403, 'FORBIDDEN'],
      ['POST', 'm_nw_ben/transfer-ownership', undefined, 403, 'FORBIDDEN'],
      ['PATCH', 'm_nw_dev', { role: 'guest' }, 200, undefined],
      ['POST', 'm_nw_freya/deactivate', undefined, 200, undefined],
      ['POST', 'm_nw_freya/reactivate', undefined, 200, undefined],
    ];
    for (const [method, rest, body, status, code] of cases) {
      const answer = await call(standIn, method, `${BASE}/members/${rest}`, { token: ben, body });
      expect([rest, ...errorOf(answer)]).toEqual([rest, status, code]);
    }
    expect(standIn.state.members.get('m_nw_ava')!.role).toBe('owner');
    expect(standIn.state.members.get('m_nw_dev')!.role).toBe('guest');
  });

  it('keeps one active owner, refuses guests while they are turned off, and changes nobody deactivated', async () => {
    const ava = await as('ava@northwind.test');
    // Ava is the only owner, so giving up the role and deactivating herself are both refused with
    // 409, although an owner may otherwise make such changes.
    expect(errorOf(await call(standIn, 'PATCH', `${BASE}/members/m_nw_ava`, { token: ava, body: { role: 'admin' } }))).toEqual([409, 'LAST_OWNER']);
    expect(errorOf(await call(standIn, 'POST', `${BASE}/members/m_nw_ava/deactivate`, { token: ava }))).toEqual([409, 'LAST_OWNER']);

    expect((await call(standIn, 'PATCH', `${BASE}/settings`, { token: ava, body: { allowGuests: false } })).status).toBe(200);
    // Dev is still active here, so the 400 comes from the setting turned off just above.
    expect(errorOf(await call(standIn, 'PATCH', `${BASE}/members/m_nw_dev`, { token: ava, body: { role: 'guest' } }))).toEqual([400, 'VALIDATION_ERROR']);

    expect((await call(standIn, 'POST', `${BASE}/members/m_nw_dev/deactivate`, { token: ava })).status).toBe(200);
    // Asks for admin rather than guest, because guests are still turned off and that role has a
    // refusal of its own. The 409 can then only come from Dev being deactivated.
    expect(errorOf(await call(standIn, 'PATCH', `${BASE}/members/m_nw_dev`, { token: ava, body: { role: 'admin' } }))).toEqual([409, 'MEMBER_DEACTIVATED']);
    // A deactivated admin loses the console with the workspace.
    expect((await call(standIn, 'POST', `${BASE}/members/m_nw_ben/deactivate`, { token: ava })).status).toBe(200);
    // Ben can still sign in after being deactivated, so the refusal is a 403 from the workspace
    // and not a failed sign-in.
    expect(errorOf(await call(standIn, 'GET', `${BASE}/members`, { token: await as('ben@northwind.test') }))).toEqual([403, 'FORBIDDEN']);
  });
});

describe('ownership transfer on the stand-in', () => {
  it('hands the workspace to an active admin only, and the old owner becomes an admin', async () => {
    const ava = await as('ava@northwind.test');
    // Chloé is a plain member, Ava is already the owner and the last id belongs to nobody. None of
    // these attempts may move the ownership, or the transfer to Ben below would no longer be Ava's
    // to make.
    for (const [mid, status, code] of [
      ['m_nw_chloe', 400, 'VALIDATION_ERROR'],
      ['m_nw_ava', 400, 'VALIDATION_ERROR'],
      ['m_nw_nobody', 404, 'MEMBER_NOT_FOUND'],
    ] as const) {
      expect([mid, ...errorOf(await call(standIn, 'POST', `${BASE}/members/${mid}/transfer-ownership`, { token: ava }))]).toEqual([mid, status, code]);
    }
    const done = await call(standIn, 'POST', `${BASE}/members/m_nw_ben/transfer-ownership`, { token: ava });
    expect(done.status).toBe(200);
    expect([standIn.state.members.get('m_nw_ben')!.role, standIn.state.members.get('m_nw_ava')!.role]).toEqual(['owner', 'admin']);
    // Now an admin, Ava can neither hand it on again nor change the new owner.
    expect(errorOf(await call(standIn, 'POST', `${BASE}/members/m_nw_ava/transfer-ownership`, { token: ava }))).toEqual([403, 'FORBIDDEN']);
    expect(errorOf(await call(standIn, 'PATCH', `${BASE}/members/m_nw_ben`, { token: ava, body: { role: 'member' } }))).toEqual([403, 'FORBIDDEN']);
    // Exactly one entry is expected: the three refused attempts before the transfer and the two
    // after it leave no trace in the log.
    expect(await auditActions(await as('ben@northwind.test'))).toEqual(['member.ownership_transferred']);
  });
});

describe('the audit log of the stand-in', () => {
  it('writes an entry for each admin change, newest first, with what changed', async () => {
    const ava = await as('ava@northwind.test');
    // Four changes of different kinds, made in the reverse of the order in which the log must list
    // them.
    await call(standIn, 'PATCH', `${BASE}/members/m_nw_dev`, { token: ava, body: { role: 'admin' } });
    await call(standIn, 'POST', `${BASE}/channels/c_nw_random/archive`, { token: ava });
    await call(standIn, 'POST', `${BASE}/channels/c_nw_design/convert`, { token: ava, body: { to: 'private' } });
    await call(standIn, 'PATCH', `${BASE}/settings`, { token: ava, body: { retentionDays: 30 } });
    const answer = await call(standIn, 'GET', `${BASE}/audit`, { token: ava });
    const items = (answer.body as { data: { items: { action: string; actorMemberId: string; targetId: string | null; before: unknown; after: unknown }[] } }).data.items;
    // Only the predictable fields are compared, leaving out others such as the entry's id. The
    // before and after values hold just the field that changed, a settings change has no target,
    // and archiving records neither value.
    expect(items.map(({ action, actorMemberId, targetId, before, after }) => ({ action, actorMemberId, targetId, before, after }))).toEqual([
      { action: 'workspace.settings_changed', actorMemberId: 'm_nw_ava', targetId: null, before: { retentionDays: null }, after: { retentionDays: 30 } },
      { action: 'channel.converted', actorMemberId: 'm_nw_ava', targetId: 'c_nw_design', before: { kind: 'channel' }, after: { kind: 'privateChannel' } },
      { action: 'channel.archived', actorMemberId: 'm_nw_ava', targetId: 'c_nw_random', before: null, after: null },
      { action: 'member.role_changed', actorMemberId: 'm_nw_ava', targetId: 'm_nw_dev', before: { role: 'member' }, after: { role: 'admin' } },
    ]);
  });

  it('pages by cursor with no entry twice or missing, and refuses an unknown cursor', async () => {
    const ava = await as('ava@northwind.test');
    // Even turns archive and odd turns unarchive, so each of the 60 calls really changes the
    // channel and writes an entry: 30 of each kind.
    for (let i = 0; i < 60; i++) await call(standIn, 'POST', `${BASE}/channels/c_nw_random/${i % 2 === 0 ? 'archive' : 'unarchive'}`, { token: ava });
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The first request goes out without a cursor, and each later one passes on the cursor of the
    // page before until none is given.
    do {
      const answer = await call(standIn, 'GET', `${BASE}/audit${cursor ? `?cursor=${cursor}` : ''}`, { token: ava });
      const page = (answer.body as { data: { items: { id: string }[]; nextCursor: string | null } }).data;
      seen.push(...page.items.map((e) => e.id));
      cursor = page.nextCursor;
      pages++;
    } while (cursor);
    // Two pages show that the log was really split. 60 ids collected means none is missing, and 60
    // distinct ids means none came twice.
    expect([pages, seen.length, new Set(seen).size]).toEqual([2, 60, 60]);
    // A cursor that matches no entry is an error, not a silent return to the first page or an
    // empty one.
    expect(errorOf(await call(standIn, 'GET', `${BASE}/audit?cursor=audit_nothing`, { token: ava }))).toEqual([400, 'VALIDATION_ERROR']);
  });
});
