import { lazy, Suspense } from 'react';
import { isDesktopApp, rethrowChunkError } from '../../data';

const Prompt = lazy(() =>
  import('./ScreenSharePrompt')
    .then((m) => ({ default: m.ScreenSharePrompt }))
    .catch(rethrowChunkError),
);

/** The root layout's screen-share place: the picker's code loads only in the desktop app. */
export function ScreenSharePromptSeat() {
  return isDesktopApp() ? (
    <Suspense fallback={null}>
      <Prompt />
    </Suspense>
  ) : null;
}
