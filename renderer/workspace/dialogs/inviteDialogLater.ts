import { lazy } from 'react';

/** The invite dialog, fetched when first opened, for pages outside the app page. */
export const InviteDialogLater = lazy(() => import('./InviteDialog').then((m) => ({ default: m.InviteDialog })));
