import { gifSlot, messageActionsSlot } from '../items/itemSlots';
import { GifView } from '../emoji/GifView';
import { safeGifUrl } from '../emoji/safeGifUrl';
import { useMessageActions } from './useMessageActions';

/** Fills the message items' action and GIF places; runs once, when messaging is first imported. */
export function installMessageActions(): void {
  messageActionsSlot.register(useMessageActions);
  gifSlot.register({ urlOf: (body) => safeGifUrl(body), View: GifView });
}
