import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../../data';
import { LoadingScreen } from '../../ui';
import type { ViewSeamProps } from '../../workspace';

// The calls view as the app page's part; its code loads when the view is first shown.
const CallsPage = lazy(() => import('./CallsPage').then((m) => ({ default: m.CallsPage }), rethrowChunkError));

export function CallsViewPart(props: ViewSeamProps) {
  return (
    <Suspense fallback={<LoadingScreen className="ui-loading-screen--pane" />}>
      <CallsPage wid={props.wid} firstName={props.firstName} onOpenConversation={props.onOpenConversation} onOpenMeeting={props.onOpenMeeting} onSchedule={props.onSchedule} />
    </Suspense>
  );
}
