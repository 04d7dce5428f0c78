import type { IncomingMessage } from 'node:http';
import { requireUser } from '../auth/bearer';
import type { ServiceContext } from '../context';
import { ApiError, validationFailed } from '../envelope';
import { memberOf, type ConversationMembership, type ConversationRecord, type MemberRecord, type UserRecord, type WorkspaceRecord } from '../state';

// Who may see what: a workspace's data only for its members; a conversation only for its members,
// except a public channel, which every member of the workspace may look at and join.

export interface InWorkspace {
  user: UserRecord;
  workspace: WorkspaceRecord;
  me: MemberRecord;
}

export interface InConversation extends InWorkspace {
  conversation: ConversationRecord;
  /** Nothing for a public channel the caller has not joined. */
  membership: ConversationMembership | undefined;
}

export function workspaceNotFound(): ApiError {
  return new ApiError(404, 'WORKSPACE_NOT_FOUND', 'This workspace does not exist, or you are not in it.');
}

export function conversationNotFound(): ApiError {
  return new ApiError(404, 'CONVERSATION_NOT_FOUND', 'This conversation does not exist, or you cannot see it.');
}

export function notAMember(): ApiError {
  return new ApiError(403, 'NOT_A_MEMBER', 'Join this conversation first.');
}

/** The caller as a member of the workspace: 404 for a workspace that is unknown, 403 for one they are not in. */
export async function requireWorkspaceMember(req: IncomingMessage, service: ServiceContext, wid: string): Promise<InWorkspace> {
  const user = await requireUser(req, service);
  const workspace = service.state.workspaces.get(wid);
  if (!workspace) throw workspaceNotFound();
  const me = memberOf(service.state, wid, user.id);
  if (!me) throw new ApiError(403, 'FORBIDDEN', 'You are not a member of this workspace.');
  return { user, workspace, me };
}

export function membershipOf(conversation: ConversationRecord, memberId: string): ConversationMembership | undefined {
  return conversation.members.find((m) => m.memberId === memberId);
}

/** A conversation the caller may see; 404 for one they may not (its existence is not told). */
export async function requireVisibleConversation(req: IncomingMessage, service: ServiceContext, wid: string, cid: string): Promise<InConversation> {
  const inWorkspace = await requireWorkspaceMember(req, service, wid);
  const conversation = service.state.conversations.get(cid);
  if (!conversation || conversation.workspaceId !== wid) throw conversationNotFound();
  const membership = membershipOf(conversation, inWorkspace.me.id);
  if (!membership && conversation.kind !== 'channel') throw conversationNotFound();
  return { ...inWorkspace, conversation, membership };
}

/** As above, and the caller must be in it: 403 for a public channel they have not joined. */
export async function requireConversationMember(
  req: IncomingMessage,
  service: ServiceContext,
  wid: string,
  cid: string,
): Promise<InConversation & { membership: ConversationMembership }> {
  const found = await requireVisibleConversation(req, service, wid, cid);
  if (!found.membership) throw notAMember();
  return { ...found, membership: found.membership };
}

export function requireNotGuest(me: MemberRecord, message: string): void {
  if (me.role === 'guest') throw new ApiError(403, 'FORBIDDEN', message);
}

// Reading request bodies: each helper refuses with 400 "VALIDATION_FAILED" naming the field.

export function bodyField(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

export function requireIdList(body: unknown, name: string, max: number): string[] {
  const value = bodyField(body, name);
  if (!Array.isArray(value) || value.length === 0 || value.length > max || !value.every((v) => typeof v === 'string' && v !== '')) {
    throw validationFailed(`Give between 1 and ${max} ids in ${name}.`, { field: name });
  }
  return [...new Set(value as string[])];
}

export function requireSeq(value: unknown, name = 'seq'): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw validationFailed(`${name} must be a whole number, 0 or more.`, { field: name });
  return value;
}

/** The highest `seq` of a conversation's messages; 0 when it has none. */
export function lastSeqOf(service: ServiceContext, cid: string): number {
  const messages = service.state.messages.get(cid) ?? [];
  return messages.reduce((max, m) => Math.max(max, m.seq), 0);
}

export function conversationAnswer(service: ServiceContext, c: ConversationRecord) {
  return {
    id: c.id,
    kind: c.kind,
    name: c.name,
    topic: c.topic,
    lastSeq: lastSeqOf(service, c.id),
    isArchived: c.isArchived,
    createdAt: c.createdAt,
    createdByMemberId: c.createdByMemberId,
  };
}
