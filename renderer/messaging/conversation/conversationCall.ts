import { isChannel, type Call, type SidebarConversation } from '../../data';
import { conversationTitle } from '../../calls';

/** "Call in #name" for channels, "Call with <name>" otherwise. */
export function callLabel(item: Pick<SidebarConversation, 'kind' | 'name' | 'otherMembers'>): string {
  return `${isChannel(item) ? 'Call in' : 'Call with'} ${conversationTitle(item)}`;
}

/** The conversation's call, when one is running. */
export function liveCall(call: Call | null | undefined): Call | undefined {
  return call && call.state === 'active' ? call : undefined;
}

/** "1 person in it, for" or "<n> people in it, for": what screen readers hear before the clock. */
export function peopleInCallText(n: number): string {
  return n === 1 ? '1 person in it, for' : `${n} people in it, for`;
}
