import type { QueryClient } from '@tanstack/react-query';
import { createSinkSeam } from '../../seams';
import type { Call, CallRing } from '../api/callsApi';
import type { Message } from '../model/message';

// The live events that belong to later parts of the app (the call session, desktop
// notifications, in-app toasts, screen-reader announcements, the page's appearance and work
// cards) reach them through these sinks. Each part fills its own when it mounts; until then
// nothing of it is on screen, so doing nothing is right.

/** Whether a new message is mine and whether it mentions me. */
export interface MessageFlags {
  own: boolean;
  mention: boolean;
}

export interface MeetingStartingEvent {
  meetingId: string;
  title: string;
  startsAt: string;
}

export interface CallSessionSink {
  ring(wid: string, ring: CallRing): void;
  stopRing(callId: string): void;
  applyCall(call: Call): void;
}

export interface DesktopNotificationSink {
  message(wid: string, message: Message, flags: MessageFlags): void;
  ringing(wid: string, ring: CallRing): void;
  ringStopped(callId: string): void;
  meetingStarting(wid: string, meeting: MeetingStartingEvent): void;
}

export interface RouterSinks {
  callSession: CallSessionSink;
  desktopNotifications: DesktopNotificationSink;
  messageToasts: { offer(qc: QueryClient, wid: string, message: Message, flags: MessageFlags): void };
  /** Speaks a text through the page's live regions. */
  announce(text: string, politeness: 'polite' | 'assertive'): void;
  /** Applies the account's appearance to this page without saving it back, and caches it. */
  appearance(qc: QueryClient, settings: Record<string, unknown>): void;
  /** Invalidates the cached work cards of these rows and their action options. */
  workCards(qc: QueryClient, wid: string, change: { rowIds: string[] }): void;
}

const nothing = () => undefined;

function defaults(): RouterSinks {
  return {
    callSession: { ring: nothing, stopRing: nothing, applyCall: nothing },
    desktopNotifications: { message: nothing, ringing: nothing, ringStopped: nothing, meetingStarting: nothing },
    messageToasts: { offer: nothing },
    announce: nothing,
    appearance: nothing,
    workCards: nothing,
  };
}

/** Each part registers the sinks it fills; the remover it gets takes away only those. */
export const routerSinkSeam = createSinkSeam<RouterSinks>('router', defaults());

/** Read at every event, so a part that mounts later is reached from then on. */
export const routerSinks: RouterSinks = routerSinkSeam.sinks;
