import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { loadNotifications, notificationsChunk } from '../notifications/notificationsLoader';
import type { MessageToastStackProps } from './MessageToastStack';

const Stack = lazy(
  (): Promise<{ default: ComponentType<MessageToastStackProps> }> =>
    loadNotifications().then(
      (r) => ({ default: r.MessageToastStack }),
      // Without its chunk there are no cards to show either.
      () => ({ default: () => null }),
    ),
);

/** The message toasts, drawn once the first live event has brought their chunk. */
export function LazyMessageToastStack(props: MessageToastStackProps) {
  const ready = useSyncExternalStore(notificationsChunk.subscribe, notificationsChunk.isLoaded, () => false);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <Stack {...props} />
    </Suspense>
  );
}
