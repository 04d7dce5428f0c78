import type { ServiceContext } from '../context';

// Events whose payload is shaped for each reader (their own sidebar entry, their own topic
// unread count) go to each member's joined connections one by one.

/** Raises the event to each member's connections in the workspace, with the payload made for that member; none made, none sent. */
export function raiseToMembers(service: ServiceContext, workspaceId: string, memberIds: Iterable<string>, event: string, payloadFor: (memberId: string) => unknown): void {
  for (const memberId of new Set(memberIds)) {
    const member = service.state.members.get(memberId);
    if (member?.workspaceId !== workspaceId) continue;
    const payload = payloadFor(memberId);
    if (payload !== undefined) service.hub.toUser(member.userId, event, payload, workspaceId);
  }
}

/** The same payload to each of the members. */
export function raiseSameToMembers(service: ServiceContext, workspaceId: string, memberIds: Iterable<string>, event: string, payload: unknown): void {
  raiseToMembers(service, workspaceId, memberIds, event, () => payload);
}

/** A record's answer as text, to tell whether a request changed it. */
export function fingerprint(answer: unknown): string {
  return JSON.stringify(answer);
}
