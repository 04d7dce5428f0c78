import { CALL_CHANNEL_NAME, CALL_WINDOW_NAME, switchTarget } from './callUrl';

/** A call as the tab that runs it tells the others. */
export interface RemoteCallSummary {
  wid: string;
  cid: string;
  callId: string;
  meetingId: string | null;
  label: string;
  startedAt: string;
  video: boolean;
  outside: boolean;
}

export interface OtherTabCall {
  call: RemoteCallSummary | null;
  joining: string | null;
}

export type CallMessage =
  | { type: 'hello' }
  | ({ type: 'state' } & OtherTabCall)
  | { type: 'leave' }
  | { type: 'switch'; url: string }
  | { type: 'focus' };

/** How long a watching page waits for a call tab to answer, and holds an expected join. */
export const CHANNEL_SILENCE_MS = 1500;
export const EXPECTED_JOIN_MS = 15_000;

const str = (v: unknown): v is string => typeof v === 'string' && v !== '';

function summaryOf(v: unknown): RemoteCallSummary | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!str(o.wid) || !str(o.cid) || !str(o.callId) || typeof o.label !== 'string' || typeof o.startedAt !== 'string') return null;
  return {
    wid: o.wid,
    cid: o.cid,
    callId: o.callId,
    meetingId: str(o.meetingId) ? o.meetingId : null,
    label: o.label,
    startedAt: o.startedAt,
    video: o.video === true,
    outside: o.outside === true,
  };
}

/** Reads a message of the channel from its checked fields only; anything else is not one. */
export function parseCallMessage(data: unknown): CallMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const o = data as Record<string, unknown>;
  switch (o.type) {
    case 'hello':
    case 'leave':
    case 'focus':
      return { type: o.type };
    case 'switch':
      return typeof o.url === 'string' ? { type: 'switch', url: o.url } : null;
    case 'state':
      return { type: 'state', call: summaryOf(o.call), joining: str(o.joining) ? o.joining : null };
    default:
      return null;
  }
}

let channel: BroadcastChannel | null | undefined;

/** The page's one channel, made on first use; none where the web view has no named channels. */
function pageChannel(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CALL_CHANNEL_NAME) : null;
  return channel;
}

export function postCallMessage(message: CallMessage): void {
  pageChannel()?.postMessage(message);
}

export function postCallState(state: OtherTabCall): void {
  postCallMessage({ type: 'state', ...state });
}

function listen(onMessage: (m: CallMessage) => void): () => void {
  const ch = pageChannel();
  if (!ch) return () => undefined;
  const handler = (e: MessageEvent) => {
    const m = parseCallMessage(e.data);
    if (m) onMessage(m);
  };
  ch.addEventListener('message', handler);
  return () => ch.removeEventListener('message', handler);
}

// The other tab's call, as this page last heard it.
let snapshot: OtherTabCall = { call: null, joining: null };
let stateCount = 0;
let expectTimer: ReturnType<typeof setTimeout> | undefined;
let expecting = false;
const listeners = new Set<() => void>();

function set(next: OtherTabCall) {
  snapshot = next;
  for (const l of [...listeners]) l();
}
function stopExpecting() {
  clearTimeout(expectTimer);
  expecting = false;
}

export const otherTabCallStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  snapshot: () => snapshot,
  /** A call tab was just opened for this conversation: show it as joining for a while. */
  expectJoining(cid: string) {
    stopExpecting();
    expecting = true;
    set({ ...snapshot, joining: cid });
    expectTimer = setTimeout(() => {
      expecting = false;
      if (snapshot.joining === cid) set({ ...snapshot, joining: null });
    }, EXPECTED_JOIN_MS);
  },
};

/** Follows the call tab: asks at the start and whenever the page becomes visible; silence means no call tab. */
export function watchOtherTabCall(): () => void {
  let silence: ReturnType<typeof setTimeout> | undefined;
  const stop = listen((m) => {
    if (m.type !== 'state') return;
    stateCount++;
    stopExpecting();
    set({ call: m.call, joining: m.joining });
  });
  const ask = () => {
    const asked = stateCount;
    postCallMessage({ type: 'hello' });
    clearTimeout(silence);
    silence = setTimeout(() => {
      if (stateCount === asked) set({ call: null, joining: expecting ? snapshot.joining : null });
    }, CHANNEL_SILENCE_MS);
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') ask();
  };
  document.addEventListener('visibilitychange', onVisible);
  ask();
  return () => {
    stop();
    clearTimeout(silence);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** The call tab's side of the channel. A "switch" reaches `onSwitch` only as a call route of this origin, rebuilt. */
export function answerCallChannel(handlers: { current: () => OtherTabCall; onLeave: () => void; onSwitch: (url: string) => void }): () => void {
  return listen((m) => {
    if (m.type === 'hello') postCallState(handlers.current());
    else if (m.type === 'leave') handlers.onLeave();
    else if (m.type === 'switch') {
      const target = switchTarget(m.url, location.origin);
      if (target) handlers.onSwitch(target);
    }
    else if (m.type === 'focus') window.focus();
  });
}

/** Brings the call tab forward; false when there is none (a blank window just made for the name is closed again). */
export function focusCallWindow(): boolean {
  if (!pageChannel()) return false;
  const found = window.open('', CALL_WINDOW_NAME);
  if (!found) return false;
  let blank = false;
  try {
    blank = found.location.href === 'about:blank';
  } catch {
    // An address that cannot be read belongs to an existing tab.
  }
  if (blank) {
    found.close();
    return false;
  }
  found.focus();
  return true;
}
