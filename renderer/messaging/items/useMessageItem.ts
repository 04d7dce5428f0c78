import { useMemo } from 'react';
import { useAuth, type Message } from '../../data';
import { renderMessageHtml } from '../body';
import { knownProductKey } from '../cards/productNames';
import type { MessageItemContext } from './itemContext';
import { messageClock } from './itemTexts';
import { useMessageItemParts } from './itemParts';
import { noCardedLinks, type MessageActions } from './itemSlots';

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

/** Everything an item draws from its message, its list's context and its actions. */
export function useMessageItem(m: Message, ctx: MessageItemContext, actions: MessageActions) {
  const { user } = useAuth();
  const parts = useMessageItemParts();
  const cardedOf = parts.cardedLinks ?? noCardedLinks;
  const carded = cardedOf(ctx.wid, m.body);
  const mine = (!!user && user.id === m.author.userId) || (!!ctx.me && ctx.me.id === m.author.id);
  const hasText = m.body.trim() !== '';
  const cardOnly = useMemo(
    () => carded.size > 0 && !m.deleted && renderMessageHtml(m.body, ctx.mentions, carded) === '',
    [carded, m.deleted, m.body, ctx.mentions],
  );
  const kind = delegatedContent(m);
  const slots = { call: parts.callCard, activityCard: parts.activityCard, productCard: parts.productCard };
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
