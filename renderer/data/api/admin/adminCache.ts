import { infiniteQueryOptions, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { sidebarKey } from '../sidebarApi';
import { workspaceKeys, workspacePoliciesKey } from '../workspacesApi';
import {
  adminApi,
  adminKeys,
  type AdminMember,
  type AdminRole,
  type OrgMembersState,
  type SettingsChange,
  type WorkspaceAdminSettings,
} from './adminApi';

// The admin console's queries and how its callers keep the cache: no change shows early; every
// change is followed by refetching what it touched, whether it succeeded or failed.

/** While bringing in the organisation's members runs, its state is refetched this often. */
export const ORG_MEMBERS_POLL_MS = 3000;
export const FORMER_MEMBER_TEXT = 'Former member';
export const UNKNOWN_CHANNEL_TEXT = 'a channel';

/** The GIF availability of a workspace, refetched after a settings change. */
const gifStatusKey = (wid: string) => ['gifs', wid, 'status'] as const;

/** Every member: page after page until one has no next cursor. */
export async function fetchAllAdminMembers(wid: string, signal?: AbortSignal): Promise<AdminMember[]> {
  const all: AdminMember[] = [];
  let cursor: string | undefined;
  do {
    const page = await adminApi.members(wid, cursor === undefined ? {} : { cursor }, signal);
    all.push(...(Array.isArray(page.items) ? page.items : []));
    cursor = page.nextCursor ?? undefined;
  } while (cursor !== undefined);
  return all;
}

export function allMembersQuery(wid: string) {
  return queryOptions({ queryKey: adminKeys.allMembers(wid), queryFn: ({ signal }) => fetchAllAdminMembers(wid, signal) });
}

/** Member id → name, for the audit log; from the same walk as the member list. */
export function memberNamesQuery(qc: QueryClient, wid: string) {
  return queryOptions({
    queryKey: adminKeys.memberNames(wid),
    queryFn: async () => Object.fromEntries((await qc.fetchQuery(allMembersQuery(wid))).map((m) => [m.id, m.name])) as Record<string, string>,
  });
}

export function channelsQuery(wid: string, archived: boolean) {
  return queryOptions({ queryKey: adminKeys.channels(wid, archived), queryFn: ({ signal }) => adminApi.channels(wid, archived, signal) });
}

/** Channel id → "#name" over both lists, for the audit log. */
export function channelNamesQuery(qc: QueryClient, wid: string) {
  return queryOptions({
    queryKey: adminKeys.channelNames(wid),
    queryFn: async () => {
      const [active, archived] = await Promise.all([qc.fetchQuery(channelsQuery(wid, false)), qc.fetchQuery(channelsQuery(wid, true))]);
      return Object.fromEntries([...active, ...archived].map((c) => [c.id, `#${c.name}`])) as Record<string, string>;
    },
  });
}

export function auditMemberName(names: Readonly<Record<string, string>> | undefined, memberId: string): string {
  return names && Object.hasOwn(names, memberId) ? names[memberId] : FORMER_MEMBER_TEXT;
}

export function auditChannelName(names: Readonly<Record<string, string>> | undefined, channelId: string): string {
  return names && Object.hasOwn(names, channelId) ? names[channelId] : UNKNOWN_CHANNEL_TEXT;
}

export function settingsQuery(wid: string) {
  return queryOptions({ queryKey: adminKeys.settings(wid), queryFn: ({ signal }) => adminApi.settings(wid, signal) });
}

export function auditQuery(wid: string) {
  return infiniteQueryOptions({
    queryKey: adminKeys.audit(wid),
    queryFn: ({ pageParam, signal }) => adminApi.audit(wid, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });
}


const invalidate = (qc: QueryClient, keys: QueryKey[]) => Promise.all(keys.map((queryKey) => qc.invalidateQueries({ queryKey }, { throwOnError: false }))).then(() => undefined);

const memberKeys = (wid: string): QueryKey[] => [adminKeys.allMembers(wid), adminKeys.memberNames(wid), adminKeys.audit(wid), workspaceKeys.members(wid)];

/** Polled while a bring-in runs; when a fetch shows it has ended, the member lists are refetched. */
export function orgMembersQuery(qc: QueryClient, wid: string) {
  return queryOptions({
    queryKey: adminKeys.orgMembers(wid),
    queryFn: async ({ signal }) => {
      const before = qc.getQueryData<OrgMembersState>(adminKeys.orgMembers(wid));
      const state = await adminApi.orgMembers(wid, signal);
      if (before?.state === 'running' && state.state !== 'running') void invalidate(qc, memberKeys(wid));
      return state;
    },
    refetchInterval: (query) => (query.state.data?.state === 'running' ? ORG_MEMBERS_POLL_MS : false),
  });
}

/** The fields of `wanted` that differ from the stored settings; the proposed address word is never sent. */
export function settingsChange(stored: WorkspaceAdminSettings, wanted: Partial<WorkspaceAdminSettings>): SettingsChange {
  const change: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(wanted)) {
    if (field === 'suggestedSlug' || value === undefined) continue;
    if ((stored as unknown as Record<string, unknown>)[field] !== value) change[field] = value;
  }
  return change as SettingsChange;
}

/** The console's changes with the cache kept around each. */
export function adminActions(qc: QueryClient, wid: string) {
  const thenRefetch = async <T>(keys: QueryKey[], send: () => Promise<T>): Promise<T> => {
    try {
      return await send();
    } finally {
      await invalidate(qc, keys);
    }
  };
  const memberChange = (send: () => Promise<unknown>) => thenRefetch([...memberKeys(wid), workspaceKeys.all], send);
  const channelChange = (send: () => Promise<unknown>) => thenRefetch([adminKeys.allChannels(wid), adminKeys.audit(wid), sidebarKey(wid)], send);

  return {
    changeRole: (mid: string, role: Exclude<AdminRole, 'owner'>) => memberChange(() => adminApi.changeRole(wid, mid, role)),
    transferOwnership: (mid: string) => memberChange(() => adminApi.transferOwnership(wid, mid)),
    deactivate: (mid: string) => memberChange(() => adminApi.deactivate(wid, mid)),
    reactivate: (mid: string) => memberChange(() => adminApi.reactivate(wid, mid)),
    renameChannel: (cid: string, name: string) => channelChange(() => adminApi.renameChannel(wid, cid, name)),
    archiveChannel: (cid: string) => channelChange(() => adminApi.archiveChannel(wid, cid)),
    unarchiveChannel: (cid: string) => channelChange(() => adminApi.unarchiveChannel(wid, cid)),
    convertChannel: (cid: string, to: 'private' | 'public') => channelChange(() => adminApi.convertChannel(wid, cid, to)),
    /** After the console made a channel. */
    channelCreated: () => invalidate(qc, [adminKeys.allChannels(wid)]),

    /** Sends only what differs from the stored settings; a failure leaves the cached settings as they were. */
    async updateSettings(stored: WorkspaceAdminSettings, wanted: Partial<WorkspaceAdminSettings>): Promise<WorkspaceAdminSettings> {
      const next = await adminApi.updateSettings(wid, settingsChange(stored, wanted));
      qc.setQueryData(adminKeys.settings(wid), next);
      await invalidate(qc, [adminKeys.audit(wid), workspacePoliciesKey(wid), gifStatusKey(wid), workspaceKeys.all]);
      return next;
    },

    async bringInOrgMembers(): Promise<OrgMembersState> {
      const state = await adminApi.bringInOrgMembers(wid);
      qc.setQueryData(adminKeys.orgMembers(wid), state);
      return state;
    },
  };
}
