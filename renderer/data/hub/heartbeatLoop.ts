import { systemClock, type Clock, type TimerHandle } from '../live/clock';
import { hubSignals } from './hubSignals';

export const HEARTBEAT_INTERVAL_MS = 60_000;
export const ACTIVITY_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;

/** The page as the loop sees it. */
export interface HeartbeatPage {
  /** Where the user's activity is heard (the window). */
  activity: EventTarget;
  /** Where "visibilitychange" fires (the document). */
  visibility: EventTarget;
  isVisible(): boolean;
}

export interface HeartbeatWiring {
  page?: HeartbeatPage;
  clock?: Clock;
  send?: (active: boolean) => boolean;
}

function browserPage(): HeartbeatPage {
  return { activity: window, visibility: document, isVisible: () => document.visibilityState === 'visible' };
}

/**
 * Tells the hub at least every 60 s whether the user did anything in a visible page since the
 * last heartbeat; the first activity after an idle heartbeat is told at once. Gives the stopper.
 */
export function startHeartbeatLoop(wiring: HeartbeatWiring = {}): () => void {
  const page = wiring.page ?? browserPage();
  const clock = wiring.clock ?? systemClock;
  const sendHeartbeat = wiring.send ?? hubSignals.heartbeat;
  let activity = false;
  let lastAt = clock.now();
  let saidIdle = false;
  let timer: TimerHandle | undefined;

  const send = () => {
    const active = activity && page.isVisible();
    sendHeartbeat(active);
    saidIdle = !active;
    activity = false;
    lastAt = clock.now();
  };
  const tick = () => {
    send();
    timer = clock.setTimeout(tick, HEARTBEAT_INTERVAL_MS);
  };
  const onActivity = () => {
    if (!page.isVisible()) return;
    activity = true;
    if (saidIdle || clock.now() - lastAt >= HEARTBEAT_INTERVAL_MS) send();
  };
  const onVisibility = () => {
    if (!page.isVisible()) return;
    activity = true;
    send();
  };

  timer = clock.setTimeout(tick, HEARTBEAT_INTERVAL_MS);
  for (const name of ACTIVITY_EVENTS) page.activity.addEventListener(name, onActivity, { passive: true });
  page.visibility.addEventListener('visibilitychange', onVisibility);
  return () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    for (const name of ACTIVITY_EVENTS) page.activity.removeEventListener(name, onActivity);
    page.visibility.removeEventListener('visibilitychange', onVisibility);
  };
}
