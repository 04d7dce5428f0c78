import { gifSlot, messageActionsSlot, personTriggerSlot, productCardSlot } from '../items/itemSlots';
import { ProductCardView } from '../items/ProductCardView';
import { PersonCardView } from '../personCard/PersonCardView';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { useMessageActions } from './useMessageActions';
import { conversationSlots } from '../conversation/conversationSlots';
import { ScheduledBar } from '../scheduled/ScheduledBar';

/** Fills the message items' action, GIF and person-card places and the scheduled bar; runs once, when messaging is first imported. */
export function installMessageActions(): void {
  messageActionsSlot.register(useMessageActions);
  gifSlot.register({ urlOf: (body) => safeGifUrl(body), View: GifView });
  personTriggerSlot.register(PersonCardView);
  productCardSlot.register(ProductCardView);
  conversationSlots.scheduledBar.register(ScheduledBar);
}
