/*
 * Registers the REST routes for workspaces, their members and policies, the caller's
 * organisations, and invites, all kept in the maps of service.state. A handler first settles who
 * is calling, then checks the input, and writes state only after its last check, so a refusal from
 * those checks leaves no half-made record. The invite preview is the one route that asks for no
 * user. Creating a workspace and accepting an invite both go through addMember, and each then sets
 * up the default channel itself. Invites are stored under their token, and preview and accept
 * share one lookup for unknown and expired ones.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { memberOf, membersOfUser, type MemberRecord, type OrgRecord, type UserRecord, type WorkspaceRecord } from '../state';
import { bodyField, requireNotGuest, requireWorkspaceMember } from './access';
import { createDefaultChannel, joinDefaultChannel } from './conversations';
import { workspaceSettingsOf } from './admin';

/**
 * Measured after trimming, in UTF-16 units, so an emoji outside the basic plane counts as two.
 */
const MAX_WORKSPACE_NAME = 80;
/**
 * A longer list is refused as a whole, not cut to the first 50.
 */
const MAX_INVITES_PER_REQUEST = 50;
/**
 * 14 days, or 1,209,600,000 ms, added to the creation time.
 */
const INVITE_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;
/** 128 bits. */
const INVITE_TOKEN_BYTES = 16;
/** The invite page's avatar stack draws at most four people. */
const INVITE_PREVIEW_FACES = 4;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The role belongs to the membership, not the workspace, so the same workspace answers differently
 * for each caller.
 */
function workspaceAnswer(workspace: WorkspaceRecord, member: MemberRecord) {
  return { id: workspace.id, name: workspace.name, role: member.role };
}

/**
 * Joins a membership with its user's profile. The user must exist: a member whose userId has no
 * user record makes this throw.
 */
export function memberAnswer(service: ServiceContext, member: MemberRecord) {
  const user = service.state.users.get(member.userId)!;
  return {
    id: member.id,
    userId: member.userId,
    name: user.name,
    email: user.email,
    avatarUrl: user.avatarUrl,
    handle: member.handle,
    role: member.role,
    status: member.status,
    outOfOffice: member.outOfOffice,
  };
}

/** The caller's organisations: their personal one and those of the workspaces they are in. */
function orgsOf(service: ServiceContext, user: UserRecord): OrgRecord[] {
  // A set, because both passes can reach the same organisation: a workspace created without an
  // orgId lies in its creator's personal one, which the first loop has already added.
  const ids = new Set<string>();
  for (const org of service.state.orgs.values()) if (org.kind === 'personal' && org.ownerUserId === user.id) ids.add(org.orgId);
  for (const member of membersOfUser(service.state, user.id)) ids.add(service.state.workspaces.get(member.workspaceId)!.orgId);
  // Revocation is applied last, to both sources, so a revoked user loses the organisation here
  // even while their member record in one of its workspaces remains.
  return [...ids].map((id) => service.state.orgs.get(id)!).filter((org) => !org.revokedUserIds.includes(user.id));
}

function uniqueHandle(service: ServiceContext, wid: string, email: string): string {
  const base = email.split('@')[0].toLowerCase().replace(/[^a-z0-9_.-]/g, '') || 'member';
  const taken = new Set([...service.state.members.values()].filter((m) => m.workspaceId === wid).map((m) => m.handle));
  let handle = base;
  // Numbering starts at 2 and takes the first gap: with "ava" and "ava2" taken, the result is
  // "ava3".
  for (let n = 2; taken.has(handle); n++) handle = `${base}${n}`;
  return handle;
}

/**
 * Stores a new membership without looking for an existing one, so a caller must know that the user
 * is not in the workspace yet; a second call would add a second record. It joins no channel
 * either.
 */
export function addMember(service: ServiceContext, workspace: WorkspaceRecord, user: UserRecord, role: MemberRecord['role']): MemberRecord {
  const member: MemberRecord = {
    id: service.nextId(`m_${workspace.id}_`),
    workspaceId: workspace.id,
    userId: user.id,
    handle: uniqueHandle(service, workspace.id, user.email),
    role,
    status: null,
    outOfOffice: null,
    isBot: false,
    joinedAt: new Date(service.clock.now()).toISOString(),
  };
  service.state.members.set(member.id, member);
  return member;
}

/** The address an invite's e-mail would carry. */
export function inviteUrl(pagesOrigin: string, token: string): string {
  return `${pagesOrigin}/invite/?token=${encodeURIComponent(token)}`;
}

/**
 * Finds a usable invite or throws: 404 when the token is unknown or its workspace is gone, 410
 * from the exact moment of expiry on. Whether the invite was already taken is left to the callers,
 * because the preview refuses every taken invite while accept still answers the person who took
 * it.
 */
function inviteAt(service: ServiceContext, token: string) {
  const invite = service.state.invites.get(token);
  if (!invite || !service.state.workspaces.has(invite.workspaceId)) throw new ApiError(404, 'INVITE_NOT_FOUND', 'This invite link is not valid.');
  if (Date.parse(invite.expiresAt) <= service.clock.now()) throw new ApiError(410, 'INVITE_EXPIRED', 'This invite has expired. Ask for a new one.');
  return { invite, workspace: service.state.workspaces.get(invite.workspaceId)! };
}

export const workspaceRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const answer = membersOfUser(service.state, user.id).map((m) => workspaceAnswer(service.state.workspaces.get(m.workspaceId)!, m));
    ok(res, answer);
  });

  router.add('POST', '/api/v1/workspaces', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    const rawName = bodyField(body, 'name');
    // A missing or non-string name ends in the same refusal as a blank one.
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (name === '' || name.length > MAX_WORKSPACE_NAME) throw validationFailed(`Give the workspace a name of 1 to ${MAX_WORKSPACE_NAME} characters.`, { field: 'name' });
    const rawOrgId = bodyField(body, 'orgId');
    if (rawOrgId !== undefined && typeof rawOrgId !== 'string') throw validationFailed('orgId must be a text.', { field: 'orgId' });
    // A given orgId is looked up only among the caller's own organisations, so a foreign one and a
    // non-existent one get the same 404.
    let org = rawOrgId === undefined ? orgsOf(service, user).find((o) => o.kind === 'personal') : orgsOf(service, user).find((o) => o.orgId === rawOrgId);
    if (rawOrgId !== undefined && !org) throw new ApiError(404, 'ORG_NOT_FOUND', 'This organisation does not exist, or you are not in it.');
    // Reached only when no orgId was sent and no personal organisation was found; it is created on
    // first need.
    if (!org) {
      org = { orgId: service.nextId('o_personal_'), name: user.name, kind: 'personal', ownerUserId: user.id, revokedUserIds: [] };
      service.state.orgs.set(org.orgId, org);
    }
    const workspace: WorkspaceRecord = { id: service.nextId('w_'), name, orgId: org.orgId, createdAt: new Date(service.clock.now()).toISOString(), policies: { recordCalls: 'everyone' } };
    service.state.workspaces.set(workspace.id, workspace);
    // The owner must exist before the default channel, which is created with that member record.
    const owner = addMember(service, workspace, user, 'owner');
    createDefaultChannel(service, workspace.id, owner);
    ok(res, workspaceAnswer(workspace, owner));
  });

  router.add('GET', '/api/v1/me/orgs', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    // Fields are picked one by one so that the owner and the list of revoked users stay out of the
    // answer.
    ok(res, orgsOf(service, user).map((o) => ({ orgId: o.orgId, name: o.name, kind: o.kind })));
  });

  router.add('GET', '/api/v1/workspaces/{id}/members', async ({ req, res, params, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.id);
    const members = [...service.state.members.values()].filter((m) => m.workspaceId === workspace.id);
    ok(res, members.map((m) => memberAnswer(service, m)));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/policies', async ({ req, res, params, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.wid);
    // allowGuests comes from the workspace settings and is spread in last, so it wins over a
    // policy of the same name.
    ok(res, { ...workspace.policies, allowGuests: workspaceSettingsOf(service.state, params.wid).allowGuests });
  });

  router.add('POST', '/api/v1/workspaces/{id}/invites', async ({ req, res, params, body, service }) => {
    const { workspace, me } = await requireWorkspaceMember(req, service, params.id);
    requireNotGuest(me, 'Guests cannot invite people.');
    const emails = bodyField(body, 'emails');
    if (!Array.isArray(emails) || emails.length === 0 || emails.length > MAX_INVITES_PER_REQUEST) {
      throw validationFailed(`Give between 1 and ${MAX_INVITES_PER_REQUEST} e-mail addresses.`, { field: 'emails' });
    }
    // The whole list is checked before the first invite is stored, so one bad address refuses the
    // batch. Parsed JSON holds no undefined, which makes undefined a sure sign that nothing bad
    // was found; a null entry is still caught.
    const bad = emails.find((e) => typeof e !== 'string' || !EMAIL.test(e.trim()));
    if (bad !== undefined) throw validationFailed(`${String(bad)} is not a valid e-mail address.`, { field: 'emails' });
    // Read once, so all invites of a request are created and expire at the same moment.
    const now = service.clock.now();
    // Repeated addresses are not merged: each entry gets its own token and invite.
    for (const email of emails as string[]) {
      // A token is the whole of an invite's secret: random, never guessable from the one before.
      const token = `inv_${randomBytes(INVITE_TOKEN_BYTES).toString('base64url')}`;
      service.state.invites.set(token, {
        token,
        workspaceId: workspace.id,
        email: email.trim(),
        inviterMemberId: me.id,
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + INVITE_LIFETIME_MS).toISOString(),
      });
      // A local run has no mail: the invite is printed where sign-in links are.
      if (service.mail && service.accounts) service.mail(`[invites] Invite for ${email.trim()} to ${workspace.name}: ${inviteUrl(service.accounts.pagesOrigin, token)}`);
    }
    ok(res);
  });

  // The preview is shown before sign-in, so it needs no session.
  router.add('GET', '/api/v1/invites/{token}', ({ res, params, service }) => {
    const { invite, workspace } = inviteAt(service, params.token);
    if (invite.acceptedByUserId !== undefined) throw new ApiError(404, 'INVITE_NOT_FOUND', 'This invite link is not valid.');
    const members = [...service.state.members.values()].filter((m) => m.workspaceId === workspace.id);
    // The inviter's member record may be gone by now; the preview is still answered.
    const inviter = service.state.members.get(invite.inviterMemberId);
    ok(res, {
      workspaceName: workspace.name,
      inviterName: inviter ? service.state.users.get(inviter.userId)!.name : '',
      // Only the few faces the invite page draws; the rest is a count.
      members: members.slice(0, INVITE_PREVIEW_FACES).map((m) => {
        const user = service.state.users.get(m.userId)!;
        return { name: user.name, avatarUrl: user.avatarUrl };
      }),
      memberCount: members.length,
    });
  });

  router.add('POST', '/api/v1/invites/{token}/accept', async ({ req, res, params, service }) => {
    const user = await requireUser(req, service);
    // Nothing awaits from here to the answer, so two accepts by the same user cannot interleave.
    // An await between memberOf and addMember could let both add a member.
    const { invite, workspace } = inviteAt(service, params.token);
    const org = service.state.orgs.get(workspace.orgId);
    // An invite does not bring back someone the organisation has revoked, even if the address
    // matches.
    if (org?.revokedUserIds.includes(user.id)) {
      throw new ApiError(403, 'ORG_MEMBERSHIP_REVOKED', `You no longer belong to ${org.name}.`);
    }
    // An invite is for the address it was sent to.
    if (invite.email.toLowerCase() !== user.email.toLowerCase()) {
      throw new ApiError(403, 'INVITE_EMAIL_MISMATCH', 'This invite was sent to another email address. Sign in with that address to accept it.');
    }
    // An invite is spent once taken, but its taker's repeat (an answer lost on the way) joins nothing twice and answers as the first.
    if (invite.acceptedByUserId !== undefined && invite.acceptedByUserId !== user.id) throw new ApiError(404, 'INVITE_NOT_FOUND', 'This invite link is not valid.');
    // Someone already in the workspace keeps their role and channels; the invite is still marked
    // as taken below.
    let member = memberOf(service.state, workspace.id, user.id);
    if (!member) {
      member = addMember(service, workspace, user, 'member');
      joinDefaultChannel(service, member);
    }
    // Set after every check, so a refused attempt does not spend the invite. A repeat by the same
    // user writes the same id again.
    invite.acceptedByUserId = user.id;
    ok(res, workspaceAnswer(workspace, member));
  });
};
