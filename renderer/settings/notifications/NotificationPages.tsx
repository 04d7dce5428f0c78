import { CallsAccountSettings, EmailDigest, MessageNotifications, PushNotifications, RingtoneSection } from './NotificationSections';
import { QuietHoursSchedule } from './QuietHoursSchedule';
import { DesktopAppSection } from '../device/DesktopRows';

/** The notification, quiet-hours and e-mail pages; loaded apart, as they share the account settings' code with the app page. */
export function NotificationPages({ page }: { page: 'notifications' | 'quiet-hours' | 'email' }) {
  if (page === 'quiet-hours') return <QuietHoursSchedule />;
  if (page === 'email') return <EmailDigest />;
  return (
    <>
      <PushNotifications />
      <MessageNotifications />
      <RingtoneSection />
      <CallsAccountSettings />
      <DesktopAppSection />
    </>
  );
}
