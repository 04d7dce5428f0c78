import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { getDesktopBridge, routerSinkSeam } from '../../data';
import { messageToasts } from '../toasts/messageToastStore';
import { createDesktopNotifications, takeNotificationReply, type DesktopNotifications } from './desktopNotifications';

/** The page's system notifications, and while mounted the replies typed into them. */
export function useDesktopNotifications(): DesktopNotifications {
  const qc = useQueryClient();
  const notifications = useMemo(() => createDesktopNotifications(qc), [qc]);
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge?.onNotificationReply) return;
    return bridge.onNotificationReply((reply) => void takeNotificationReply(reply));
  }, []);
  return notifications;
}

/** Hands the live router the page's system notifications and message toasts while mounted. */
export function useNotificationSinks(): void {
  const desktopNotifications = useDesktopNotifications();
  useEffect(
    () => routerSinkSeam.register({ desktopNotifications, messageToasts: { offer: messageToasts.offer } }),
    [desktopNotifications],
  );
}
