/*
 * Registers the workspace admin routes and keeps the data they need beyond the shared service
 * state: settings, deactivated member ids, organisation bring-in runs, the audit log and connected
 * products. Handlers for the admin paths first pass requireAdmin, and those that change a member
 * or channel then load it through requireTarget or requireChannel, which hold the shared refusal
 * rules. Changes are made in place on the stored records and followed by an audit entry, so a
 * refused request leaves no entry. The exported helpers read or adjust the same store through
 * adminOf, so other modules and these routes see one set of data.
 */
import type { IncomingMessage } from 'node:http';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import type { ConversationRecord, MemberRecord, RecordCalls, Role, ServiceState } from '../state';
import { requireWorkspaceMember } from './access';
import { raiseSidebarEntries } from './conversations';
import { objectBody, perState } from './sideState';
import { isTimeZone } from './timeZone';

// Workspace administration for owners and admins: members and roles, bringing in the
// organisation's people, channels, settings, the audit log and the connected products.

export interface WorkspaceSettingsRecord {
  /**
   * Null means the workspace has no address yet. Once one is set, the settings route lets it be
   * replaced but not removed.
   */
  slug: string | null;
  defaultTimeZone: string | null;
  /**
   * Whole days, at least 1; null keeps messages for ever.
   */
  retentionDays: number | null;
  tarvoAccountOnly: boolean;
  allowGuests: boolean;
  allowGifs: boolean;
}

/**
 * One logged change. Where before and after are filled they hold just the fields concerned, such
 * as { role: 'member' } and { role: 'guest' }; actions whose name says it all, like archiving,
 * leave both null.
 */
export interface AuditRecord {
  id: string;
  workspaceId: string;
  createdAt: string;
  actorMemberId: string;
  action: string;
  targetType: string | null;
  targetId: string | null;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/**
 * One workspace's bring-in run. Nothing runs in the background: the state moves from running to
 * done when the GET route looks at it, see orgMembersAnswer.
 */
interface OrgMembersRecord {
  state: 'idle' | 'running' | 'done' | 'failed';
  completedAt: string | null;
  waitingCount: number;
  /** Looks at the state still to answer "running" before the run completes. */
  runningLooks: number;
}

interface AdminStore {
  /**
   * Keyed by workspace id and filled on first read by workspaceSettingsOf. The address check
   * searches this map, so a workspace's address must be stored here to count as taken.
   */
  settings: Map<string, WorkspaceSettingsRecord>;
  /**
   * Member ids, not user ids, so a person deactivated in one workspace stays active in another.
   * The member's role is left as it was.
   */
  deactivated: Set<string>;
  orgMembers: Map<string, OrgMembersRecord>;
  /** Newest first. */
  audit: AuditRecord[];
  /**
   * Products by workspace id. The linkPatterns are regular expression sources kept as strings, so
   * literal dots in them need escaping.
   */
  connected: Map<string, { key: string; name: string; adminUrl: string; workspaces: number; baseUrl: string; linkPatterns: string[]; workCapabilities: string[] }[]>;
}

const PAGE_SIZE = 50;
const MAX_CHANNEL_NAME = 80;
const MAX_WORKSPACE_NAME = 80;
/**
 * The first character must be a letter or digit, so "-team" and "_team" fail while "team-1"
 * passes. Length is checked apart, against MAX_CHANNEL_NAME.
 */
const CHANNEL_NAME = /^[a-z0-9][a-z0-9_-]*$/;
/**
 * One leading character, 1 to 38 in the middle and one trailing give 3 to 40 characters with no
 * dash at either end. The pattern still lets "a--b" through, so the settings route checks for
 * double dashes itself.
 */
const SLUG = /^[a-z0-9](?:[a-z0-9-]{1,38}[a-z0-9])$/;
const RESERVED_ADDRESSES = new Set(['app', 'admin', 'api', 'settings', 'login', 'auth', 'new', 'invite', 'join', 'room', 'calendar', 'files', 'calls', 'help', 'support', 'www', 'tarvo']);
const RECORD_CALLS: RecordCalls[] = ['everyone', 'adminsAndHosts', 'nobody'];
/** A bring-in answers "running" this many times before it completes. */
const BRING_IN_LOOKS = 1;

/**
 * Copied by spreading wherever a workspace gets its settings. The values are all flat, so a
 * shallow copy is enough to keep one workspace's change out of the others.
 */
const DEFAULT_SETTINGS: WorkspaceSettingsRecord = { slug: null, defaultTimeZone: null, retentionDays: null, tarvoAccountOnly: false, allowGuests: true, allowGifs: true };

const adminOf = perState<AdminStore>(() => ({
  settings: new Map([['w_northwind', { ...DEFAULT_SETTINGS, slug: 'northwind', defaultTimeZone: 'Europe/London' }]]),
  deactivated: new Set(),
  orgMembers: new Map([['w_northwind', { state: 'idle', completedAt: null, waitingCount: 3, runningLooks: 0 }]]),
  audit: [],
  connected: new Map([
    [
      'w_northwind',
      [
        {
          key: 'tarvo',
          name: 'Tarvo Work',
          adminUrl: 'https://work.tarvo.test/admin',
          workspaces: 2,
          baseUrl: 'https://work.tarvo.test',
          linkPatterns: ['^https://work\\.tarvo\\.test/'],
          workCapabilities: ['work.items', 'work.discussion'],
        },
        { key: 'roster', name: 'Tarvo Roster', adminUrl: 'https://roster.tarvo.test/admin', workspaces: 1, baseUrl: 'https://roster.tarvo.test', linkPatterns: [], workCapabilities: [] },
      ],
    ],
  ]),
}));

/** The products connected to a workspace. */
export function connectedProductsOf(state: ServiceState, wid: string) {
  // Hands out the stored list itself, or a fresh empty one for a workspace with no products.
  // Callers should only read it, since a write would change the store.
  return adminOf(state).connected.get(wid) ?? [];
}

/** Moves the work product of every workspace to the stand-in's product site: its pages, links and embeds live there. */
export function pointWorkProductAt(state: ServiceState, base: string): void {
  // Escapes the regex characters in the base so that a dot in the host matches only a dot. The
  // closing slash ends the host and port: without it, a base ending in port 80 would also match
  // links to port 8080.
  const pattern = `^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`;
  for (const products of adminOf(state).connected.values()) {
    for (const product of products) {
      // Other products keep their addresses and patterns.
      if (product.key !== 'tarvo') continue;
      product.baseUrl = base;
      product.adminUrl = `${base}/admin`;
      product.linkPatterns = [pattern];
    }
  }
}

/** A workspace's settings beyond its name and call policy. */
export function workspaceSettingsOf(state: ServiceState, wid: string): WorkspaceSettingsRecord {
  // Returns the live record, creating it from the defaults on first use, so this read can add to
  // the store. Changing a field on the result changes the workspace's settings at once.
  const store = adminOf(state);
  let settings = store.settings.get(wid);
  if (!settings) {
    settings = { ...DEFAULT_SETTINGS };
    store.settings.set(wid, settings);
  }
  return settings;
}

export function isDeactivated(state: ServiceState, memberId: string): boolean {
  return adminOf(state).deactivated.has(memberId);
}

export function auditOf(state: ServiceState, wid: string): AuditRecord[] {
  // Filtering keeps the stored order, so the result is newest first like the log itself.
  return adminOf(state).audit.filter((e) => e.workspaceId === wid);
}

/** A long history for the benchmarks: `count` older entries by the workspace's members, of every kind the console names. */
export function seedAudit(service: ServiceContext, wid: string, count: number): void {
  // The seeded entries only describe changes; no member, channel or setting is touched. Members
  // are needed because each entry names one as its actor, hence the 404 when there are none.
  const members = membersOf(service.state, wid);
  const channels = channelsOf(service.state, wid);
  if (members.length === 0) throw new ApiError(404, 'WORKSPACE_NOT_FOUND', 'This workspace does not exist.');
  const store = adminOf(service.state);
  // The log is newest first, so the workspace's last entry is its oldest. Seeding starts one
  // minute before it and steps back a minute per entry: with an oldest entry at 12:00 and a count
  // of 3, the new ones get 11:59, 11:58 and 11:57.
  const oldest = store.audit.filter((e) => e.workspaceId === wid).at(-1);
  const before = oldest ? Date.parse(oldest.createdAt) : service.clock.now();
  const seeded: AuditRecord[] = [];
  for (let i = 0; i < count; i++) {
    const member = members[i % members.length];
    // The floor of 1 avoids a remainder by zero. Without channels this reads index 0 of an empty
    // list, and the undefined result becomes a null target id or the name 'x' below.
    const channel = channels[i % Math.max(channels.length, 1)];
    // Cycles through the four actions in the array below, so the conditions on kind must follow
    // that array's order: 0 is a role change, 1 an archiving, 2 a settings change and 3 a rename.
    const kind = i % 4;
    seeded.push({
      id: service.nextId('audit_'),
      workspaceId: wid,
      createdAt: new Date(before - (i + 1) * 60_000).toISOString(),
      actorMemberId: members[(i + 1) % members.length].id,
      action: ['member.role_changed', 'channel.archived', 'workspace.settings_changed', 'channel.renamed'][kind],
      targetType: kind === 0 ? 'member' : kind === 2 ? null : 'channel',
      targetId: kind === 0 ? member.id : kind === 2 ? null : (channel?.id ?? null),
      before: kind === 0 ? { role: 'member' } : kind === 2 ? { retentionDays: null } : kind === 3 ? { name: `old-${i}` } : null,
      after: kind === 0 ? { role: 'guest' } : kind === 2 ? { retentionDays: 90 } : kind === 3 ? { name: channel?.name ?? 'x' } : null,
    });
  }
  // Appended at the end because the new entries are older than what the workspace already has;
  // putting them in front would break the newest-first order that paging shows.
  store.audit = [...store.audit, ...seeded];
}

function adminError(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message);
}

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'VALIDATION_ERROR', message, { field });
}

/**
 * Membership is settled first, then the role. A deactivated owner or admin keeps the role on the
 * record, so the deactivated set has to be checked as well. The result carries me and workspace,
 * which several handlers go on to modify directly.
 */
async function requireAdmin(req: IncomingMessage, service: ServiceContext, wid: string) {
  const found = await requireWorkspaceMember(req, service, wid);
  if ((found.me.role !== 'owner' && found.me.role !== 'admin') || isDeactivated(service.state, found.me.id)) {
    throw adminError(403, 'FORBIDDEN', 'Only owners and admins can do that.');
  }
  return found;
}

/**
 * Puts the entry at the front, which keeps the log newest first. Call it after the change has gone
 * through, with before values read ahead of the change.
 */
function record(service: ServiceContext, entry: Omit<AuditRecord, 'id' | 'createdAt'>): void {
  adminOf(service.state).audit.unshift({ ...entry, id: service.nextId('audit_'), createdAt: new Date(service.clock.now()).toISOString() });
}

/**
 * Builds a new array, so callers may sort it in place. Bots and deactivated members are included.
 */
function membersOf(state: ServiceState, wid: string): MemberRecord[] {
  return [...state.members.values()].filter((m) => m.workspaceId === wid);
}

function memberRow(service: ServiceContext, member: MemberRecord) {
  // Every member record must point to an existing user; a missing one would make the name read
  // below throw.
  const user = service.state.users.get(member.userId)!;
  return {
    id: member.id,
    userId: member.userId,
    name: user.name,
    email: user.email,
    avatarUrl: user.avatarUrl,
    role: member.role,
    status: isDeactivated(service.state, member.id) ? 'deactivated' : 'active',
    isBot: member.isBot,
    joinedAt: member.joinedAt,
  };
}

/**
 * Deactivated owners don't count, otherwise a workspace could end up with only owners who are
 * refused by requireAdmin.
 */
function activeOwners(state: ServiceState, wid: string): MemberRecord[] {
  return membersOf(state, wid).filter((m) => m.role === 'owner' && !isDeactivated(state, m.id));
}

function lastOwner(): ApiError {
  return adminError(409, 'LAST_OWNER', 'The workspace must keep at least one active owner.');
}

/**
 * Loads the member an admin action is aimed at and applies the rules on who may change whom. A
 * member of another workspace gets the same 404 as an unknown id, so the answer doesn't reveal
 * that the id exists elsewhere. An owner may target anyone but bots, themselves included, so
 * handlers that must exclude the caller check that on their own.
 */
function requireTarget(service: ServiceContext, me: MemberRecord, wid: string, mid: string): MemberRecord {
  const target = service.state.members.get(mid);
  if (!target || target.workspaceId !== wid) throw adminError(404, 'MEMBER_NOT_FOUND', 'This member does not exist.');
  if (target.isBot) throw adminError(409, 'MEMBER_IS_BOT', "An app's member cannot be changed this way.");
  if (target.role === 'owner' && me.role !== 'owner') throw adminError(403, 'FORBIDDEN', 'Only owners can change an owner.');
  // An admin manages members and guests only: not other admins, and not themselves.
  if (me.role !== 'owner' && target.role === 'admin') throw adminError(403, 'FORBIDDEN', 'Only owners can change an admin.');
  return target;
}

/**
 * Keeps public and private channels, archived ones included, and drops every other kind of
 * conversation.
 */
function channelsOf(state: ServiceState, wid: string): ConversationRecord[] {
  return [...state.conversations.values()].filter((c) => c.workspaceId === wid && (c.kind === 'channel' || c.kind === 'privateChannel'));
}

/**
 * Used by the handlers that rename, archive or convert, so the lock on the default channel applies
 * to all of them. Listing goes through channelsOf and still shows it.
 */
function requireChannel(service: ServiceContext, wid: string, cid: string): ConversationRecord {
  const channel = channelsOf(service.state, wid).find((c) => c.id === cid);
  if (!channel) throw adminError(404, 'CHANNEL_NOT_FOUND', 'This channel does not exist.');
  // The default channel: the public channel named "general".
  if (channel.kind === 'channel' && channel.name === 'general') {
    throw adminError(409, 'DEFAULT_CHANNEL_LOCKED', 'The default channel cannot be renamed, archived or converted.');
  }
  return channel;
}

function settingsAnswer(service: ServiceContext, wid: string) {
  const workspace = service.state.workspaces.get(wid)!;
  const settings = workspaceSettingsOf(service.state, wid);
  // Turns each run of other characters into one dash and trims the ends: "Acme & Co. Ltd" becomes
  // "acme-co-ltd". A name without Latin letters or digits ends up empty, and the length test below
  // then answers null.
  const suggested = workspace.name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 40);
  return {
    name: workspace.name,
    slug: settings.slug,
    suggestedSlug: settings.slug === null && suggested.length >= 3 ? suggested : null,
    defaultTimeZone: settings.defaultTimeZone,
    retentionDays: settings.retentionDays,
    tarvoAccountOnly: settings.tarvoAccountOnly,
    allowGuests: settings.allowGuests,
    recordCalls: workspace.policies.recordCalls,
    allowGifs: settings.allowGifs,
  };
}

/**
 * Answers the bring-in state and, when look is true, moves a running one a step forward. A missing
 * run is created as idle, so after this call the store has a record for the workspace.
 */
function orgMembersAnswer(service: ServiceContext, wid: string, look: boolean) {
  const workspace = service.state.workspaces.get(wid)!;
  const inOrg = service.state.orgs.get(workspace.orgId)?.kind === 'team';
  const store = adminOf(service.state).orgMembers;
  let run = store.get(wid);
  if (!run) {
    run = { state: 'idle', completedAt: null, waitingCount: 0, runningLooks: 0 };
    store.set(wid, run);
  }
  // Copied before the step below, so the look that completes a run still answers "running". With
  // runningLooks at 1, the first GET answers running and lowers it to 0, the second answers
  // running and marks the run done, and the third answers done with a waiting count of 0.
  const answer = { inOrg, state: run.state, completedAt: run.completedAt, waitingCount: run.waitingCount };
  if (look && run.state === 'running') {
    if (run.runningLooks > 0) run.runningLooks--;
    else {
      run.state = 'done';
      run.completedAt = new Date(service.clock.now()).toISOString();
      run.waitingCount = 0;
    }
  }
  return answer;
}

export const adminRoutes: RestModule = (router) => {
  const base = '/api/v1/workspaces/{wid}/admin';

  // Open to any member of the workspace, unlike the admin paths below.
  router.add('GET', '/api/v1/workspaces/{id}/connected-products', async ({ req, res, params, service }) => {
    await requireWorkspaceMember(req, service, params.id);
    // Cloned so that the answer shares no objects with the store, whose products
    // pointWorkProductAt changes in place.
    ok(res, structuredClone(adminOf(service.state).connected.get(params.id) ?? []));
  });

  router.add('GET', `${base}/members`, async ({ req, res, params, query, service }) => {
    await requireAdmin(req, service, params.wid);
    // The id breaks ties between equal join times. Paging needs this fixed order, or members could
    // be repeated or skipped between pages.
    const rows = membersOf(service.state, params.wid).sort((a, b) => a.joinedAt.localeCompare(b.joinedAt) || a.id.localeCompare(b.id));
    const cursor = query.get('cursor');
    // The cursor is the id of the last row already sent. An unknown id gives -1 + 1 = 0, which a
    // known one never does, so 0 with a cursor means it is invalid. For 120 members the pages
    // start at 0, 50 and 100, and the last has a null nextCursor because 100 + 50 is not below
    // 120.
    const from = cursor === null ? 0 : rows.findIndex((m) => m.id === cursor) + 1;
    if (cursor !== null && from === 0) throw invalid('cursor', 'This cursor is not known.');
    const page = rows.slice(from, from + PAGE_SIZE);
    ok(res, { items: page.map((m) => memberRow(service, m)), nextCursor: from + PAGE_SIZE < rows.length ? page[page.length - 1].id : null });
  });

  router.add('PATCH', `${base}/members/{mid}`, async ({ req, res, params, body, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    const target = requireTarget(service, me, params.wid, params.mid);
    const role = objectBody(body).role;
    // Owner is refused here; ownership is handed over through the transfer route.
    if (role !== 'admin' && role !== 'member' && role !== 'guest') throw invalid('role', 'role must be admin, member or guest.');
    if (role === 'admin' && me.role !== 'owner') throw adminError(403, 'FORBIDDEN', 'Only owners can make someone an admin.');
    if (isDeactivated(service.state, target.id)) throw adminError(409, 'MEMBER_DEACTIVATED', 'Reactivate this member first.');
    // Turning guests off stops new ones only. Someone who is a guest already stays one, and
    // sending guest for them again is accepted.
    if (role === 'guest' && target.role !== 'guest' && !workspaceSettingsOf(service.state, params.wid).allowGuests) throw invalid('role', 'Guests are turned off in this workspace.');
    // Refuses when no active owner other than the target exists. With active owners A and B,
    // demoting A passes because B's id differs; once B is deactivated the list is just A and the
    // answer is 409.
    if (target.role === 'owner' && activeOwners(service.state, params.wid).every((o) => o.id === target.id)) throw lastOwner();
    const before = target.role;
    target.role = role as Role;
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'member.role_changed', targetType: 'member', targetId: target.id, before: { role: before }, after: { role } });
    ok(res, memberRow(service, target));
  });

  router.add('POST', `${base}/members/{mid}/transfer-ownership`, async ({ req, res, params, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    if (me.role !== 'owner') throw adminError(403, 'FORBIDDEN', 'Only an owner can hand over ownership.');
    const target = requireTarget(service, me, params.wid, params.mid);
    if (target.id === me.id) throw invalid('mid', 'You own this workspace already.');
    if (isDeactivated(service.state, target.id)) throw adminError(409, 'MEMBER_DEACTIVATED', 'Reactivate this member first.');
    // Makes the handover two steps: a member or guest must first be promoted through the PATCH
    // route.
    if (target.role !== 'admin') throw invalid('mid', 'Only an admin can become the owner. Make them an admin first.');
    // The two roles swap together, so the number of active owners stays the same and no last-owner
    // check is needed: the target was just found active, and requireAdmin has refused deactivated
    // callers.
    target.role = 'owner';
    me.role = 'admin';
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'member.ownership_transferred', targetType: 'member', targetId: target.id, before: null, after: null });
    ok(res, memberRow(service, target));
  });

  router.add('POST', `${base}/members/{mid}/deactivate`, async ({ req, res, params, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    const target = requireTarget(service, me, params.wid, params.mid);
    // The same last-owner rule as for a role change, since a deactivated owner no longer counts as
    // active.
    if (target.role === 'owner' && activeOwners(service.state, params.wid).every((o) => o.id === target.id)) throw lastOwner();
    adminOf(service.state).deactivated.add(target.id);
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'member.deactivated', targetType: 'member', targetId: target.id, before: null, after: null });
    ok(res, memberRow(service, target));
  });

  router.add('POST', `${base}/members/{mid}/reactivate`, async ({ req, res, params, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    const target = requireTarget(service, me, params.wid, params.mid);
    // The role was never removed, so the member returns with the one they had. For a member who is
    // already active the delete does nothing, and the call still answers and logs as usual.
    adminOf(service.state).deactivated.delete(target.id);
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'member.reactivated', targetType: 'member', targetId: target.id, before: null, after: null });
    ok(res, memberRow(service, target));
  });

  router.add('GET', `${base}/org-members`, async ({ req, res, params, service }) => {
    await requireAdmin(req, service, params.wid);
    ok(res, orgMembersAnswer(service, params.wid, true));
  });

  router.add('POST', `${base}/org-members/bring-in`, async ({ req, res, params, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    // Passes false so that starting a run doesn't use up one of its looks. This call also creates
    // a missing run, which the non-null read below depends on.
    const state = orgMembersAnswer(service, params.wid, false);
    if (!state.inOrg) throw adminError(409, 'NOT_IN_ORG', 'This workspace does not belong to an organisation.');
    const run = adminOf(service.state).orgMembers.get(params.wid)!;
    // A repeated request during a run changes nothing and logs nothing. After a run is done, a new
    // request starts another.
    if (run.state !== 'running') {
      run.state = 'running';
      run.runningLooks = BRING_IN_LOOKS;
      record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'workspace.org_members_brought_in', targetType: null, targetId: null, before: null, after: null });
    }
    ok(res, orgMembersAnswer(service, params.wid, false));
  });

  router.add('GET', `${base}/channels`, async ({ req, res, params, query, service }) => {
    await requireAdmin(req, service, params.wid);
    // Only the exact value "true" lists archived channels; anything else, or no value, lists the
    // active ones.
    const archived = query.get('archived') === 'true';
    const rows = channelsOf(service.state, params.wid)
      .filter((c) => c.isArchived === archived)
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
      .map((c) => ({ id: c.id, name: c.name ?? '', kind: c.kind, memberCount: c.members.length, createdAt: c.createdAt, isArchived: c.isArchived }));
    ok(res, rows);
  });

  router.add('PATCH', `${base}/channels/{cid}`, async ({ req, res, params, body, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    const channel = requireChannel(service, params.wid, params.cid);
    const raw = objectBody(body).name;
    // Input is normalised before the checks, so " Design-Team " is stored as "design-team". A
    // value that isn't a string becomes empty and gets the same error as an empty name.
    const name = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (name === '' || name.length > MAX_CHANNEL_NAME || !CHANNEL_NAME.test(name)) {
      throw invalid('name', 'Channel names use lower-case letters, digits, "-" and "_".');
    }
    // Private and archived channels hold their names too. The channel itself is left out, so
    // sending its current name is not a conflict.
    if (channelsOf(service.state, params.wid).some((c) => c.id !== channel.id && c.name === name)) {
      throw adminError(409, 'CHANNEL_NAME_TAKEN', 'Another channel already uses that name.');
    }
    const before = channel.name;
    channel.name = name;
    // Sidebar entries are raised only for a real change of name, while the log entry is written
    // either way.
    if (before !== name) raiseSidebarEntries(service, channel);
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'channel.renamed', targetType: 'channel', targetId: channel.id, before: { name: before }, after: { name } });
    ok(res, { id: channel.id, name });
  });

  // Registers both routes from one handler. The verb also forms the logged action,
  // "channel.archived" or "channel.unarchived", so it has to end in "e" for the added "d" to read
  // right.
  for (const [verb, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    router.add('POST', `${base}/channels/{cid}/${verb}`, async ({ req, res, params, service }) => {
      const { me } = await requireAdmin(req, service, params.wid);
      const channel = requireChannel(service, params.wid, params.cid);
      // Must be read before the assignment below, which would make the comparison false each time.
      const changed = channel.isArchived !== archived;
      channel.isArchived = archived;
      if (changed) raiseSidebarEntries(service, channel);
      record(service, { workspaceId: params.wid, actorMemberId: me.id, action: `channel.${verb}d`, targetType: 'channel', targetId: channel.id, before: null, after: null });
      ok(res, { id: channel.id, isArchived: archived });
    });
  }

  router.add('POST', `${base}/channels/{cid}/convert`, async ({ req, res, params, body, service }) => {
    const { me } = await requireAdmin(req, service, params.wid);
    const channel = requireChannel(service, params.wid, params.cid);
    const fields = objectBody(body);
    if (fields.to !== 'private' && fields.to !== 'public') throw invalid('to', 'to must be private or public.');
    // Everyone in the workspace would see a private channel's history.
    if (fields.to === 'public' && fields.confirm !== true) throw adminError(409, 'CONFIRM_REQUIRED', 'Confirm making this channel public.');
    const before = channel.kind;
    channel.kind = fields.to === 'public' ? 'channel' : 'privateChannel';
    if (channel.kind !== before) raiseSidebarEntries(service, channel);
    record(service, { workspaceId: params.wid, actorMemberId: me.id, action: 'channel.converted', targetType: 'channel', targetId: channel.id, before: { kind: before }, after: { kind: channel.kind } });
    ok(res, { id: channel.id, kind: channel.kind });
  });

  router.add('GET', `${base}/settings`, async ({ req, res, params, service }) => {
    await requireAdmin(req, service, params.wid);
    ok(res, settingsAnswer(service, params.wid));
  });

  router.add('PATCH', `${base}/settings`, async ({ req, res, params, body, service }) => {
    const { me, workspace } = await requireAdmin(req, service, params.wid);
    const fields = objectBody(body);
    const settings = workspaceSettingsOf(service.state, params.wid);
    // New values collect in this copy and the two variables below, and are written back only after
    // every field has passed. A bad field late in the request therefore leaves the earlier ones
    // unsaved too. A field left out keeps its value, while null clears those that allow it.
    const next = { ...settings };
    let name = workspace.name;
    let recordCalls = workspace.policies.recordCalls;
    if (fields.name !== undefined) {
      name = typeof fields.name === 'string' ? fields.name.trim() : '';
      if (name === '' || name.length > MAX_WORKSPACE_NAME) throw invalid('name', `Workspace name needs 1 to ${MAX_WORKSPACE_NAME} characters.`);
    }
    if (fields.slug !== undefined) {
      // An empty address removes it, which only a workspace without one may do.
      const slug = fields.slug === '' ? null : (fields.slug as string | null);
      if (slug === null && settings.slug !== null) throw invalid('slug', 'Address is required');
      // The cast above checks nothing at run time, so a number or object sent as the address is
      // caught here.
      if (slug !== null && (typeof slug !== 'string' || !SLUG.test(slug) || slug.includes('--'))) {
        throw invalid('slug', 'Use lowercase letters, digits and dashes between them, 3 to 40 characters.');
      }
      if (slug !== null && RESERVED_ADDRESSES.has(slug)) throw invalid('slug', 'That address is reserved');
      // The workspace's own record is skipped, so saving its current address again is accepted.
      if (slug !== null && [...adminOf(service.state).settings].some(([wid, s]) => wid !== params.wid && s.slug === slug)) {
        throw adminError(409, 'ADDRESS_TAKEN', 'Another workspace already uses that address.');
      }
      next.slug = slug;
    }
    if (fields.defaultTimeZone !== undefined) {
      if (fields.defaultTimeZone !== null && (typeof fields.defaultTimeZone !== 'string' || !isTimeZone(fields.defaultTimeZone))) {
        throw adminError(400, 'INVALID_TIMEZONE', 'This time zone is not known.');
      }
      next.defaultTimeZone = fields.defaultTimeZone as string | null;
    }
    if (fields.retentionDays !== undefined) {
      const days = fields.retentionDays;
      // Refuses 0, negative numbers, fractions such as 1.5 and numeric strings.
      if (days !== null && (typeof days !== 'number' || !Number.isSafeInteger(days) || days < 1)) throw invalid('retentionDays', 'Keep messages for a whole number of days, or for ever.');
      next.retentionDays = days as number | null;
    }
    for (const field of ['tarvoAccountOnly', 'allowGuests', 'allowGifs'] as const) {
      if (fields[field] === undefined) continue;
      if (typeof fields[field] !== 'boolean') throw invalid(field, `${field} must be true or false.`);
      next[field] = fields[field];
    }
    if (fields.recordCalls !== undefined) {
      if (!RECORD_CALLS.includes(fields.recordCalls as RecordCalls)) throw invalid('recordCalls', 'recordCalls must be everyone, adminsAndHosts or nobody.');
      recordCalls = fields.recordCalls as RecordCalls;
    }
    // Has to be taken before the writes below. Each answer is a new object of plain values, so the
    // two can be compared field by field.
    const before = settingsAnswer(service, params.wid);
    // Copies into the existing record instead of replacing it, so the map and anyone holding the
    // record see the new values.
    Object.assign(settings, next);
    workspace.name = name;
    workspace.policies.recordCalls = recordCalls;
    const after = settingsAnswer(service, params.wid);
    // The suggested address is derived from the name and address, so it is not logged as a change
    // of its own. Renaming the workspace alone logs { name: old } and { name: new }; a request
    // that changes nothing logs nothing.
    const changed = (Object.keys(after) as (keyof typeof after)[]).filter((k) => k !== 'suggestedSlug' && before[k] !== after[k]);
    if (changed.length > 0) {
      record(service, {
        workspaceId: params.wid,
        actorMemberId: me.id,
        action: 'workspace.settings_changed',
        targetType: null,
        targetId: null,
        before: Object.fromEntries(changed.map((k) => [k, before[k]])),
        after: Object.fromEntries(changed.map((k) => [k, after[k]])),
      });
    }
    ok(res, after);
  });

  router.add('GET', `${base}/audit`, async ({ req, res, params, query, service }) => {
    await requireAdmin(req, service, params.wid);
    const entries = auditOf(service.state, params.wid);
    const cursor = query.get('cursor');
    // Resuming after an id rather than at a number keeps pages in step when new entries arrive at
    // the front of the log between two requests.
    const from = cursor === null ? 0 : entries.findIndex((e) => e.id === cursor) + 1;
    if (cursor !== null && from === 0) throw invalid('cursor', 'This cursor is not known.');
    const page = entries.slice(from, from + PAGE_SIZE);
    ok(res, {
      items: page.map(({ workspaceId: _wid, ...entry }) => entry),
      nextCursor: from + PAGE_SIZE < entries.length ? page[page.length - 1].id : null,
    });
  });
};
