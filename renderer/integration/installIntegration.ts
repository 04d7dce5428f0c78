import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { routerSinkSeam } from '../data';
import { conversationSlots, createWorkItemDialogSeam, type ActivityCardProps, type LinkCardsProps, type MessageItemParts } from '../messaging';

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
const LazyProductTab = lazy(() => orNothing(screens().then((m) => ({ default: m.ProductTabPage }))));

/** What every message item of a page draws of the integration: work-item cards, link previews and activity cards. */
export const integrationItemParts = {
  linkCards: suspended<LinkCardsProps>(LazyLinkCards),
  activityCard: suspended<ActivityCardProps>(LazyActivityCard),
} satisfies MessageItemParts;

/** Fills messaging's places of the integration and the hub's work-card sink; the page's entry calls it once. */
export function installIntegration(): () => void {
  const removers = [
    createWorkItemDialogSeam.register(suspended(LazyCreateWorkItem)),
    conversationSlots.productTabPage.register(suspended(LazyProductTab)),
    conversationSlots.feedsPanel.register(suspended(LazyFeedsPanel)),
    conversationSlots.pausedFeedsBanner.register(suspended(LazyPausedFeeds)),
    routerSinkSeam.register({ workCards: (qc, wid, change) => void screens().then((m) => m.applyWorkCardsChanged(qc, wid, change), () => undefined) }),
  ];
  return () => removers.forEach((remove) => remove());
}
