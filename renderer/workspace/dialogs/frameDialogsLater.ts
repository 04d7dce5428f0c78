import { lazy } from 'react';
import { rethrowChunkError } from '../../data';

/** The palette and the create dialogs of pages outside the app page, fetched when first opened. */
export const FrameDialogsLater = lazy(() =>
  import('./FrameDialogs').then((m) => ({ default: m.FrameDialogs })).catch(rethrowChunkError),
);
