import { lazy, Suspense, useState } from 'react';
import { rethrowChunkError, useAuth } from '../../data';
import { MessageItemPartsProvider } from '../../messaging';
import { ShellSkeleton } from '../../ui';
import { AppPartsProvider, type AppParts } from './appParts';

// The page's own code comes in a chunk of its own; the app frame's placeholder stands in meanwhile.
const AppPage = lazy(() => import('./AppPage').then((m) => ({ default: m.AppPage }), rethrowChunkError));

/**
 * The app route's page, keyed by the signed-in user: another user mounts a fresh page, so no
 * dialog, title, held view or handled ring of the previous one survives. While nobody is
 * signed in the key stays, and the page itself sends the visitor to sign in.
 */
export function AppPageRoot({ parts }: { parts: AppParts }) {
  const { user } = useAuth();
  const [key, setKey] = useState(user?.id);
  if (user && user.id !== key) setKey(user.id);
  return (
    <AppPartsProvider parts={parts}>
      <MessageItemPartsProvider parts={parts.items}>
        <Suspense fallback={<ShellSkeleton />}>
          <AppPage key={key ?? ''} />
        </Suspense>
      </MessageItemPartsProvider>
    </AppPartsProvider>
  );
}
