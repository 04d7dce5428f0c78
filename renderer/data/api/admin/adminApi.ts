/*
 * Declares the shapes and the HTTP calls of workspace administration, plus the query keys their
 * results are cached under. Each method fills a path template, awaits `apiClient` and passes the
 * answer through `unwrap`, so callers receive typed data, or a rejection when the service refuses.
 * Reads accept an `AbortSignal` so that an abandoned query can cancel its request; changes take
 * none. Settings pass through `withDefaults` on both reading and saving, so either answer can go
 * into the same cache entry. `adminCache` combines these calls with `adminKeys`.
 */
import type { RecordCallsPolicy } from '../../model/workspace';
import { apiClient } from '../../rest/apiClient';
import { unwrap } from '../../rest/envelope';

// Workspace administration. The module keeps no state and changes no cache; `adminCache` holds
// how its callers keep the shared keys.

export type AdminRole = 'owner' | 'admin' | 'member' | 'guest';

/** A row of the admin member list. */
export interface AdminMember {
  /**
   * The id of the membership, such as "m_nw_dev". The member calls and audit entries use this one,
   * not `userId`.
   */
  id: string;
  userId: string;
  name: string;
  email: string;
  avatarUrl?: string | null;
  role: AdminRole;
  /** "active"; any other value means deactivated. */
  status: string;
  /** An app's member: no role change, deactivation or ownership. */
  isBot: boolean;
  joinedAt: string;
}

/**
 * One page of a cursor-based list, used for both members and audit entries. The cursor is opaque:
 * it is handed back as received, and the audit endpoint refuses one it does not know.
 */
export interface AdminPage<T> {
  items: T[];
  /** Nothing on the last page. */
  nextCursor?: string | null;
}

export interface AdminChannel {
  id: string;
  /**
   * Stored without the "#", which `channelNamesQuery` adds for display.
   */
  name: string;
  /**
   * "channel" is the public kind. `convertChannel` names its targets differently: converting to
   * "public" gives kind "channel".
   */
  kind: 'channel' | 'privateChannel';
  memberCount: number;
  createdAt: string;
  isArchived: boolean;
}

export interface AuditEntry {
  id: string;
  createdAt: string;
  actorMemberId: string;
  action: string;
  targetType?: string | null;
  targetId?: string | null;
  /**
   * Together with `after`, holds the values a change touched: a promotion has { role: 'member' }
   * here and { role: 'admin' } there.
   */
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}

export interface WorkspaceAdminSettings {
  name: string;
  /**
   * The service accepts 3 to 40 lowercase letters, digits and inner dashes, and refuses an address
   * another workspace uses.
   */
  slug?: string | null;
  /**
   * A proposal from the service. It is read-only, so `SettingsChange` leaves it out.
   */
  suggestedSlug?: string | null;
  defaultTimeZone?: string | null;
  /** Nothing keeps everything. */
  retentionDays?: number | null;
  tarvoAccountOnly: boolean;
  allowGuests: boolean;
  recordCalls: RecordCallsPolicy;
  /** Missing means true. */
  allowGifs?: boolean;
}

/**
 * A field left out stays as it is, while null is sent as a value: { retentionDays: null } removes
 * the limit.
 */
export type SettingsChange = Partial<Omit<WorkspaceAdminSettings, 'suggestedSlug'>>;

export interface OrgMembersState {
  /** The workspace belongs to an organisation. */
  inOrg: boolean;
  /**
   * `string & {}` admits states not listed here while editors still suggest the known ones.
   * Polling checks only for "running", so an unknown state ends it.
   */
  state: 'idle' | 'running' | 'done' | 'failed' | (string & {});
  completedAt?: string | null;
  /** People of the organisation who have not signed in yet. */
  waitingCount: number;
}

export interface ConnectedProduct {
  key: string;
  name: string;
  iconUrl?: string | null;
  adminUrl?: string | null;
  workspaces?: number;
  baseUrl?: string | null;
  linkPatterns?: string[];
  workCapabilities?: string[];
}

/**
 * TanStack Query matches keys by prefix when invalidating, so the order of parts matters. The
 * workspace id comes second and keeps one workspace's entries apart from another's.
 */
export const adminKeys = {
  allMembers: (wid: string) => ['admin', wid, 'members'] as const,
  orgMembers: (wid: string) => ['admin', wid, 'org-members'] as const,
  memberNames: (wid: string) => ['admin', wid, 'member-names'] as const,
  channels: (wid: string, archived: boolean) => ['admin', wid, 'channels', archived] as const,
  // The common prefix of both `channels` keys: invalidating it reaches the active list (false) and
  // the archived list (true) together.
  allChannels: (wid: string) => ['admin', wid, 'channels'] as const,
  channelNames: (wid: string) => ['admin', wid, 'channel-names'] as const,
  settings: (wid: string) => ['admin', wid, 'settings'] as const,
  audit: (wid: string) => ['admin', wid, 'audit'] as const,
  connected: (wid: string) => ['admin', wid, 'connected-products'] as const,
};

/** Settings as the console reads them: a missing `allowGifs` is true. */
function withDefaults(settings: WorkspaceAdminSettings): WorkspaceAdminSettings {
  // `??` replaces only a missing or null value; a stored false stays false.
  return { ...settings, allowGifs: settings.allowGifs ?? true };
}

/**
 * `mid` is the member's id within the workspace, not the user's id.
 */
const memberPath = (wid: string, mid: string) => ({ params: { path: { wid, mid } } });
const channelPath = (wid: string, cid: string) => ({ params: { path: { wid, cid } } });

export const adminApi = {
  async connectedProducts(wid: string, signal?: AbortSignal): Promise<ConnectedProduct[]> {
    // This path names its parameter `id` and lies outside `/admin`, as ordinary members may read
    // the list too; people outside the workspace are refused.
    return unwrap<ConnectedProduct[]>(await apiClient.GET('/api/v1/workspaces/{id}/connected-products', { params: { path: { id: wid } }, signal }));
  },

  /** The query is passed through unchanged; the console passes {cursor}. */
  async members(wid: string, query: Record<string, string | number | boolean | undefined> = {}, signal?: AbortSignal): Promise<AdminPage<AdminMember>> {
    return unwrap<AdminPage<AdminMember>>(await apiClient.GET('/api/v1/workspaces/{wid}/admin/members', { params: { path: { wid }, query }, signal }));
  },

  // The type excludes "owner" because ownership moves only through `transferOwnership`. Demoting
  // the last active owner is refused by the service.
  async changeRole(wid: string, mid: string, role: Exclude<AdminRole, 'owner'>): Promise<unknown> {
    return unwrap(await apiClient.PATCH('/api/v1/workspaces/{wid}/admin/members/{mid}', { ...memberPath(wid, mid), body: { role } }));
  },

  /** The caller becomes an admin. */
  async transferOwnership(wid: string, mid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/members/{mid}/transfer-ownership', memberPath(wid, mid)));
  },

  async deactivate(wid: string, mid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/members/{mid}/deactivate', memberPath(wid, mid)));
  },

  async reactivate(wid: string, mid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/members/{mid}/reactivate', memberPath(wid, mid)));
  },

  async orgMembers(wid: string, signal?: AbortSignal): Promise<OrgMembersState> {
    return unwrap<OrgMembersState>(await apiClient.GET('/api/v1/workspaces/{wid}/admin/org-members', { params: { path: { wid } }, signal }));
  },

  // Resolves once the work has started, typically with state "running", not when it has finished.
  // Progress is read through `orgMembers`.
  async bringInOrgMembers(wid: string): Promise<OrgMembersState> {
    return unwrap<OrgMembersState>(await apiClient.POST('/api/v1/workspaces/{wid}/admin/org-members/bring-in', { params: { path: { wid } } }));
  },

  // `archived` selects one list or the other and never both, so a full set of channels takes two
  // calls.
  async channels(wid: string, archived: boolean, signal?: AbortSignal): Promise<AdminChannel[]> {
    return unwrap<AdminChannel[]>(await apiClient.GET('/api/v1/workspaces/{wid}/admin/channels', { params: { path: { wid }, query: { archived } }, signal }));
  },

  async renameChannel(wid: string, cid: string, name: string): Promise<unknown> {
    return unwrap(await apiClient.PATCH('/api/v1/workspaces/{wid}/admin/channels/{cid}', { ...channelPath(wid, cid), body: { name } }));
  },

  async archiveChannel(wid: string, cid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/channels/{cid}/archive', channelPath(wid, cid)));
  },

  async unarchiveChannel(wid: string, cid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/channels/{cid}/unarchive', channelPath(wid, cid)));
  },

  /** Making a channel public always carries the confirmation the console asked for. */
  async convertChannel(wid: string, cid: string, to: 'private' | 'public'): Promise<unknown> {
    // Without `confirm` the service refuses to make a channel public, with the code
    // CONFIRM_REQUIRED. Going private needs no confirmation, so the field is left out.
    const body = to === 'public' ? { to, confirm: true } : { to };
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/admin/channels/{cid}/convert', { ...channelPath(wid, cid), body }));
  },

  async settings(wid: string, signal?: AbortSignal): Promise<WorkspaceAdminSettings> {
    return withDefaults(unwrap<WorkspaceAdminSettings>(await apiClient.GET('/api/v1/workspaces/{wid}/admin/settings', { params: { path: { wid } }, signal })));
  },

  /** Gives the whole new settings. */
  async updateSettings(wid: string, change: SettingsChange): Promise<WorkspaceAdminSettings> {
    return withDefaults(unwrap<WorkspaceAdminSettings>(await apiClient.PATCH('/api/v1/workspaces/{wid}/admin/settings', { params: { path: { wid } }, body: change })));
  },

  // The first page is asked for with no cursor. The infinite query starts with null, which becomes
  // undefined here so that no cursor value is sent.
  async audit(wid: string, cursor?: string | null, signal?: AbortSignal): Promise<AdminPage<AuditEntry>> {
    return unwrap<AdminPage<AuditEntry>>(
      await apiClient.GET('/api/v1/workspaces/{wid}/admin/audit', { params: { path: { wid }, query: { cursor: cursor ?? undefined } }, signal }),
    );
  },
};
