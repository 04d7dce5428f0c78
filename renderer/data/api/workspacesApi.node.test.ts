/*
 * Runs `workspacesApi` through the harness's client and checks what its methods return, and the
 * status and code of their refusals. Tests that need a session sign in first, and some read or
 * change the service's state directly to see what was stored or to set up a case. The last tests
 * cover the workspace id kept in local storage, which they reach through the harness as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { clearLastWorkspace, LAST_WORKSPACE_KEY, lastWorkspaceId } from './lastWorkspace';
import { workspacesApi } from './workspacesApi';
import type * as ApiClientModule from '../rest/apiClient';

// Replaces `apiClient` and keeps the module's other exports. `vi.mock` is hoisted above the
// imports, so the factory loads the harness with an import of its own instead of using the names
// imported at the top.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();

describe('workspaces over HTTP', () => {
  it('lists the caller’s workspaces with their role, and the caller’s organisations', async () => {
    await harness.signIn('ava@northwind.test');
    // `toEqual` also fixes the order, and a further workspace in the list would fail it.
    expect(await workspacesApi.list()).toEqual([
      { id: 'w_northwind', name: 'Northwind', role: 'owner' },
      { id: 'w_harbour', name: 'Harbour Labs', role: 'admin' },
    ]);
    const orgs = await workspacesApi.orgs();
    expect(orgs.find((o) => o.kind === 'personal')).toEqual({ orgId: 'o_personal_ava', name: 'Ava Lindqvist', kind: 'personal' });
    // `arrayContaining` leaves room for others, such as the personal organisation found above.
    expect(orgs.map((o) => o.orgId)).toEqual(expect.arrayContaining(['o_northwind', 'o_harbour']));
  });

  // The test before this one signs in, so this relies on that session being gone.
  it('refuses without a session', async () => {
    await expect(workspacesApi.list()).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });

  it('gives the members with user ids, handles, roles, status and time away', async () => {
    await harness.signIn('ben@northwind.test');
    const members = await workspacesApi.members('w_northwind');
    // The order is checked too: here the owner comes first, then the admin, the members and the
    // guest.
    expect(members.map((m) => [m.name, m.role])).toEqual([
      ['Ava Lindqvist', 'owner'],
      ['Ben Okafor', 'admin'],
      ['Chloé Martin', 'member'],
      ['Dev Patel', 'member'],
      ['Freya Hughes', 'guest'],
    ]);
    expect(members.find((m) => m.userId === 'u_dev')).toMatchObject({ id: 'm_nw_dev', handle: 'dev', email: 'dev@northwind.test', status: { emoji: '🌴', text: 'On holiday' } });
    expect((await workspacesApi.policies('w_northwind')).recordCalls).toBe('everyone');
  });

  // The first value of a row only fills `%s` in the test's name. The same caller gets 403 for a
  // workspace that exists and 404 for one that does not, from both methods.
  it.each([
    ['a workspace the caller is not in', 'w_northwind', 403, 'FORBIDDEN'],
    ['an unknown workspace', 'w_nowhere', 404, 'WORKSPACE_NOT_FOUND'],
  ])('refuses members and policies of %s', async (_name, wid, status, code) => {
    await harness.signIn('eli@harbourlabs.test');
    await expect(workspacesApi.members(wid)).rejects.toMatchObject({ status, code });
    await expect(workspacesApi.policies(wid)).rejects.toMatchObject({ status, code });
  });

  it('creates a workspace in the personal organisation when none is named, else in the one named', async () => {
    await harness.signIn('chloe@northwind.test');
    // Without an `orgId` the request body holds just the name.
    const personal = await workspacesApi.create('Studio');
    expect(personal).toMatchObject({ name: 'Studio', role: 'owner' });
    const inOrg = await workspacesApi.create('Northwind Labs', 'o_northwind');
    expect(inOrg.role).toBe('owner');
    expect((await workspacesApi.list()).map((w) => w.id)).toEqual(expect.arrayContaining([personal.id, inOrg.id]));
    // The organisation is read from the service's state, since the returned workspace is only
    // checked for its role.
    expect(harness.standIn.state.workspaces.get(inOrg.id)?.orgId).toBe('o_northwind');
    // The creator is the sole member of a new workspace.
    expect((await workspacesApi.members(personal.id)).map((m) => m.userId)).toEqual(['u_chloe']);
  });

  // An organisation the caller is not in is answered with 404, unlike a workspace the caller is
  // not in, which gives 403.
  it.each([
    ['a blank name', '  ', undefined, 400, 'VALIDATION_FAILED'],
    ['an organisation the caller is not in', 'Elsewhere', 'o_harbour', 404, 'ORG_NOT_FOUND'],
  ])('refuses to create a workspace with %s', async (_name, name, orgId, status, code) => {
    await harness.signIn('ben@northwind.test');
    await expect(workspacesApi.create(name, orgId)).rejects.toMatchObject({ status, code });
  });
});

describe('invites over HTTP', () => {
  it('sends invites, refused for guests and for a bad address', async () => {
    await harness.signIn('ben@northwind.test');
    // Notes the tokens that exist beforehand, so that only the invites made here are compared.
    const before = new Set(harness.standIn.state.invites.keys());
    await expect(workspacesApi.invite('w_northwind', ['new.person@partner.test', 'other@partner.test'])).resolves.toBeUndefined();
    const made = [...harness.standIn.state.invites.values()].filter((i) => !before.has(i.token));
    // One invite per address, recorded with the inviter's member id in this workspace and not with
    // a user id.
    expect(made.map((i) => [i.email, i.workspaceId, i.inviterMemberId])).toEqual([
      ['new.person@partner.test', 'w_northwind', 'm_nw_ben'],
      ['other@partner.test', 'w_northwind', 'm_nw_ben'],
    ]);
    await expect(workspacesApi.invite('w_northwind', ['not an address'])).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
    // Freya is a guest here and the address is well formed, so the refusal comes from the role.
    await harness.signIn('freya@partner.test');
    await expect(workspacesApi.invite('w_northwind', ['x@partner.test'])).rejects.toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });

  it('previews an invite without a session', async () => {
    const preview = await workspacesApi.previewInvite('inv_northwind_eli');
    // The count matches the five members listed in the test above; the invited person is not among
    // them yet.
    expect(preview).toMatchObject({ workspaceName: 'Northwind', inviterName: 'Ava Lindqvist', memberCount: 5 });
    expect(preview.members.length).toBeGreaterThan(0);
    // An exact match: a previewed member shows a name and an avatar, and no email or user id.
    expect(preview.members[0]).toEqual({ name: 'Ava Lindqvist', avatarUrl: null });
  });

  // An expired token is told apart from an unknown one by 410 instead of 404.
  it.each([
    ['an unknown token', 'inv_nothing', 404, 'INVITE_NOT_FOUND'],
    ['an expired one', 'inv_northwind_expired', 410, 'INVITE_EXPIRED'],
  ])('refuses the preview of %s', async (_name, token, status, code) => {
    await expect(workspacesApi.previewInvite(token)).rejects.toMatchObject({ status, code });
  });

  it('joins the workspace on accepting, and once only', async () => {
    await harness.signIn('eli@harbourlabs.test');
    const joined = await workspacesApi.acceptInvite('inv_northwind_eli');
    expect(joined).toEqual({ id: 'w_northwind', name: 'Northwind', role: 'member' });
    // A repeated accept gives the same workspace instead of an error, and the next check shows
    // that it adds no second membership.
    expect(await workspacesApi.acceptInvite('inv_northwind_eli')).toEqual(joined);
    expect((await workspacesApi.members('w_northwind')).filter((m) => m.userId === 'u_eli')).toHaveLength(1);
  });

  it('refuses someone who no longer belongs to the organisation with ORG_MEMBERSHIP_REVOKED', async () => {
    await harness.signIn('dev@northwind.test');
    harness.standIn.state.orgs.get('o_harbour')!.revokedUserIds.push('u_dev');
    const token = 'inv_harbour_dev';
    // The invite is addressed to the signed-in user and far from expiry, so that only the revoked
    // membership can be the reason for the refusal.
    harness.standIn.state.invites.set(token, {
      token,
      workspaceId: 'w_harbour',
      email: 'dev@northwind.test',
      inviterMemberId: 'm_hl_eli',
      createdAt: '2026-12-01T00:00:00.000Z',
      expiresAt: '2099-01-01T00:00:00.000Z',
    });
    await expect(workspacesApi.acceptInvite(token)).rejects.toMatchObject({ status: 403, code: 'ORG_MEMBERSHIP_REVOKED' });
    // The same person gets 410 for an expired invite, so the revoked code is not given for just
    // any refusal.
    await expect(workspacesApi.acceptInvite('inv_northwind_expired')).rejects.toMatchObject({ status: 410 });
  });
});

describe('the last used workspace', () => {
  it('reads and clears the stored id', () => {
    // A missing entry reads as undefined, although `getItem` itself gives null.
    expect(lastWorkspaceId()).toBeUndefined();
    harness.storage.setItem(LAST_WORKSPACE_KEY, 'w_harbour');
    expect(lastWorkspaceId()).toBe('w_harbour');
    clearLastWorkspace();
    expect(harness.storage.getItem(LAST_WORKSPACE_KEY)).toBeNull();
  });

  it('gives nothing and clears nothing, without throwing, when the store fails', () => {
    // Browsers throw this kind of error when a page may not use its storage.
    const broken = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    vi.stubGlobal('localStorage', { getItem: broken, removeItem: broken, setItem: broken });
    expect(lastWorkspaceId()).toBeUndefined();
    expect(() => clearLastWorkspace()).not.toThrow();
  });
});
