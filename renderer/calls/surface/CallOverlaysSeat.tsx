import { lazy, Suspense, useSyncExternalStore } from 'react';
import { rethrowChunkError } from '../../data';
import { otherTabCallStore } from '../place/callChannel';
import { pageCallSession } from '../session/pageCallSession';

// The root's call surface waits, outside the first load, until the page has something to show
// for calls: the session's code has come (a ring, a call, a pane), or another tab runs a call.

const CallOverlays = lazy(() => import('./CallOverlays').then(({ CallOverlays }) => ({ default: CallOverlays }), rethrowChunkError));

const started = pageCallSession.started;
const otherTab = otherTabCallStore;
const no = () => false;

/** The root's call surface; `eager` for a page whose call session is there from the start (the call page). */
export function CallOverlaysSeat({ eager = false }: { eager?: boolean }) {
  const loaded = useSyncExternalStore(started.subscribe, started.get, no);
  const elsewhere = useSyncExternalStore(otherTab.subscribe, otherTab.snapshot, otherTab.snapshot).call !== null;
  if (!eager && !loaded && !elsewhere) return null;
  return (
    <Suspense fallback={null}>
      <CallOverlays />
    </Suspense>
  );
}
