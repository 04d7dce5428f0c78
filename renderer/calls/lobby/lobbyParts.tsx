import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../../data';
import type { LobbyVariant } from './LobbyPanel';
import type { MeetingNotesControlProps } from './MeetingNotesControl';

// The meeting page's lobby and notes load with the page that shows them, not with the app's first code.
const LobbyPanel = lazy(() => import('./LobbyPanel').then(({ LobbyPanel }) => ({ default: LobbyPanel }), rethrowChunkError));
const MeetingNotesControl = lazy(() => import('./MeetingNotesControl').then(({ MeetingNotesControl }) => ({ default: MeetingNotesControl }), rethrowChunkError));

export function LobbyPanelPart(props: { wid: string; meetingId: string; variant: LobbyVariant }) {
  return (
    <Suspense fallback={null}>
      <LobbyPanel {...props} />
    </Suspense>
  );
}

export function MeetingNotesPart(props: MeetingNotesControlProps) {
  return (
    <Suspense fallback={null}>
      <MeetingNotesControl {...props} />
    </Suspense>
  );
}
