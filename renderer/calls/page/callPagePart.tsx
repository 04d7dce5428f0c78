import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../../data';
import type { CallPageAuth } from './CallPage';

// The call screens load after the page's first code, as they do on the app page: the page
// entry would otherwise pull the call session into the code every page shares.
const CallPage = lazy(() => import('./CallPage').then(({ CallPage }) => ({ default: CallPage }), rethrowChunkError));

export function CallPagePart({ auth }: { auth: CallPageAuth }) {
  return (
    <Suspense fallback={null}>
      <CallPage auth={auth} />
    </Suspense>
  );
}
