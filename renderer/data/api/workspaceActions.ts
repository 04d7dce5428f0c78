import type { QueryClient } from '@tanstack/react-query';
import type { Workspace } from '../model/workspace';
import { ApiRequestError, errorMessage } from '../rest/errors';
import { invitesNotSentText, invitesSentText, welcomeText } from './actionTexts';
import { workspaceKeys, workspacesApi } from './workspacesApi';

// The workspace actions of the screens; each waits for the service, then refetches the workspace list.

const refetchWorkspaces = (qc: QueryClient) => qc.invalidateQueries({ queryKey: workspaceKeys.all, refetchType: 'all' }, { throwOnError: false });

export interface WorkspaceCreated {
  workspace: Workspace;
  /** Set when the workspace was made but the invites could not be sent. */
  warning?: string;
}

/** Creates the workspace, refetches the list, then invites the addresses typed. */
export async function createWorkspace(qc: QueryClient, name: string, orgId: string | undefined, emails: readonly string[] = []): Promise<WorkspaceCreated> {
  const workspace = await workspacesApi.create(name, orgId);
  await refetchWorkspaces(qc);
  if (emails.length === 0) return { workspace };
  try {
    await workspacesApi.invite(workspace.id, [...emails]);
    return { workspace };
  } catch (error) {
    return { workspace, warning: invitesNotSentText(errorMessage(error)) };
  }
}

/** Sends invites; gives the confirmation to show. */
export async function inviteMembers(wid: string, emails: readonly string[]): Promise<string> {
  await workspacesApi.invite(wid, [...emails]);
  return invitesSentText(emails.length);
}

export interface InviteAccepted {
  workspace: Workspace;
  /** The greeting to show. */
  message: string;
}

export async function acceptInvite(qc: QueryClient, token: string): Promise<InviteAccepted> {
  const workspace = await workspacesApi.acceptInvite(token);
  await refetchWorkspaces(qc);
  return { workspace, message: welcomeText(workspace.name) };
}

/** The invite was refused because the user no longer belongs to the workspace's organisation. */
export function isOrgMembershipRevoked(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === 'ORG_MEMBERSHIP_REVOKED';
}
