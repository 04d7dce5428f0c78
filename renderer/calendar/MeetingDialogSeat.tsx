import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../data';
import type { MeetingDialogSeamProps } from '../workspace';

// The scheduler's code loads when the meeting dialog is first opened, off the app page's first load.
const MeetingDialog = lazy(() => import('./scheduler/MeetingDialog').then((m) => ({ default: m.MeetingDialog }), rethrowChunkError));

/** The meeting dialog as the app page's part. */
export function MeetingDialogSeat(props: MeetingDialogSeamProps) {
  return (
    <Suspense fallback={null}>
      <MeetingDialog {...props} />
    </Suspense>
  );
}
