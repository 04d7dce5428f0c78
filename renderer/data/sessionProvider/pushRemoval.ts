import { pushApi } from '../services/pushApi';
import { canUsePush, currentPushSubscription } from '../services/pushSupport';
import { settleWithin } from './ceiling';

/** Sign-out never waits longer than this for push to be removed. */
export const PUSH_REMOVAL_CEILING_MS = 4000;

/** Drops the web view's push subscription, so that nothing of the old user arrives here. */
export function dropBrowserPush(): Promise<void> {
  if (!canUsePush()) return Promise.resolve();
  const work = (async () => {
    await (await currentPushSubscription())?.unsubscribe();
  })();
  return settleWithin(work, PUSH_REMOVAL_CEILING_MS);
}

/** Removes the push subscription at the service, then in the web view; failures are ignored. */
export function unsubscribePush(): Promise<void> {
  if (!canUsePush()) return Promise.resolve();
  const work = (async () => {
    const subscription = await currentPushSubscription();
    if (!subscription) return;
    await pushApi.unsubscribe(subscription.endpoint).catch(() => undefined);
    await subscription.unsubscribe().catch(() => undefined);
  })();
  return settleWithin(work, PUSH_REMOVAL_CEILING_MS);
}
