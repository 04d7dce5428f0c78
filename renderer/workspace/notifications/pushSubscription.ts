/*
 * Registers the browser's push subscription with the service and reports the outcome as a value,
 * so a caller can act on the subscription that failed. The sync finds the existing subscription
 * and posts it; a throw from posting becomes a failed result.
 */
import { canUsePush, currentPushSubscription, pushApi } from '../../data';

export const INCOMPLETE_SUBSCRIPTION_TEXT = 'This browser returned an incomplete push subscription.';

/** Registers the browser's push subscription with the service. */
export async function postPushSubscription(subscription: PushSubscription): Promise<void> {
  const json = subscription.toJSON();
  const endpoint = json.endpoint;
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  // Nothing is posted unless the endpoint and both keys are there.
  if (!endpoint || !p256dh || !auth) throw new Error(INCOMPLETE_SUBSCRIPTION_TEXT);
  await pushApi.subscribe({ endpoint, keys: { p256dh, auth } });
}

export type PushSync =
  | { kind: 'none' }
  | { kind: 'synced'; sub: PushSubscription }
  | { kind: 'failed'; sub: PushSubscription; error: unknown };

/** Registers this browser's existing push subscription again, when push is usable and allowed. */
export async function syncPushSubscription(): Promise<PushSync> {
  if (!canUsePush() || Notification.permission !== 'granted') return { kind: 'none' };
  // This lookup is outside the try, so its rejection reaches the caller.
  const sub = await currentPushSubscription();
  if (!sub) return { kind: 'none' };
  try {
    await postPushSubscription(sub);
    return { kind: 'synced', sub };
  } catch (error) {
    return { kind: 'failed', sub, error };
  }
}
