import { useEffect } from 'react';
import { ApiRequestError, isRetryable } from '../../data';
import type { PushSync } from './pushSubscription';

/** A failed re-registration that may pass later is tried once more after this long. */
export const PUSH_RETRY_MS = 5000;

/**
 * Registers the browser's push subscription again once per signed-in user. A refusal that
 * will not change drops the browser's subscription; a failure that may pass (offline, 5xx,
 * 401, 429 and the like) is tried once more, so one bad moment does not turn push off.
 */
// The push code loads only when a page re-registers, off the app page's first load.
const loadedSync = (): Promise<PushSync> => import('./pushSubscription').then((m) => m.syncPushSubscription());

export function usePushResync(userId: string | undefined, sync: () => Promise<PushSync> = loadedSync): void {
  useEffect(() => {
    if (!userId) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (last: boolean) => {
      const result = await sync().catch((error: unknown) => ({ kind: 'error' as const, error }));
      if (!live || result.kind !== 'failed') return;
      if (result.error instanceof ApiRequestError && !isRetryable(result.error)) {
        await result.sub.unsubscribe().catch(() => undefined);
        return;
      }
      if (!last) timer = setTimeout(() => void attempt(true), PUSH_RETRY_MS);
    };
    void attempt(false);
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [userId, sync]);
}
