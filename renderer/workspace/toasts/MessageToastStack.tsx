/*
 * Draws the store's cards in order, newest on top, and announces the newest one to screen readers
 * as plain text. Keying by conversation lets a newer message update its card in place.
 */
import { toPlainText } from '../../data';
import { zLayers } from '../../ui';
import { MessageToast } from './MessageToast';
import { useMessageToasts } from './messageToastStore';
import './messageToasts.css';

export interface MessageToastStackProps {
  onOpen(wid: string, cid: string): void;
}

/** The region of the message toasts; only the cards take the pointer. */
export function MessageToastStack({ onOpen }: MessageToastStackProps) {
  const cards = useMessageToasts();
  const newest = cards[0];
  const plain = newest ? toPlainText(newest.message.body ?? '').trim() : '';
  // Empty without cards; the live region stays mounted, so the next text is a change to announce.
  const spoken = newest ? `${newest.message.author.name}: ${plain || 'sent a file'}` : '';
  return (
    <section aria-label="New messages" className="msg-toasts" style={{ zIndex: zLayers.toast }}>
      <div aria-live="polite" className="ui-visually-hidden">
        {spoken}
      </div>
      {cards.map((card) => (
        <MessageToast key={card.key} card={card} onOpen={onOpen} />
      ))}
    </section>
  );
}
