import { lazy, Suspense } from 'react';
import { loadRoomDemo } from '../calls';
import { rethrowChunkError } from '../data';
import { LoadingScreen } from '../ui';

// The gallery's code, and the app frame it shows, come in chunks of their own: a page that
// shares them with the app's lazily loaded page must not move them into the app's first load.
const GalleryWithFrame = lazy(() => import('./GalleryWithFrame').then((m) => ({ default: m.GalleryWithFrame }), rethrowChunkError));
const CallRoomDemo = lazy(() => loadRoomDemo().then((m) => ({ default: m.RoomDemo }), rethrowChunkError));
const ShellFrameDemo = lazy(() => import('./frame/ShellFrameDemo').then((m) => ({ default: m.ShellFrameDemo }), rethrowChunkError));

/** The component gallery's page. */
export function GalleryRoot() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <GalleryWithFrame />
    </Suspense>
  );
}

/** The shell frame demo's own page, filling the window. */
export function ShellFrameRoot() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <ShellFrameDemo />
    </Suspense>
  );
}

/** The call room demo's own page. */
export function CallRoomDemoRoot() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <CallRoomDemo />
    </Suspense>
  );
}
