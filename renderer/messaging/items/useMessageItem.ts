import { useMemo } from 'react';
import { useAuth, type Message } from '../../data';
import { renderMessageHtml } from '../body';
import { useSeam } from '../../seams';
import { knownProductKey } from '../cards/productNames';
import type { MessageItemContext, PinChange } from './itemContext';
import { messageClock } from './itemTexts';
import { callCardSlot, cardedLinksSlot, messageActionsSlot, activityCardSlot, productCardSlot } from './itemSlots';
import { usePinChange } from '../pins/usePinChange';

/** The content a message hands to a card of another screen, by precedence. */
export type DelegatedContent = 'call' | 'activityCard' | 'productCard' | null;

export function delegatedContent(m: Pick<Message, 'call' | 'card' | 'productCard'>): DelegatedContent {
  if (m.call) return 'call';
  if (m.card) return 'activityCard';
  if (m.productCard) return 'productCard';
  return null;
}

/** The product key of a product card message, when it is one of the known products. */
export function cardProduct(m: Pick<Message, 'productCard'>): ReturnType<typeof knownProductKey> {
  const card = m.productCard as { product?: unknown } | null | undefined;
  return card ? knownProductKey(card.product) : undefined;
}

/** Everything an item draws from its message and its list's context. */
export function useMessageItem(m: Message, ctx: MessageItemContext, options: { inThread?: boolean; pinned?: boolean; onPin?: PinChange; onOpenThread?: (messageId: string) => void } = {}) {
  const { user } = useAuth();
  const useCardedLinks = useSeam(cardedLinksSlot);
  const useActions = useSeam(messageActionsSlot);
  // Lists that pin through their own handler pass it; every other pinnable list pins here.
  const pinChange = usePinChange(ctx.wid);
  const carded = useCardedLinks(ctx.wid, m.body);
  const actions = useActions(m, ctx, { inThread: options.inThread ?? false, pinned: options.pinned ?? false, onPin: options.onPin ?? (ctx.pinnable ? pinChange : undefined), onOpenThread: options.onOpenThread });
  const mine = (!!user && user.id === m.author.userId) || (!!ctx.me && ctx.me.id === m.author.id);
  const hasText = m.body.trim() !== '';
  const cardOnly = useMemo(
    () => carded.size > 0 && !m.deleted && renderMessageHtml(m.body, ctx.mentions, carded) === '',
    [carded, m.deleted, m.body, ctx.mentions],
  );
  const kind = delegatedContent(m);
  const slots = { call: useSeam(callCardSlot), activityCard: useSeam(activityCardSlot), productCard: useSeam(productCardSlot) };
  return {
    ...actions,
    mine,
    hasText,
    carded,
    cardOnly,
    edited: !!m.editedAt && !m.deleted,
    highlighted: !!ctx.highlightId && ctx.highlightId === m.id,
    clock: messageClock(m.createdAt),
    product: kind ? { kind, View: slots[kind] } : null,
  };
}

export type MessageItemModel = ReturnType<typeof useMessageItem>;
