import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Message, MessageCall } from '../../data';
import { useSeam } from '../../seams';
import { MarkdownBody } from '../body';
import type { MessageItemContext } from './itemContext';
import { gifSlot, linkCardsSlot, type ActivityCardProps, type CallCardProps, type ProductCardProps } from './itemSlots';
import type { MessageItemModel } from './useMessageItem';

export const DELETED_TEXT = 'This message was deleted';

/**
 * The content of an item, first match wins: deleted, being edited, a call, an activity card, a
 * product card, else the body (a GIF, or the text drawn by `text`) and its link cards.
 */
export function MessageContent({
  m,
  ctx,
  item,
  deleted,
  text,
  linkFoot,
}: {
  m: Message;
  ctx: MessageItemContext;
  item: MessageItemModel;
  deleted: ReactNode;
  text: (hide: ReadonlySet<string>) => ReactNode;
  linkFoot?: ReactNode;
}) {
  const gif = useSeam(gifSlot);
  const linkCards = useSeam(linkCardsSlot);
  if (m.deleted) return <>{deleted}</>;
  if (item.editing) return <>{item.editor}</>;
  if (item.product) {
    const { kind, View } = item.product;
    if (!View) return null;
    if (kind === 'call') return createElement(View as ComponentType<CallCardProps>, { call: m.call as MessageCall, wid: ctx.wid, cid: ctx.cid, myMemberId: ctx.me?.id });
    if (kind === 'activityCard') return createElement(View as ComponentType<ActivityCardProps>, { wid: ctx.wid, card: m.card });
    const card: ProductCardProps = { wid: ctx.wid, productName: m.author.name, card: m.productCard, onAct: item.onAct, pending: item.pending, result: item.result };
    return (
      <>
        {createElement(View as ComponentType<ProductCardProps>, card)}
        {item.cardFoot}
      </>
    );
  }
  if (!item.hasText) return null;
  const gifUrl = gif?.urlOf(m.body);
  return (
    <>
      {!item.cardOnly && (gif && gifUrl ? createElement(gif.View, { url: gifUrl, own: item.mine }) : text(item.carded))}
      {!gifUrl && linkCards && createElement(linkCards, { wid: ctx.wid, cid: ctx.cid, messageId: m.id, threadRootId: m.threadRootId || m.id, body: m.body, foot: linkFoot })}
    </>
  );
}

/** A row's body text. */
export function RowText({ body, ctx, hide }: { body: string; ctx: MessageItemContext; hide: ReadonlySet<string> }) {
  return (
    <div className="msg-text" data-text="">
      <MarkdownBody body={body} mentions={ctx.mentions} hide={hide} />
    </div>
  );
}
