import { systemClock, type Clock, type TimerHandle } from '../live/clock';
import { hubStatus, type HubStatus } from './hubStatus';

/** A hub that is down for less than this does not count as lost: short drops go unshown. */
export const HUB_LOSS_GRACE_MS = 5_000;

interface StatusSource {
  get(): HubStatus;
  subscribe(listener: (status: HubStatus) => void): () => void;
}

export interface HubLoss {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Whether the hub has stayed "down" for 5 s; any other status clears it at once. Follows the status while watched. */
export function createHubLoss(source: StatusSource = hubStatus, clock: Clock = systemClock): HubLoss {
  const listeners = new Set<() => void>();
  let lost = false;
  let timer: TimerHandle | undefined;
  let unfollow: (() => void) | undefined;

  const write = (next: boolean) => {
    if (next === lost) return;
    lost = next;
    for (const listener of [...listeners]) listener();
  };
  const clearTimer = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  const follow = (status: HubStatus) => {
    if (status !== 'down') {
      clearTimer();
      write(false);
    } else if (timer === undefined && !lost) {
      timer = clock.setTimeout(() => {
        timer = undefined;
        write(true);
      }, HUB_LOSS_GRACE_MS);
    }
  };

  return {
    get: () => lost,
    subscribe(listener) {
      listeners.add(listener);
      if (!unfollow) {
        unfollow = source.subscribe(follow);
        follow(source.get());
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !unfollow) return;
        unfollow();
        unfollow = undefined;
        clearTimer();
        lost = false;
      };
    },
  };
}

/** The page's watch of the hub status. */
export const hubLoss = createHubLoss();
