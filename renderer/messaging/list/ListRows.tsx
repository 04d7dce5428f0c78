import { memo, useState } from 'react';
import type { Message } from '../../data';
import type { ItemEntrance, MessageItemContext } from '../items/itemContext';
import { MessageItem } from '../items/MessageItem';
import { ReceiptMark } from '../marks/ReceiptMark';
import type { MarkOf } from '../marks/useReceipts';
import { DayDivider } from './DayDivider';
import { firstEntrance, type EntranceBaseline } from './entrance';
import type { BubblePosition } from './grouping';

/** What every row of one list is drawn with. */
export interface RowsShared {
  ctx: MessageItemContext;
  layout: 'row' | 'bubble';
  showSender: boolean;
  markOf: MarkOf;
  baseline: EntranceBaseline | null;
  onOpenThread: (messageId: string) => void;
}

interface EntryProps {
  m: Message;
  ctx: MessageItemContext;
  divider: string | null;
  grouped: boolean;
  pos: BubblePosition;
  layout: 'row' | 'bubble';
  showSender: boolean;
  markOf: MarkOf | undefined;
  quiet: boolean;
  labelled: boolean;
  side: boolean;
  baseline: EntranceBaseline | null;
  pinned: boolean;
  onOpenThread: (messageId: string) => void;
}

/** One message with its divider; memoised on the message object and its place, so a live arrival redraws only itself and its neighbours. */
export const ListEntry = memo(function ListEntry({ m, ctx, divider, grouped, pos, layout, showSender, markOf, quiet, labelled, side, baseline, pinned, onOpenThread }: EntryProps) {
  const mark = markOf?.(m, quiet, labelled);
  // Decided once, when the message is first drawn.
  const [enter] = useState<ItemEntrance>(() => firstEntrance(baseline, m, Date.now()));
  return (
    <>
      {divider && <DayDivider label={divider} />}
      <MessageItem
        m={m}
        ctx={ctx}
        layout={layout}
        grouped={grouped}
        pos={pos}
        showSender={showSender}
        meta={mark ? <ReceiptMark {...mark} /> : undefined}
        metaQuiet={mark?.quiet ?? false}
        metaSide={side}
        enter={enter}
        pinned={pinned}
        onOpenThread={onOpenThread}
      />
    </>
  );
});
