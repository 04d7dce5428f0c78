import { useFeatures } from '../data';
import { useRequireSignIn } from '../signin';
import { UnavailableNotice } from '../workspace';
import { PageFrame } from './frame/PageFrame';
import { SettingsLayout } from './frame/SettingsLayout';
import { pageFromQuery, settingsPages, type SettingsPageId } from './frame/settingsPages';
import { CallSoundsRow, CallsAccountSettings, EmailDigest, MessageNotifications, RingtoneSection } from './notifications/NotificationSections';
import { QuietHoursSchedule } from './notifications/QuietHoursSchedule';
import { SettingsSection } from './frame/SettingsSection';

/** The sections of one settings page. */
function SettingsContent({ page }: { page: SettingsPageId }) {
  switch (page) {
    case 'notifications':
      return (
        <>
          <SettingsSection
            title="Push notifications"
            description="Choose what reaches you when you're not looking at Tarvo Chat. Tarvo Chat notifies you about mentions, direct messages and threads you're in."
          >
            <CallSoundsRow />
          </SettingsSection>
          <MessageNotifications />
          <RingtoneSection />
          <CallsAccountSettings />
        </>
      );
    case 'quiet-hours':
      return <QuietHoursSchedule />;
    case 'email':
      return <EmailDigest />;
    default:
      return <UnavailableNotice />;
  }
}

/** The personal settings page: the page named by `page` in the settings layout, inside the frame. */
export function SettingsPage() {
  useRequireSignIn();
  const features = useFeatures();
  const pages = settingsPages(features);
  const entry = pageFromQuery(new URLSearchParams(window.location.search).get('page'), pages);
  return (
    <PageFrame current="settings" title="Settings">
      <SettingsLayout page={entry.id} title={entry.label}>
        <SettingsContent page={entry.id} />
      </SettingsLayout>
    </PageFrame>
  );
}
