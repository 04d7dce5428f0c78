import { lazy } from 'react';

/** The new-channel dialog, fetched when first opened, for pages outside the app page. */
export const NewChannelDialogLater = lazy(() => import('./NewChannelDialog').then((m) => ({ default: m.NewChannelDialog })));
