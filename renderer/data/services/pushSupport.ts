/** Whether this web view can receive web push: offline workers, a push manager and notifications. */
export function canUsePush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** The push subscription of this origin's offline worker, or nothing when there is none. */
export async function currentPushSubscription(): Promise<PushSubscription | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    const registration = await navigator.serviceWorker.getRegistration('/');
    return (await registration?.pushManager?.getSubscription()) ?? undefined;
  } catch {
    // An insecure page or a blocked worker has no subscription to speak of.
    return undefined;
  }
}

/** The server's public key (base64url text) as the bytes a push subscription takes as its server key. */
export function pushKeyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const padded = base64Url.trim().replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
