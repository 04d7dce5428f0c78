/*
 * Follows invites over HTTP from preview through sending to acceptance, and then the creation of a
 * workspace. All the tests share one server, so their order counts: the second expects five
 * members in the workspace, which holds only until the third lets a newcomer join. Where an answer
 * alone does not prove enough, the tests look straight into the server's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Gives undefined for an answer without an error, so an unexpected success shows up as a failed
 * comparison and not as a thrown TypeError.
 */
const errorCode = (body: unknown) => (body as { error?: { code?: string } }).error?.code;

async function sidebarNames(token: string, wid: string): Promise<(string | null)[]> {
  const answer = await call(standIn, 'GET', `/api/v1/workspaces/${wid}/sidebar`, { token });
  // Direct conversations and other kinds are left out, so the expectations below speak of public
  // channels alone.
  return (answer.body as { data: { name: string | null; kind: string }[] }).data.filter((c) => c.kind === 'channel').map((c) => c.name);
}

describe('invites of the stand-in', () => {
  it('previews without a session and refuses unknown and expired tokens', async () => {
    const preview = await call(standIn, 'GET', '/api/v1/invites/inv_northwind_eli');
    expect(preview.status).toBe(200);
    expect(preview.body).toEqual({
      success: true,
      data: expect.objectContaining({ workspaceName: 'Northwind', inviterName: 'Ava Lindqvist', memberCount: 5 }) as unknown,
    });
    // An expired token answers 410 and not 404, which lets a client tell an invite that has run
    // out from one that was never there.
    for (const [token, status, code] of [
      ['inv_nothing', 404, 'INVITE_NOT_FOUND'],
      ['inv_northwind_expired', 410, 'INVITE_EXPIRED'],
    ] as const) {
      const answer = await call(standIn, 'GET', `/api/v1/invites/${token}`);
      expect([answer.status, errorCode(answer.body)]).toEqual([status, code]);
    }
  });

  it('makes each invite a random token of 128 bits, and previews no more faces than the page draws', async () => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    // The answer is not used to learn the tokens. They are found as the keys that the invite map
    // has gained since this snapshot.
    const before = new Set(standIn.state.invites.keys());
    const sent = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/invites', { token: ava.accessToken, body: { emails: ['one@northwind.test', 'two@northwind.test'] } });
    expect(sent.status).toBe(200);
    const tokens = [...standIn.state.invites.keys()].filter((t) => !before.has(t));
    expect(tokens).toHaveLength(2);
    // Sixteen random bytes are 128 bits, and base64url carries 6 bits a character, so 22
    // characters are needed: 21 would hold only 126.
    for (const token of tokens) expect(token).toMatch(/^inv_[A-Za-z0-9_-]{22}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    const preview = (await call(standIn, 'GET', `/api/v1/invites/${tokens[0]}`)).body as { data: { members: unknown[]; memberCount: number } };
    expect(preview.data.members.length).toBeLessThanOrEqual(4);
    // The list of members is cut short but the count is not, and the two invites just sent do not
    // add to it.
    expect(preview.data.memberCount).toBe(5);
  });

  it('accepts only for the invited address, refuses someone who left the organisation, and joins once', async () => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    // This refusal must leave the invite in place, because the invited user accepts the same token
    // further down.
    const wrong = await call(standIn, 'POST', '/api/v1/invites/inv_northwind_eli/accept', { token: ava.accessToken });
    expect([wrong.status, errorCode(wrong.body)]).toEqual([403, 'INVITE_EMAIL_MISMATCH']);

    const ben = await signIn(standIn, 'ben@northwind.test');
    const revoked = await call(standIn, 'POST', '/api/v1/invites/inv_harbour_ben/accept', { token: ben.accessToken });
    // The address is right this time, so the refusal comes from the lost membership of the
    // organisation and has a code of its own.
    expect([revoked.status, errorCode(revoked.body)]).toEqual([403, 'ORG_MEMBERSHIP_REVOKED']);

    const eli = await signIn(standIn, 'eli@harbourlabs.test');
    const taken = await call(standIn, 'POST', '/api/v1/invites/inv_northwind_eli/accept', { token: eli.accessToken });
    expect(taken.body).toEqual({ success: true, data: { id: 'w_northwind', name: 'Northwind', role: 'member' } });
    // A newcomer is in the workspace's default channel, and only in it.
    expect(await sidebarNames(eli.accessToken, 'w_northwind')).toEqual(['general']);
    // The taker's repeat answers as the first did; the invite itself is gone.
    const again = await call(standIn, 'POST', '/api/v1/invites/inv_northwind_eli/accept', { token: eli.accessToken });
    expect(again.body).toEqual(taken.body);
    // Equal answers alone would not rule out a second membership, so the member records are
    // counted as well.
    expect([...standIn.state.members.values()].filter((m) => m.workspaceId === 'w_northwind' && m.userId === 'u_eli')).toHaveLength(1);
    // The same token gave a preview in the first test; once accepted it is unknown to everyone who
    // asks for one.
    expect((await call(standIn, 'GET', '/api/v1/invites/inv_northwind_eli')).status).toBe(404);
  });

  it('creates a workspace in the picked organisation or the personal one, and refuses a blank name', async () => {
    const { accessToken: token } = await signIn(standIn, 'ava@northwind.test');
    const orgs = await call(standIn, 'GET', '/api/v1/me/orgs', { token });
    // Sorted because the order of the organisations is not what is being checked.
    expect((orgs.body as { data: { orgId: string }[] }).data.map((o) => o.orgId).sort()).toEqual(['o_harbour', 'o_northwind', 'o_personal_ava']);
    const blank = await call(standIn, 'POST', '/api/v1/workspaces', { token, body: { name: '   ' } });
    expect(blank.status).toBe(400);
    // An organisation that is not known is refused outright; the workspace does not fall back to
    // the personal one.
    const foreign = await call(standIn, 'POST', '/api/v1/workspaces', { token, body: { name: 'Side', orgId: 'o_nowhere' } });
    expect([foreign.status, errorCode(foreign.body)]).toEqual([404, 'ORG_NOT_FOUND']);
    // No orgId is sent, which is the case for the personal organisation. The spaces around the
    // name must be gone from the answer, so "  Solvane " comes back as "Solvane".
    const made = await call(standIn, 'POST', '/api/v1/workspaces', { token, body: { name: '  Solvane ' } });
    expect(made.body).toEqual({ success: true, data: { id: expect.stringMatching(/^w_/) as unknown, name: 'Solvane', role: 'owner' } });
    // It starts with a #general its creator is in.
    expect(await sidebarNames(token, (made.body as { data: { id: string } }).data.id)).toEqual(['general']);
  });
});
