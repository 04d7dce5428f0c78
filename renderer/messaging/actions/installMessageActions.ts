import { gifSlot, messageActionsSlot, personTriggerSlot, productCardSlot } from '../items/itemSlots';
import { ProductCardView } from '../items/ProductCardView';
import { PersonCardView } from '../personCard/PersonCardView';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { MessageItemActions } from './MessageItemActions';

/** Fills the message items' action, GIF, person-card and product-card places; gives the remover. */
export function installMessageActions(): () => void {
  const removers = [
    messageActionsSlot.register(MessageItemActions),
    gifSlot.register({ urlOf: (body) => safeGifUrl(body), View: GifView }),
    personTriggerSlot.register(PersonCardView),
    productCardSlot.register(ProductCardView),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
