import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { pageQueryClient } from '../calls';
import { routerSinkSeam } from '../data';
import { conversationSlots, createWorkItemDialogSeam, productTabActionsSeam, type ActivityCardProps, type LinkCardsProps, type MessageItemParts } from '../messaging';

// The project integration's screens load when first drawn, so the app page's first load does not carry them.

/** A screen whose code cannot be fetched (offline, before it was ever kept) stays empty rather than failing. */
const orNothing = <C,>(load: Promise<{ default: C }>): Promise<{ default: C }> => load.catch(() => ({ default: (() => null) as C }));

function suspended<P extends object>(Lazy: ComponentType<P>): ComponentType<P> {
  return function Suspended(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

const screens = () => import('./screens');
const LazyLinkCards = lazy(() => orNothing(screens().then((m) => ({ default: m.MessageWorkCards }))));
const LazyActivityCard = lazy(() => orNothing(screens().then((m) => ({ default: m.ActivityCardView }))));
const LazyCreateWorkItem = lazy(() => orNothing(screens().then((m) => ({ default: m.CreateWorkItemDialog }))));
const LazyFeedsPanel = lazy(() => orNothing(screens().then((m) => ({ default: m.FeedsPanel }))));
const LazyPausedFeeds = lazy(() => orNothing(screens().then((m) => ({ default: m.PausedFeedsBanner }))));
const LazyAddTab = lazy(() => orNothing(screens().then((m) => ({ default: m.AddProductTabDialog }))));
const LazyProductTab = lazy(() => orNothing(screens().then((m) => ({ default: m.ProductTabPage }))));

/** What every message item of a page draws of the integration: work-item cards, link previews and activity cards. */
export const integrationItemParts = {
  linkCards: suspended<LinkCardsProps>(LazyLinkCards),
  activityCard: suspended<ActivityCardProps>(LazyActivityCard),
} satisfies MessageItemParts;

/** A channel's tab changes on the page's query cache; their code loads with the first change. */
const tabActions = (wid: string, cid: string) => ({
  onRename: async (id: string, label: string) => (await screens()).renameTab(pageQueryClient(), wid, cid, id, label),
  onMove: async (id: string, direction: -1 | 1) => (await screens()).moveTab(pageQueryClient(), wid, cid, id, direction),
  onRemove: async (id: string) => (await screens()).removeTab(pageQueryClient(), wid, cid, id),
});

/** Fills messaging's places of the integration and the hub's work-card sink; the page's entry calls it once. */
export function installIntegration(): () => void {
  const removers = [
    createWorkItemDialogSeam.register(suspended(LazyCreateWorkItem)),
    conversationSlots.productTabPage.register(suspended(LazyProductTab)),
    conversationSlots.addProductTabDialog.register(suspended(LazyAddTab)),
    productTabActionsSeam.register((wid, cid) => tabActions(wid, cid)),
    conversationSlots.feedsPanel.register(suspended(LazyFeedsPanel)),
    conversationSlots.pausedFeedsBanner.register(suspended(LazyPausedFeeds)),
    routerSinkSeam.register({ workCards: (qc, wid, change) => void screens().then((m) => m.applyWorkCardsChanged(qc, wid, change), () => undefined) }),
  ];
  return () => removers.forEach((remove) => remove());
}
