import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';

/** The web view's push subscription as the service takes it. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

async function publicKey(): Promise<{ publicKey: string }> {
  const data = unwrap<{ publicKey?: unknown } | null>(await apiClient.GET('/api/v1/push/public-key'));
  // An empty key means push is not set up on the server.
  return { publicKey: typeof data?.publicKey === 'string' ? data.publicKey : '' };
}

async function subscribe(record: PushSubscriptionRecord): Promise<void> {
  unwrapVoid(await apiClient.POST('/api/v1/push/subscriptions', { body: record }));
}

async function unsubscribe(endpoint: string): Promise<void> {
  unwrapVoid(await apiClient.DELETE('/api/v1/push/subscriptions', { params: { query: { endpoint } } }));
}

/** The web-push calls of the chat service. */
export const pushApi = { publicKey, subscribe, unsubscribe };
