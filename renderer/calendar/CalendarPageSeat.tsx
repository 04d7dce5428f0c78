import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../data';
import { LoadingScreen } from '../ui';
import type { CalendarSeamProps } from '../workspace';

// The calendar's screens load when the calendar view is first shown, off the app page's first load.
const CalendarView = lazy(() => import('./page/CalendarView').then((m) => ({ default: m.CalendarView }), rethrowChunkError));

/** The calendar view as the app page's part. */
export function CalendarPageSeat(props: CalendarSeamProps) {
  return (
    <Suspense fallback={<LoadingScreen className="ui-loading-screen--pane" />}>
      <CalendarView {...props} />
    </Suspense>
  );
}
