import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { gifSlot, messageActionsSlot, personTriggerSlot, productCardSlot } from '../items/itemSlots';
import { ProductCardView } from '../items/ProductCardView';
import { PersonCardView } from '../personCard/PersonCardView';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { useMessageActions } from './useMessageActions';
import { conversationSlots } from '../conversation/conversationSlots';
import { messagingSinkSeam } from '../../data';
import { applyPinEvent, applyPinnedMessageEdit } from '../pins/pinCache';

// The bar and the tab load when first drawn, so the page's first load does not carry them.
const LazyScheduledBar = lazy(() => import('../scheduled/ScheduledBar').then((m) => ({ default: m.ScheduledBar })));
const LazyPinsPanel = lazy(() => import('../pins/PinsPanel').then((m) => ({ default: m.PinsPanel })));
const LazyNewTopic = lazy(() => import('../threads/NewTopicSlot').then((m) => ({ default: m.NewTopicSlot })));
const LazyTopicsPanel = lazy(() => import('../panels/TopicsPanel').then((m) => ({ default: m.TopicsPanel })));

function suspended<P extends object>(Lazy: ComponentType<P>): ComponentType<P> {
  return function Suspended(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

/** Fills the message items' action, GIF and person-card places the scheduled bar, the pins and topics tabs, the new-topic dialog and the live upkeep of pin lists; runs once, when messaging is first imported. */
export function installMessageActions(): void {
  messageActionsSlot.register(useMessageActions);
  gifSlot.register({ urlOf: (body) => safeGifUrl(body), View: GifView });
  personTriggerSlot.register(PersonCardView);
  productCardSlot.register(ProductCardView);
  conversationSlots.scheduledBar.register(suspended(LazyScheduledBar));
  conversationSlots.pinsPanel.register(suspended(LazyPinsPanel));
  conversationSlots.topicsPanel.register(suspended(LazyTopicsPanel));
  conversationSlots.newTopicDialog.register(suspended(LazyNewTopic));
  messagingSinkSeam.register({ applyPinEvent, applyPinnedMessageEdit });
}
