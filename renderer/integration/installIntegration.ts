import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { pageQueryClient } from '../calls';
import { routerSinkSeam } from '../data';
import type * as Screens from './screens';
import { conversationSlots, createWorkItemDialogSeam, productTabActionsSeam, type ActivityCardProps, type LinkCardsProps, type MessageItemParts } from '../messaging';

// The project integration's screens load in one chunk when first drawn, so the app page's first
// load does not carry them. A screen whose code cannot be fetched (offline, before it was ever
// kept) stays empty rather than failing.

const screens = () => import('./screens');

function screen<P extends object>(pick: (m: typeof Screens) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy<ComponentType<P>>(() => screens().then((m) => ({ default: pick(m) }), () => ({ default: () => null })));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy, props));
}

/** What every message item of a page draws of the integration: work-item cards, link previews and activity cards. */
export const integrationItemParts = {
  linkCards: screen<LinkCardsProps>((m) => m.MessageWorkCards),
  activityCard: screen<ActivityCardProps>((m) => m.ActivityCardView),
} satisfies MessageItemParts;

/** Fills messaging's places of the integration and the hub's work-card sink; the page's entry calls it once. */
export function installIntegration(): () => void {
  const removers = [
    createWorkItemDialogSeam.register(screen((m) => m.CreateWorkItemDialog)),
    conversationSlots.productTabPage.register(screen((m) => m.ProductTabPage)),
    conversationSlots.addProductTabDialog.register(screen((m) => m.AddProductTabDialog)),
    conversationSlots.feedsPanel.register(screen((m) => m.FeedsPanel)),
    conversationSlots.pausedFeedsBanner.register(screen((m) => m.PausedFeedsBanner)),
    conversationSlots.workThreadBanner.register(screen((m) => m.WorkThreadBannerSlot)),
    conversationSlots.refusedReplyNote.register(screen((m) => m.RefusedReplyNoteSlot)),
    // A channel's tab changes run on the page's query cache.
    productTabActionsSeam.register((wid, cid) => ({
      onRename: async (id, label) => (await screens()).renameTab(pageQueryClient(), wid, cid, id, label),
      onMove: async (id, direction) => (await screens()).moveTab(pageQueryClient(), wid, cid, id, direction),
      onRemove: async (id) => (await screens()).removeTab(pageQueryClient(), wid, cid, id),
    })),
    routerSinkSeam.register({ workCards: (qc, wid, change) => void screens().then((m) => m.applyWorkCardsChanged(qc, wid, change), () => undefined) }),
  ];
  return () => removers.forEach((remove) => remove());
}
