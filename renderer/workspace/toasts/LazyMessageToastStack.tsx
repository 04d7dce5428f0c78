import { lazy, Suspense, type ComponentType } from 'react';
import { loadNotifications } from '../notifications/notificationsLoader';
import type { MessageToastStackProps } from './MessageToastStack';

// Without its chunk there are no cards to show either, so a failed fetch draws nothing.
const Stack = lazy((): Promise<{ default: ComponentType<MessageToastStackProps> }> =>
  loadNotifications().then(
    (r) => ({ default: r.MessageToastStack }),
    () => ({ default: () => null }),
  ),
);

export function LazyMessageToastStack(props: MessageToastStackProps) {
  return (
    <Suspense fallback={null}>
      <Stack {...props} />
    </Suspense>
  );
}
