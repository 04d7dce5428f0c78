import { ProductCardView } from '../items/ProductCardView';
import type { MessageItemParts } from '../items/itemParts';
import { PersonCardView } from '../personCard/PersonCardView';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { MessageItemActions } from './MessageItemActions';

/** Messaging's own parts of a message item: its actions, GIFs, the person card and product cards. */
export const messageActionParts = {
  actions: MessageItemActions,
  gif: { urlOf: (body: string) => safeGifUrl(body), View: GifView },
  personTrigger: PersonCardView,
  productCard: ProductCardView,
} satisfies MessageItemParts;
