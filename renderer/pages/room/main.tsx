/*
 * Mounts the lazily loaded room page into the `root` element, inside strict mode and the
 * providers, once the sign-in setup has run.
 */
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { loadRoomPage, Providers } from '../../calls';
import { rethrowChunkError } from '../../data';
import { installSignIn, useRequireSignIn } from '../../signin';
import { LoadingScreen } from '../../ui';

installSignIn();

/**
 * `lazy` wants a `default` export, so the named one is wrapped as such.
 */
const RoomPage = lazy(() => loadRoomPage().then((m) => ({ default: m.RoomPage }), rethrowChunkError));

function RoomRoute() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <RoomPage auth={useRequireSignIn()} />
    </Suspense>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <RoomRoute />
    </Providers>
  </StrictMode>,
);
