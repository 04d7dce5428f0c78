import type { QueryClient } from '@tanstack/react-query';
import {
  getDesktopBridge,
  newId,
  sendQueue,
  sidebarKey,
  type CallRing,
  type DesktopBridge,
  type Message,
  type SidebarConversation,
} from '../../data';
import { isQuietNow } from './notificationSettings';
import { conversationPath, isDirectConversation, messageNotification, previewText, shouldNotify } from './notifyRules';

// The system notifications of the desktop app: messages, incoming calls and meetings that start
// soon, and the replies typed into message notifications. Without the shell's bridge (the
// website) all of it does nothing. Failures are swallowed: a missed notification is the worst case.

export interface MeetingStartingNotice {
  meetingId: string;
  startsAt: string;
  title: string;
}

export interface DesktopNotifications {
  message(wid: string, message: Message, flags: { own: boolean; mention: boolean }): void;
  ringing(wid: string, ring: CallRing): void;
  ringStopped(callId: string): void;
  meetingStarting(wid: string, event: MeetingStartingNotice): void;
}

export const REPLY_MEMORY_CAP = 200;
export const MAX_REPLY_LENGTH = 4000;
export const REPLY_FAILED_TITLE = "Your reply wasn't sent";

// One page: a reply the shell hands over twice is queued once; a ring notifies once until it stops.
const replyIds: string[] = [];
const ringing = new Set<string>();

/** The sidebar entry of a conversation from the cached list of its workspace. */
export function cachedSidebarEntry(qc: QueryClient, wid: string, cid: string): SidebarConversation | undefined {
  const list = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
  return Array.isArray(list) ? list.find((c) => c.id === cid) : undefined;
}

/** Closes the ring notification of a call, if one was raised or is being raised. */
export function stopRingNotification(callId: string): void {
  if (!ringing.delete(callId)) return;
  try {
    getDesktopBridge()?.closeNotification(`call:${callId}`);
  } catch {
    // The shell went away; nothing is left to close.
  }
}

/** The ring's caller arrives as the hub gives it: only a text name is used. */
function nameOf(person: unknown): string {
  const name = typeof person === 'object' && person !== null ? (person as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

const swallow = (work: () => Promise<void>): void => {
  void work().catch(() => undefined);
};

export function createDesktopNotifications(qc: QueryClient): DesktopNotifications {
  return {
    message(wid, message, { own, mention }) {
      const bridge = getDesktopBridge();
      if (!bridge || message.deleted || message.call) return;
      const conversation = cachedSidebarEntry(qc, wid, message.conversationId);
      if (!conversation) return;
      const candidate = { own, mention, focused: false, quiet: false, level: conversation.notifyLevel, isDm: isDirectConversation(conversation) };
      // The cheap facts first: most messages stop here without asking the shell or the service.
      if (!shouldNotify(candidate)) return;
      swallow(async () => {
        const [focused, quiet] = await Promise.all([bridge.isFocused(), isQuietNow(qc)]);
        if (!shouldNotify({ ...candidate, focused, quiet })) return;
        bridge.notify({ ...messageNotification(message, conversation, wid), reply: true });
      });
    },

    ringing(wid, ring) {
      const bridge = getDesktopBridge();
      if (!bridge || ring.call.state !== 'active') return;
      const callId = ring.call.id;
      if (ringing.has(callId)) return;
      ringing.add(callId);
      swallow(async () => {
        const quiet = await isQuietNow(qc);
        // The ring may have stopped while quiet hours were looked up.
        if (quiet || !ringing.has(callId)) return;
        const caller = previewText(nameOf(ring.caller), 80) || 'Someone';
        bridge.notify({
          id: `call:${callId}`,
          title: ring.addedBy ? `${caller} added you to a call` : `${caller} is calling`,
          body: ring.call.video ? 'Video call' : 'Voice call',
          path: ring.outside ? `/app/?ws=${encodeURIComponent(wid)}` : conversationPath(wid, ring.call.conversationId),
          urgent: true,
        });
      });
    },

    ringStopped: stopRingNotification,

    meetingStarting(wid, event) {
      const bridge = getDesktopBridge();
      if (!bridge) return;
      swallow(async () => {
        const [focused, quiet] = await Promise.all([bridge.isFocused(), isQuietNow(qc)]);
        if (focused || quiet) return;
        bridge.notify({
          id: `meeting:${event.meetingId}:${event.startsAt}`,
          title: previewText(event.title ?? '', 80) || 'Meeting',
          body: 'Starting soon',
          path: `/app/?ws=${encodeURIComponent(wid)}&meeting=${encodeURIComponent(event.meetingId)}`,
        });
      });
    },
  };
}

/** The workspace and conversation of a notification's path, when it is one of the app page's. */
export function replyPlace(path: unknown): { wid: string; cid: string } | undefined {
  if (typeof path !== 'string' || !path.startsWith('/app/?')) return undefined;
  const query = new URLSearchParams(path.slice('/app/?'.length));
  const wid = query.get('ws');
  const cid = query.get('c');
  return wid && cid ? { wid, cid } : undefined;
}

function rememberReply(replyId: string): boolean {
  if (replyIds.includes(replyId)) return false;
  replyIds.push(replyId);
  if (replyIds.length > REPLY_MEMORY_CAP) replyIds.shift();
  return true;
}

/**
 * A reply typed into a message notification goes into the send queue as a new message of its
 * conversation; one that can't be queued comes back as a notification carrying its text.
 */
export async function takeNotificationReply(reply: unknown, bridge: DesktopBridge | undefined = getDesktopBridge()): Promise<void> {
  if (typeof reply !== 'object' || reply === null) return;
  const { replyId, path, text } = reply as Record<string, unknown>;
  const place = replyPlace(path);
  if (!place || typeof text !== 'string' || typeof replyId !== 'string') return;
  const body = text.trim();
  if (body.length < 1 || body.length > MAX_REPLY_LENGTH) return;
  if (!bridge || !rememberReply(replyId)) return;
  const outcome = await sendQueue.enqueue({ wid: place.wid, cid: place.cid, clientId: newId(), body, files: [] }).catch(() => 'failed' as const);
  if (outcome === 'kept') return;
  try {
    bridge.notify({ id: `reply-failed:${replyId}`, title: REPLY_FAILED_TITLE, body, path: path as string });
  } catch {
    // The shell went away with the reply; there is nobody left to tell.
  }
}

/** Forgets the page's rings and replies; for tests that start each case afresh. */
export function resetDesktopNotificationMemory(): void {
  replyIds.length = 0;
  ringing.clear();
}
