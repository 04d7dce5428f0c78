import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { messagingSinkSeam, type MessagingSinks } from '../../data';
import { conversationSlots } from './conversationSlots';

// The bar, the tabs and the dialog load when first drawn, so the page's first load does not carry them.
const LazyScheduledBar = lazy(() => orNothing(import('../scheduled/ScheduledBar').then((m) => ({ default: m.ScheduledBar }))));
const LazyPinsPanel = lazy(() => orNothing(import('../pins/PinsPanel').then((m) => ({ default: m.PinsPanel }))));
const LazyTopicsPanel = lazy(() => orNothing(import('../panels/TopicsPanel').then((m) => ({ default: m.TopicsPanel }))));
const LazyNewTopic = lazy(() => orNothing(import('../threads/NewTopicSlot').then((m) => ({ default: m.NewTopicSlot }))));

/** An optional place whose code cannot be fetched (offline, before it was ever kept) stays empty rather than failing. */
const orNothing = <C,>(load: Promise<{ default: C }>): Promise<{ default: C }> => load.catch(() => ({ default: (() => null) as C }));

function suspended<P extends object>(Lazy: ComponentType<P>): ComponentType<P> {
  return function Suspended(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

/** Fills the conversation's scheduled bar, pins and topics tabs and new-topic dialog, and the live upkeep of pin lists; runs once, when messaging is first imported. */
export function installConversationScreens(): void {
  conversationSlots.scheduledBar.register(suspended(LazyScheduledBar));
  conversationSlots.pinsPanel.register(suspended(LazyPinsPanel));
  conversationSlots.topicsPanel.register(suspended(LazyTopicsPanel));
  conversationSlots.newTopicDialog.register(suspended(LazyNewTopic));
  // The pin lists' upkeep loads with the first event that needs it; one module promise keeps events in order.
  const pinCache = () => import('../pins/pinCache');
  const sinks: MessagingSinks = {
    applyPinEvent: (...args) => void pinCache().then((m) => m.applyPinEvent(...args), () => undefined),
    applyPinnedMessageEdit: (...args) => void pinCache().then((m) => m.applyPinnedMessageEdit(...args), () => undefined),
  };
  messagingSinkSeam.register(sinks);
}
