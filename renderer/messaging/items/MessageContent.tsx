/*
 * Chooses what fills a message between its quote and its trailing parts, and holds the text
 * drawing that a row passes in as `text`. The choice rests on the item model: its editing flag,
 * its product with a kind and a View, and its text flags. The GIF and link card screens come from
 * the parts context.
 */
import type { ComponentType, ReactNode } from 'react';
import type { Message, MessageCall } from '../../data';
import { MarkdownBody } from '../body';
import type { MessageItemContext } from './itemContext';
import { ItemPart, useMessageItemParts } from './itemParts';
import type { ActivityCardProps, CallCardProps, ProductCardProps } from './itemSlots';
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
  const { gif, linkCards } = useMessageItemParts();
  if (m.deleted) return <>{deleted}</>;
  if (item.editing) return <>{item.editor}</>;
  if (item.product) {
    const { kind, View } = item.product;
    // A product without a View ends here and does not fall through to the body, so the message's
    // text is not shown in the card's place.
    if (!View) return null;
    // View is one field for several card kinds. Each cast must match the props built beside it,
    // because the compiler no longer checks that pair.
    if (kind === 'call') return <ItemPart name="callCard" part={View as ComponentType<CallCardProps>} props={{ call: m.call as MessageCall, wid: ctx.wid, cid: ctx.cid, myMemberId: ctx.me?.id }} />;
    if (kind === 'activityCard') return <ItemPart name="activityCard" part={View as ComponentType<ActivityCardProps>} props={{ wid: ctx.wid, card: m.card }} />;
    const card: ProductCardProps = { wid: ctx.wid, productName: m.author.name, card: m.productCard, onAct: item.onAct, pending: item.pending, result: item.result };
    return (
      <>
        <ItemPart name="productCard" part={View as ComponentType<ProductCardProps>} props={card} />
        {item.cardFoot}
      </>
    );
  }
  if (!item.hasText) return null;
  const gifUrl = gif?.urlOf(m.body);
  // A GIF body gets neither text nor link cards. With cardOnly set, the text is left out and the
  // link cards stand alone. A message with no thread root passes its own id as the root.
  return (
    <>
      {!item.cardOnly && (gif && gifUrl ? <ItemPart name="gif" part={gif.View} props={{ url: gifUrl, own: item.mine }} /> : text(item.carded))}
      {!gifUrl && <ItemPart name="linkCards" part={linkCards} props={{ wid: ctx.wid, cid: ctx.cid, messageId: m.id, threadRootId: m.threadRootId || m.id, body: m.body, foot: linkFoot }} />}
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
