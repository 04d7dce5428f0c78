/*
 * Draws the personal settings page named by the `page` query parameter. An old address is
 * corrected first, then sign-in and features are read, the list of pages is built from the
 * features, and the chosen entry gives both the layout's title and the sections below it. The
 * notification, profile and calendar sections are lazy, so their code is fetched when one of their
 * pages is drawn.
 */
import { lazy, Suspense, useState } from 'react';
import { rethrowChunkError, useAppearanceSync, useFeatures } from '../data';
import { ThemeAndColours } from './appearance/ThemeAndColours';
import { CallQuality, DataSaverSection, MessageDisplay, OfflineCacheRow, WaitingToSend, WorkspaceStorageRow } from './device/DeviceSections';
import { SettingsSection } from './frame/SettingsSection';
import { UpdateReadyRow } from './device/DesktopRows';
import { useRequireSignIn } from '../signin';
import { UnavailableNotice } from '../workspace';
import { loadAccountKit } from './notifications/accountKit';
import { legacySettingsAddress } from './frame/legacyAddress';
import { PageFrame } from './frame/PageFrame';
import { SettingsLayout } from './frame/SettingsLayout';
import { pageFromQuery, settingsPages, type SettingsPageId } from './frame/settingsPages';

/**
 * Both loads start together, and the component is handed over only when the kit is in as well. The
 * kit's own result is dropped; what counts is that it has loaded.
 */
const NotificationPages = lazy(async () => {
  const [, m] = await Promise.all([loadAccountKit(), import('./notifications/NotificationPages')]);
  return { default: m.NotificationPages };
});

// Pages with code of their own load when first opened.
const CalendarSettings = lazy(() =>
  Promise.all([import('./calendar/calendarKit').then((k) => k.loadCalendarSettingsKit()), import('./calendar/CalendarSettings')])
    .then(([, m]) => ({ default: m.CalendarSettings }))
    .catch(rethrowChunkError),
);
/**
 * The catch sits at the end of the chain, so a failed kit load and a failed component import both
 * reach `rethrowChunkError`.
 */
const ProfilePicture = lazy(() =>
  Promise.all([import('./profile/profileKit').then((k) => k.loadProfileKit()), import('./profile/ProfilePicture')])
    .then(([, m]) => ({ default: m.ProfilePicture }))
    .catch(rethrowChunkError),
);

/** The sections of one settings page. */
function SettingsContent({ page }: { page: SettingsPageId }) {
  switch (page) {
    case 'notifications':
    case 'quiet-hours':
    case 'email':
      return (
        <Suspense fallback={null}>
          <NotificationPages page={page} />
        </Suspense>
      );
    case 'appearance':
      return (
        <>
          <ThemeAndColours />
          <MessageDisplay />
        </>
      );
    case 'data':
      return (
        <>
          <DataSaverSection />
          <CallQuality />
          <WaitingToSend />
        </>
      );
    case 'storage':
      return (
        <SettingsSection title="Tarvo Files" description="Files you share are stored in Tarvo Files.">
          <WorkspaceStorageRow />
          <OfflineCacheRow />
        </SettingsSection>
      );
    case 'profile':
      return (
        <Suspense fallback={null}>
          <ProfilePicture />
        </Suspense>
      );
    case 'calendar':
      return (
        <Suspense fallback={null}>
          <CalendarSettings />
        </Suspense>
      );
    // An id without a case above ends here with a notice instead of an empty column.
    default:
      return <UnavailableNotice />;
  }
}

/** The personal settings page: the page named by `page` in the settings layout, inside the frame. */
export function SettingsPage() {
  // An old address with a fragment is put right before anything reads the query.
  useState(() => {
    // A state initialiser runs during the first render, ahead of the query read below; an effect
    // would run after the page had been chosen from the old address. `replaceState` adds no
    // history entry, so Back does not return to the old form.
    const next = legacySettingsAddress(window.location.search, window.location.hash);
    if (next) window.history.replaceState(window.history.state, '', next);
    return true;
  });
  const { ready, user } = useRequireSignIn();
  useAppearanceSync(ready && Boolean(user));
  const features = useFeatures();
  const pages = settingsPages(features);
  // The entry's `id` and `label` are used unchecked, so this must give an entry even when `page`
  // is absent and `get` gives null.
  const entry = pageFromQuery(new URLSearchParams(window.location.search).get('page'), pages);
  return (
    <PageFrame current="settings" title="Settings">
      <SettingsLayout page={entry.id} title={entry.label}>
        <UpdateReadyRow />
        <SettingsContent page={entry.id} />
      </SettingsLayout>
    </PageFrame>
  );
}
