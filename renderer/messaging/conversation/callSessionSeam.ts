import { useEffect, useSyncExternalStore } from 'react';
import type { CallJoin, CallRing } from '../../data';
import { createSeam, createSinkSeam, useSeam } from '../../seams';

// What the conversation screens use of the page's call session. The calls subsystem fills it
// when it mounts; until then no call is mine, and starting or joining goes to the page's call
// actions.

/** My current call, as the conversation screens see it. */
export interface CurrentCall {
  wid: string;
  cid: string;
  callId: string;
  label: string;
  startedAt: string;
  video: boolean;
  /** "here" for this page's call, "tab" for another tab's. */
  where: 'here' | 'tab';
}

export interface CurrentCallState {
  call: CurrentCall | undefined;
  /** The conversation whose call is being joined. */
  joining: string | undefined;
}

export interface CallEntry {
  wid: string;
  cid: string;
  label: string;
  video: boolean;
  /** A running call to join rather than a new one. */
  callId?: string;
  /** The meeting whose call this is: a page that enters the call from its address joins through it. */
  meetingId?: string;
  /** Joins through something other than the call itself, as a meeting does. */
  join?: () => Promise<CallJoin>;
}

export interface JoinEntry {
  wid: string;
  cid: string;
  /** The running call, when one is known. */
  callId?: string;
  label: string;
  /** The meeting whose call this is: a page that enters the call from its address joins through it. */
  meetingId?: string;
  /** Joins through something other than the call itself, as a meeting does. */
  join?: () => Promise<CallJoin>;
}

export interface JoinPreview {
  title: string;
  video: boolean;
  people: string[];
  recording: boolean;
}

/** A value the call session keeps, and tells of when it changes. */
export interface SessionValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** What the call session offers the conversation screens: values and calls, never hooks. */
export interface ConversationCallSession {
  currentCall: SessionValue<CurrentCallState>;
  /** Where this page's calls run; "window" is the desktop call window. */
  callPlace: SessionValue<string>;
  /** Brings the current call to the front. */
  openCall(): void;
  /** The calls shown in another tab that could not be focused. */
  calledElsewhere: SessionValue<ReadonlySet<string>>;
  /** Counts a mounted call pane; the function it gives takes this count away. */
  countCallPane(): () => void;
  enter(entry: CallEntry): void;
  /** The pre-join check, then the call. */
  requestJoin(entry: JoinEntry, preview: JoinPreview): void;
  leaveCall(call: CurrentCall): void;
}

/** The call session's calls that the page makes (rings reach it through the live router). */
export interface CallActions {
  setAdded(wid: string, list: CallRing[]): void;
  enter(entry: CallEntry): void;
}

/** Where starting or joining goes while no call session is in force. */
export const callActionsSeam = createSinkSeam<CallActions>('app.callActions', { setAdded: () => undefined, enter: () => undefined });

const NO_CALL: CurrentCallState = { call: undefined, joining: undefined };

/** A value that never changes. */
export function steadyValue<T>(value: T): SessionValue<T> {
  return { get: () => value, subscribe: () => () => undefined };
}

const NONE_ELSEWHERE: ReadonlySet<string> = new Set();

export const callSessionSeam = createSeam<ConversationCallSession>('messaging.callSession', {
  currentCall: steadyValue(NO_CALL),
  callPlace: steadyValue('route'),
  openCall: () => undefined,
  calledElsewhere: steadyValue(NONE_ELSEWHERE),
  countCallPane: () => () => undefined,
  enter: (entry) => callActionsSeam.sinks.enter(entry),
  requestJoin: (entry, preview) => callActionsSeam.sinks.enter({ wid: entry.wid, cid: entry.cid, label: entry.label, video: preview.video }),
  leaveCall: () => undefined,
});

/** The session in force, re-read when the calls subsystem comes or goes. */
export function useCallSession(): ConversationCallSession {
  return useSeam(callSessionSeam);
}

function useSessionValue<T>(value: SessionValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

export function useCurrentCall(): CurrentCallState {
  return useSessionValue(useCallSession().currentCall);
}

export function useCallPlace(): string {
  return useSessionValue(useCallSession().callPlace);
}

/** The call was shown in another tab that could not be focused. */
export function useCalledElsewhere(callId: string | undefined): boolean {
  const elsewhere = useSessionValue(useCallSession().calledElsewhere);
  return callId !== undefined && elsewhere.has(callId);
}

/** Counts a mounted call pane while `mounted`. */
export function useCallPane(mounted: boolean): void {
  const session = useCallSession();
  useEffect(() => (mounted ? session.countCallPane() : undefined), [session, mounted]);
}
