/*
 * Wraps the workspace, member, invite and policy endpoints in typed methods, and defines the React
 * Query keys for what they read. Each method sends one request and passes the response through
 * `unwrap` or `unwrapVoid`, so callers deal with the payload and not with the envelope.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import type { InvitePreview, Member, OrgOption, Workspace, WorkspacePolicies } from '../model/workspace';

/** Keys of the workspace list, a workspace's members and the caller's organisations. */
export const workspaceKeys = {
  all: ['workspaces'] as const,
  // The list starts with 'members' and not with 'workspaces', so invalidating `all` leaves the
  // member lists alone.
  members: (wid: string) => ['members', wid] as const,
  orgs: ['me', 'orgs'] as const,
};

export const workspacePoliciesKey = (wid: string) => ['workspace-policies', wid] as const;

export const workspacesApi = {
  async list(): Promise<Workspace[]> {
    return unwrap<Workspace[]>(await apiClient.GET('/api/v1/workspaces'));
  },

  async create(name: string, orgId?: string): Promise<Workspace> {
    // `orgId` is left out when not given; the service then uses the caller's personal
    // organisation.
    const body = orgId === undefined ? { name } : { name, orgId };
    return unwrap<Workspace>(await apiClient.POST('/api/v1/workspaces', { body }));
  },

  async orgs(): Promise<OrgOption[]> {
    return unwrap<OrgOption[]>(await apiClient.GET('/api/v1/me/orgs'));
  },

  async members(wid: string): Promise<Member[]> {
    return unwrap<Member[]>(await apiClient.GET('/api/v1/workspaces/{id}/members', { params: { path: { id: wid } } }));
  },

  async invite(wid: string, emails: string[]): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{id}/invites', { params: { path: { id: wid } }, body: { emails } }));
  },

  async previewInvite(token: string): Promise<InvitePreview> {
    return unwrap<InvitePreview>(await apiClient.GET('/api/v1/invites/{token}', { params: { path: { token } } }));
  },

  async policies(wid: string): Promise<WorkspacePolicies> {
    // This path names its parameter `wid` where the others say `id`; the key in `path` has to
    // match.
    return unwrap<WorkspacePolicies>(await apiClient.GET('/api/v1/workspaces/{wid}/policies', { params: { path: { wid } } }));
  },

  async acceptInvite(token: string): Promise<Workspace> {
    return unwrap<Workspace>(await apiClient.POST('/api/v1/invites/{token}/accept', { params: { path: { token } } }));
  },
};
