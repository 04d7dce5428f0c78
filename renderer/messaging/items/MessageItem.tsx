/*
 * Picks the row or the bubble drawing for one posted message, memoised so that unchanged props
 * skip the redraw.
 */
import { memo } from 'react';
import type { BubblePosition } from '../list/grouping';
import { BubbleMessage, type BubbleMessageProps } from './BubbleMessage';
import type { ItemLayout } from './itemContext';
import { RowMessage, type RowMessageProps } from './RowMessage';

export type MessageItemProps = RowMessageProps &
  Omit<BubbleMessageProps, 'pos'> & {
    layout?: ItemLayout;
    pos?: BubblePosition;
  };

/** One posted message in the layout of its list; a product card is always a row. */
function MessageItemView({ layout = 'row', pos, grouped = false, showSender, metaSide, ...rest }: MessageItemProps) {
  if (layout === 'row' || rest.m.productCard) return <RowMessage grouped={grouped} {...rest} />;
  // An explicit pos wins. Without one, a grouped message counts as the last of its run and any
  // other as single.
  return <BubbleMessage pos={pos ?? (grouped ? 'last' : 'single')} showSender={showSender} metaSide={metaSide} {...rest} />;
}

export const MessageItem = memo(MessageItemView);
