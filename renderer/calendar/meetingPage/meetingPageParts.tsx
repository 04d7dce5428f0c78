import { lazy, Suspense, useSyncExternalStore } from 'react';
import { lobbyKnocks, rethrowChunkError, startingSoonStore } from '../../data';
import { LoadingScreen } from '../../ui';
import type { MeetingAlertsSeamProps, MeetingPageSeamProps } from '../../workspace';

// The meeting page and the alert cards as the app page's parts; their code loads when first shown.

const MeetingPage = lazy(() => import('./MeetingPage').then((m) => ({ default: m.MeetingPage }), rethrowChunkError));
const MeetingAlerts = lazy(() => import('./MeetingAlerts').then((m) => ({ default: m.MeetingAlerts }), rethrowChunkError));

export function MeetingPagePart(props: MeetingPageSeamProps) {
  return (
    <Suspense fallback={<LoadingScreen className="ui-loading-screen--pane" />}>
      <MeetingPage {...props} />
    </Suspense>
  );
}

const anyHeld = () => lobbyKnocks.get().length > 0 || startingSoonStore.get().length > 0;
const subscribeBoth = (listener: () => void) => {
  const stopKnocks = lobbyKnocks.subscribe(listener);
  const stopSoon = startingSoonStore.subscribe(listener);
  return () => {
    stopKnocks();
    stopSoon();
  };
};

/** The cards' code loads only once there is a card to show. */
export function MeetingAlertsPart(props: MeetingAlertsSeamProps) {
  const held = useSyncExternalStore(subscribeBoth, anyHeld, () => false);
  if (!held) return null;
  return (
    <Suspense fallback={null}>
      <MeetingAlerts {...props} />
    </Suspense>
  );
}
