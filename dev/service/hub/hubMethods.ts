import type { PresenceState, ServiceState } from '../state';
import { memberOf } from '../state';

// The four methods a client may call on the chat hub. A refusal is a `HubMethodError`; the hub
// sends it back as the completion's error, "<CODE>: <message>", as the client reads refusals.

export class HubMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HubMethodError';
  }
}

export const SETTABLE_STATUSES: readonly PresenceState[] = ['online', 'away', 'busy'];
/** A connection follows few workspaces; more joins than this are refused. */
export const MAX_JOINED_WORKSPACES = 20;

/** The calling connection, as the methods see it. */
export interface HubCaller {
  connectionId: string;
  userId: string;
  workspaces: Set<string>;
  lastHeartbeat: { active: boolean; at: number } | undefined;
}

/** What the methods reach of the hub. */
export interface HubMethodContext {
  state: ServiceState;
  caller: HubCaller;
  setPresence(userId: string, state: PresenceState): void;
  toConversation(conversationId: string, event: string, payload: unknown, options?: { exceptUserId?: string }): number;
}

type HubMethod = (ctx: HubMethodContext, args: unknown[]) => unknown;

function oneArgument(args: unknown[], method: string): unknown {
  if (args.length !== 1) throw new HubMethodError('VALIDATION_FAILED', `${method} takes one argument.`);
  return args[0];
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new HubMethodError('VALIDATION_FAILED', `Give the ${what} as text.`);
  return value;
}

/** A person who connects (or signals) while counted offline shows as online. */
function comeOnline(ctx: HubMethodContext): void {
  if (!ctx.state.presence.has(ctx.caller.userId)) ctx.setPresence(ctx.caller.userId, 'online');
}

export const hubMethods: Record<string, HubMethod> = {
  JoinWorkspace(ctx, args) {
    const wid = text(oneArgument(args, 'JoinWorkspace'), 'workspace id');
    if (!ctx.state.workspaces.has(wid) || !memberOf(ctx.state, wid, ctx.caller.userId)) {
      throw new HubMethodError('WORKSPACE_NOT_FOUND', 'This workspace does not exist, or you are not in it.');
    }
    if (!ctx.caller.workspaces.has(wid) && ctx.caller.workspaces.size >= MAX_JOINED_WORKSPACES) {
      throw new HubMethodError('TOO_MANY_WORKSPACES', 'This connection follows too many workspaces.');
    }
    ctx.caller.workspaces.add(wid);
    comeOnline(ctx);
    return undefined;
  },

  Heartbeat(ctx, args) {
    const active = oneArgument(args, 'Heartbeat');
    if (typeof active !== 'boolean') throw new HubMethodError('VALIDATION_FAILED', 'Heartbeat takes true or false.');
    ctx.caller.lastHeartbeat = { active, at: Date.now() };
    comeOnline(ctx);
    return undefined;
  },

  SetStatus(ctx, args) {
    const status = oneArgument(args, 'SetStatus');
    if (!SETTABLE_STATUSES.includes(status as PresenceState)) throw new HubMethodError('VALIDATION_FAILED', 'The status is "online", "away" or "busy".');
    ctx.setPresence(ctx.caller.userId, status as PresenceState);
    return undefined;
  },

  // Only the conversation's members hear it, and not the typist's own windows.
  Typing(ctx, args) {
    const cid = text(oneArgument(args, 'Typing'), 'conversation id');
    const conversation = ctx.state.conversations.get(cid);
    const me = conversation && memberOf(ctx.state, conversation.workspaceId, ctx.caller.userId);
    if (!conversation || !me || !conversation.members.some((m) => m.memberId === me.id)) {
      throw new HubMethodError('CONVERSATION_NOT_FOUND', 'This conversation does not exist, or you cannot see it.');
    }
    ctx.toConversation(cid, 'typing', { conversationId: cid, memberId: me.id }, { exceptUserId: ctx.caller.userId });
    return undefined;
  },
};
