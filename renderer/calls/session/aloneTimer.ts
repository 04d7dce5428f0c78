/*
 * Watches whether the user is the only one in a connected room, raises a warning after a while and
 * finally calls `onLeave`. Room events, page events, the timeout and the switches all lead to
 * `evaluate`, which works out the state afresh from `aloneSince` and the clock. Nothing is
 * evaluated before `start`, and `dispose` is final.
 */
import type { MediaRoom } from '../media/mediaRoom';

/** How long a user may be alone before the "Still there?" warning, and the grace after it. */
export const ALONE_WARN_MS = 300_000;
export const ALONE_GRACE_MS = 60_000;

export interface AloneWarning {
  /**
   * Wall-clock time in milliseconds at which the call is left.
   */
  leaveAt: number;
}

export interface AloneTimer {
  start(): void;
  stay(): void;
  hold(on: boolean): void;
  enable(on: boolean): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
  snapshot(): AloneWarning | null;
}

/**
 * Leaves a call after 5 minutes alone and a minute's warning. Times follow the wall clock and are
 * re-read whenever a hidden page comes back, so a throttled timer acts late but never early.
 */
export function createAloneTimer(room: MediaRoom, onLeave: () => void): AloneTimer {
  let started = false;
  let disposed = false;
  let held = false;
  let disabled = false;
  // Start of the current time alone; null while it is not being counted.
  let aloneSince: number | null = null;
  let warning: AloneWarning | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const unsubscribe: (() => void)[] = [];

  const setWarning = (next: AloneWarning | null) => {
    // An unchanged deadline keeps the same object, so `snapshot` stays stable for
    // `useSyncExternalStore` and listeners hear only real changes.
    if (next?.leaveAt === warning?.leaveAt) return;
    warning = next;
    for (const listener of [...listeners]) listener();
  };
  const schedule = (at: number) => {
    clearTimeout(timer);
    timer = setTimeout(evaluate, Math.max(0, at - Date.now()));
  };
  function evaluate() {
    if (!started || disposed) return;
    // Any one of these forgets the time alone, so the next count starts from zero.
    if (held || disabled || room.state !== 'connected' || room.remotes().length > 0) {
      aloneSince = null;
      clearTimeout(timer);
      setWarning(null);
      return;
    }
    const now = Date.now();
    // Alone since 0, the warning is due at 300,000 ms and the leave at 360,000. A page waking at
    // 370,000 leaves at once, without a warning.
    aloneSince ??= now;
    const warnAt = aloneSince + ALONE_WARN_MS;
    const leaveAt = warnAt + ALONE_GRACE_MS;
    if (now >= leaveAt) {
      // Disposed first, so that events raised while leaving cannot evaluate and leave a second
      // time.
      api.dispose();
      onLeave();
      return;
    }
    if (now >= warnAt) {
      setWarning({ leaveAt });
      schedule(leaveAt);
    } else {
      setWarning(null);
      schedule(warnAt);
    }
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') evaluate();
  };

  const api: AloneTimer = {
    start() {
      if (started || disposed) return;
      started = true;
      unsubscribe.push(
        room.subscribe((e) => {
          if (e.type === 'participants' || (e.type === 'state' && e.state === 'connected')) evaluate();
        }),
      );
      document.addEventListener('visibilitychange', onVisible);
      window.addEventListener('focus', evaluate);
      window.addEventListener('pageshow', evaluate);
      unsubscribe.push(() => {
        document.removeEventListener('visibilitychange', onVisible);
        window.removeEventListener('focus', evaluate);
        window.removeEventListener('pageshow', evaluate);
      });
      evaluate();
    },
    stay() {
      if (!started || disposed) return;
      aloneSince = Date.now();
      setWarning(null);
      evaluate();
    },
    hold(on) {
      if (on === held) return;
      held = on;
      // Time spent on hold does not count: a full five minutes starts at release.
      if (!on) aloneSince = null;
      evaluate();
    },
    enable(on) {
      // `disabled` is the opposite of `on`, so differing values mean the switch already stands
      // there.
      if (on !== disabled) return;
      disabled = !on;
      if (on) aloneSince = null;
      evaluate();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimeout(timer);
      for (const stop of unsubscribe.splice(0)) stop();
      setWarning(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    snapshot: () => warning,
  };
  return api;
}
