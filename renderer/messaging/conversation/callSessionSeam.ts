import type { CallRing } from '../../data';
import { createSeam, createSinkSeam } from '../../seams';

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
}

export interface JoinEntry {
  wid: string;
  cid: string;
  callId: string;
  label: string;
}

export interface JoinPreview {
  title: string;
  video: boolean;
  people: string[];
  recording: boolean;
}

export interface ConversationCallSession {
  useCurrentCall(): CurrentCallState;
  /** Where this page's calls run; "window" is the desktop call window. */
  useCallPlace(): string;
  /** Brings the current call to the front. */
  useOpenCall(): () => void;
  /** The call was shown in another tab that could not be focused. */
  useCalledElsewhere(callId: string | undefined): boolean;
  /** Counts a mounted call pane while `mounted`. */
  useCallPane(mounted: boolean): void;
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

export const callSessionSeam = createSeam<ConversationCallSession>('messaging.callSession', {
  useCurrentCall: () => NO_CALL,
  useCallPlace: () => 'route',
  useOpenCall: () => () => undefined,
  useCalledElsewhere: () => false,
  useCallPane: () => undefined,
  enter: (entry) => callActionsSeam.sinks.enter(entry),
  requestJoin: (entry, preview) => callActionsSeam.sinks.enter({ wid: entry.wid, cid: entry.cid, label: entry.label, video: preview.video }),
  leaveCall: () => undefined,
});

/** The session in force; read once per render so that its hooks run in a steady order. */
export function useCallSession(): ConversationCallSession {
  return callSessionSeam.get();
}
