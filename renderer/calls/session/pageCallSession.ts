import { getSession, onSessionChange, rethrowChunkError, routerSinkSeam, type CallJoin, type CallRing } from '../../data';
import { focusCallWindow, otherTabCallStore, postCallMessage, watchOtherTabCall, type OtherTabCall } from '../place/callChannel';
import { CALL_WINDOW_NAME, callUrl, type CallAddress } from '../place/callUrl';
import { currentCallPlace } from '../place/currentCallPlace';
import { createJoinCheck, type JoinCheckInfo } from '../place/joinCheck';
import type { CallEntry, CallSession, CallSessionState } from './callSession';

// The page's call session as the conversation screens and the app page use it. The session's
// code loads on the first ring or call, so pages that never call keep it out of their first
// load; until then there is no call and nothing to leave. The call screens that show a call are
// drawn on the call page, which the hand-off opens (or loads in this page's place).

let loaded: CallSession | null = null;
// Whether this page hands calls to the call route or the call tab (set by the page's install).
let handoffWanted = false;
let loading: Promise<CallSession> | null = null;
const waiting = new Set<() => void>();
// Listeners that wait for a call without loading the session's code for it.
const quietWatchers = new Set<() => void>();

function load(): Promise<CallSession> {
  loading ??= Promise.all([import('./callSession'), handoffWanted ? import('../place/callHandoff') : null]).then(
    ([{ callSession }, place]) => {
      if (place) callSession.setHandoff((entry) => place.loadingHandoff(entry));
      loaded = callSession;
      for (const tell of [...waiting]) {
        callSession.subscribe(tell);
        tell();
      }
      waiting.clear();
      callSession.subscribe(() => [...quietWatchers].forEach((tell) => tell()));
      for (const tell of [...quietWatchers]) tell();
      return callSession;
    },
    (error: unknown) => {
      loading = null;
      return rethrowChunkError(error);
    },
  );
  return loading;
}

const withSession = (act: (s: CallSession) => void) => void load().then(act, () => undefined);

/**
 * Opens the call tab in the very press that asked for the call while the session's code is still
 * to come: a browser lets a page open a tab only so soon after a press, and on a slow machine or
 * link that code can come later. With no session here there is no call here to switch; any other
 * road (another tab's call, the call route, the desktop window) is left to the session's hand-off.
 * Says whether the call went to the tab.
 */
function openCallTabAtOnce(entry: CallAddress): boolean {
  if (loaded || !handoffWanted || currentCallPlace() !== 'tab') return false;
  const other = otherTabCallStore.snapshot();
  if (other.call || other.joining) return false;
  if (!window.open(callUrl(entry), CALL_WINDOW_NAME)) return false;
  otherTabCallStore.expectJoining(entry.cid);
  return true;
}

const enterCall = (entry: CallEntry) => {
  if (!openCallTabAtOnce(entry)) withSession((s) => void s.enter(entry));
};

/** The page's "Before you join" check; a confirmed join enters the call with the devices chosen. */
export const joinCheck = createJoinCheck(enterCall);

/** Acts on a session that is loaded or on its way, in arrival order; with none there is nothing to change. */
const ifStarted = (act: (s: CallSession) => void) => {
  if (loaded) act(loaded);
  else if (loading) withSession(act);
};

function subscribe(listener: () => void): () => void {
  if (loaded) return loaded.subscribe(listener);
  waiting.add(listener);
  let stop: (() => void) | null = null;
  let gone = false;
  void load().then(
    () => {
      if (!gone) stop = loaded!.subscribe(listener);
    },
    () => undefined,
  );
  return () => {
    gone = true;
    waiting.delete(listener);
    stop?.();
  };
}

export interface PageCurrentCall {
  wid: string;
  cid: string;
  callId: string;
  label: string;
  startedAt: string;
  video: boolean;
  where: 'here' | 'tab';
}

export interface PageCurrentCallState {
  call: PageCurrentCall | undefined;
  joining: string | undefined;
}

let cached: { from: CallSessionState | null; other: OtherTabCall; value: PageCurrentCallState } | null = null;
const NONE: PageCurrentCallState = { call: undefined, joining: undefined };

/** This page's call, else the one another tab runs; joining likewise. Unchanged values keep their identity. */
function currentOf(state: CallSessionState | null, other: OtherTabCall): PageCurrentCallState {
  if (cached?.from === state && cached.other === other) return cached.value;
  const prev = cached?.value;
  const a = state?.active;
  const o = other.call;
  const call: PageCurrentCall | undefined = a
    ? { wid: a.wid, cid: a.cid, callId: a.call.id, label: a.label, startedAt: a.call.startedAt, video: a.call.video, where: 'here' }
    : o
      ? { wid: o.wid, cid: o.cid, callId: o.callId, label: o.label, startedAt: o.startedAt, video: o.video, where: 'tab' }
      : undefined;
  const joining = state?.joining ?? other.joining ?? undefined;
  const same =
    prev !== undefined &&
    prev.joining === joining &&
    (prev.call === call || (prev.call !== undefined && call !== undefined && Object.keys(call).every((k) => prev.call![k as keyof PageCurrentCall] === call[k as keyof PageCurrentCall])));
  const value = same ? prev : call === undefined && joining === undefined ? NONE : { call, joining };
  cached = { from: state, other, value };
  return value;
}

const steady = <T>(value: T) => ({ get: () => value, subscribe: () => () => undefined });

// The call shown in another tab that could not be brought forward by name.
let elsewhere: ReadonlySet<string> = new Set();
const elsewhereListeners = new Set<() => void>();
function markElsewhere(callId: string | null) {
  if (callId === null ? elsewhere.size === 0 : elsewhere.has(callId) && elsewhere.size === 1) return;
  elsewhere = callId === null ? new Set() : new Set([callId]);
  for (const tell of [...elsewhereListeners]) tell();
}

export const pageCallSession = {
  /** Whether this page is in a call; watching it never loads the session. */
  inCallHere: {
    get: (): boolean => Boolean(loaded?.snapshot().active),
    subscribe(listener: () => void): () => void {
      quietWatchers.add(listener);
      return () => void quietWatchers.delete(listener);
    },
  },
  /** Whether the session's code has come (a ring, a call or a pane asked for it); watching it never loads it. */
  started: {
    get: (): boolean => loaded !== null,
    subscribe(listener: () => void): () => void {
      quietWatchers.add(listener);
      return () => void quietWatchers.delete(listener);
    },
  },
  currentCall: {
    get: (): PageCurrentCallState => currentOf(loaded ? loaded.snapshot() : null, otherTabCallStore.snapshot()),
    subscribe(listener: () => void): () => void {
      const stopHere = subscribe(listener);
      const stopThere = otherTabCallStore.subscribe(listener);
      return () => {
        stopHere();
        stopThere();
      };
    },
  },
  callPlace: steady('route'),
  /** Brings another tab's call forward; when that tab cannot be found by name it is asked to come forward itself. */
  openCall(): void {
    const call = pageCallSession.currentCall.get().call;
    if (call?.where !== 'tab') return;
    if (focusCallWindow()) markElsewhere(null);
    else {
      postCallMessage({ type: 'focus' });
      markElsewhere(call.callId);
    }
  },
  calledElsewhere: {
    get: () => elsewhere,
    subscribe(listener: () => void): () => void {
      elsewhereListeners.add(listener);
      return () => void elsewhereListeners.delete(listener);
    },
  },
  countCallPane(): () => void {
    let stop: (() => void) | null = null;
    let gone = false;
    withSession((s) => {
      if (!gone) stop = s.mountPane();
    });
    return () => {
      gone = true;
      stop?.();
    };
  },
  enter(entry: { wid: string; cid: string; label: string; video: boolean; callId?: string; meetingId?: string; join?: () => Promise<CallJoin> }): void {
    enterCall(entry);
  },
  requestJoin(entry: { wid: string; cid: string; callId?: string; meetingId?: string; label: string; join?: () => Promise<CallJoin> }, info: JoinCheckInfo): void {
    joinCheck.request(entry, info);
  },
  leaveCall(call: { callId: string; where: 'here' | 'tab' }): void {
    if (call.where === 'tab') postCallMessage({ type: 'leave' });
    else if (loaded?.snapshot().active?.call.id === call.callId) loaded.leave('hangUp');
  },
  setAdded(wid: string, rings: readonly CallRing[]): void {
    // Nothing to keep when there are none and the session has not loaded.
    if (loaded || rings.length > 0) withSession((s) => s.setAdded(wid, rings));
  },
};

/** Lets the hub's call events reach the session and leaves the call when the page goes or the user signs out. */
export function installPageCallSession(): () => void {
  handoffWanted = true;
  const stopSinks = routerSinkSeam.register({
    callSession: {
      ring: (wid, ring) => withSession((s) => s.ring(wid, ring)),
      stopRing: (callId) => ifStarted((s) => s.stopRing(callId)),
      applyCall: (call) => ifStarted((s) => s.applyCall(call)),
    },
  });
  // Leaving must happen before the page goes, so only a loaded session (one that may hold a call) acts.
  const unload = () => loaded?.leave('unload');
  window.addEventListener('beforeunload', unload);
  window.addEventListener('pagehide', unload);
  const stopSignOut = onSessionChange(() => {
    if (!getSession()) unload();
  });
  // Another tab's call shows here too, as the call tab reports it.
  const stopWatchingTabs = watchOtherTabCall();
  const stopExits = () => {
    stopWatchingTabs();
    window.removeEventListener('beforeunload', unload);
    window.removeEventListener('pagehide', unload);
    stopSignOut();
  };
  return () => {
    stopExits();
    stopSinks();
  };
}
