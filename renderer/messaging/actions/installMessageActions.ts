import { gifSlot, messageActionsSlot, personTriggerSlot, productCardSlot } from '../items/itemSlots';
import { ProductCardView } from '../items/ProductCardView';
import { PersonCardView } from '../personCard/PersonCardView';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { useMessageActions } from './useMessageActions';
import { conversationSlots } from '../conversation/conversationSlots';
import { ScheduledBar } from '../scheduled/ScheduledBar';
import { messagingSinkSeam } from '../../data';
import { applyPinEvent, applyPinnedMessageEdit } from '../pins/pinCache';
import { PinsPanel } from '../pins/PinsPanel';

/** Fills the message items' action, GIF and person-card places the scheduled bar, the pins tab and the live upkeep of pin lists; runs once, when messaging is first imported. */
export function installMessageActions(): void {
  messageActionsSlot.register(useMessageActions);
  gifSlot.register({ urlOf: (body) => safeGifUrl(body), View: GifView });
  personTriggerSlot.register(PersonCardView);
  productCardSlot.register(ProductCardView);
  conversationSlots.scheduledBar.register(ScheduledBar);
  conversationSlots.pinsPanel.register(PinsPanel);
  messagingSinkSeam.register({ applyPinEvent, applyPinnedMessageEdit });
}
