/*
 * Mounts the join page, whose code loads separately behind a loading screen.
 */
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { loadJoinPage, Providers } from '../../calls';
import { rethrowChunkError } from '../../data';
import { installSignIn, rememberReturnPath } from '../../signin';
import { LoadingScreen } from '../../ui';

installSignIn();

/**
 * `lazy` needs a default export, so the named one is wrapped; a failed load goes to
 * `rethrowChunkError` instead.
 */
const JoinPage = lazy(() => loadJoinPage().then((m) => ({ default: m.JoinPage }), rethrowChunkError));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <Suspense fallback={<LoadingScreen />}>
        <JoinPage rememberReturn={(address) => rememberReturnPath(address)} />
      </Suspense>
    </Providers>
  </StrictMode>,
);
