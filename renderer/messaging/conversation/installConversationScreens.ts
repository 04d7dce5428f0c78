import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { messagingSinkSeam } from '../../data';
import { applyPinEvent, applyPinnedMessageEdit } from '../pins/pinCache';
import { conversationSlots } from './conversationSlots';

// The bar, the tabs and the dialog load when first drawn, so the page's first load does not carry them.
const LazyScheduledBar = lazy(() => import('../scheduled/ScheduledBar').then((m) => ({ default: m.ScheduledBar })));
const LazyPinsPanel = lazy(() => import('../pins/PinsPanel').then((m) => ({ default: m.PinsPanel })));
const LazyTopicsPanel = lazy(() => import('../panels/TopicsPanel').then((m) => ({ default: m.TopicsPanel })));
const LazyNewTopic = lazy(() => import('../threads/NewTopicSlot').then((m) => ({ default: m.NewTopicSlot })));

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
  messagingSinkSeam.register({ applyPinEvent, applyPinnedMessageEdit });
}
