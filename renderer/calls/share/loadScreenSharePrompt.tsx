import { lazy, Suspense } from 'react';
import { isDesktopApp, rethrowChunkError } from '../../data';
import { screenSharePromptSlot } from '../root/rootSlots';

const Prompt = lazy(() =>
  import('./ScreenSharePrompt')
    .then((m) => ({ default: m.ScreenSharePrompt }))
    .catch(rethrowChunkError),
);

/** Fills the root layout's screen-share place: the picker's code loads only in the desktop app. */
export function installScreenSharePrompt(): () => void {
  return screenSharePromptSlot.register(() =>
    isDesktopApp() ? (
      <Suspense fallback={null}>
        <Prompt />
      </Suspense>
    ) : null,
  );
}
