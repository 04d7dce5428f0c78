import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { getDesktopBridge, routerSinkSeam } from '../../data';
import type { DesktopNotifications } from './desktopNotifications';
import { withNotifications } from './notificationsLoader';

/**
 * The page's system notifications, stable for its query cache, and while mounted the replies
 * typed into them. Each operation runs once the notifications' chunk is there, in call order.
 */
export function useDesktopNotifications(): DesktopNotifications {
  const qc = useQueryClient();
  const notifications = useMemo((): DesktopNotifications => {
    let made: DesktopNotifications | undefined;
    const run = (work: (n: DesktopNotifications) => void) => withNotifications((r) => work((made ??= r.createDesktopNotifications(qc))));
    return {
      message: (wid, message, flags) => run((n) => n.message(wid, message, flags)),
      ringing: (wid, ring) => run((n) => n.ringing(wid, ring)),
      ringStopped: (callId) => run((n) => n.ringStopped(callId)),
      meetingStarting: (wid, event) => run((n) => n.meetingStarting(wid, event)),
    };
  }, [qc]);
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge?.onNotificationReply) return;
    return bridge.onNotificationReply((reply) => withNotifications((r) => void r.takeNotificationReply(reply)));
  }, []);
  return notifications;
}

/** Hands the live router the page's system notifications and message toasts while mounted. */
export function useNotificationSinks(): void {
  const desktopNotifications = useDesktopNotifications();
  useEffect(
    () =>
      routerSinkSeam.register({
        desktopNotifications,
        messageToasts: { offer: (qc, wid, message, flags) => withNotifications((r) => r.messageToasts.offer(qc, wid, message, flags)) },
      }),
    [desktopNotifications],
  );
}
