import { memo, useState } from 'react';
import type { Message } from '../../data';
import type { ItemEntrance, MessageItemContext } from '../items/itemContext';
import { MessageItem } from '../items/MessageItem';
import { ReceiptMark } from '../marks/ReceiptMark';
import type { MarkOf } from '../marks/useReceipts';
import { DayDivider } from './DayDivider';
import { entranceAnimation, type EntranceBaseline } from './entrance';
import type { BubblePosition } from './grouping';
import { sameEntries, type RowEntry } from './rowChunks';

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
const ListEntry = memo(function ListEntry({ m, ctx, divider, grouped, pos, layout, showSender, markOf, quiet, labelled, side, baseline, pinned, onOpenThread }: EntryProps) {
  const mark = markOf?.(m, quiet, labelled);
  // Decided once, when the message is first drawn.
  const [enter] = useState<ItemEntrance>(() => entranceAnimation(baseline, m, Date.now()));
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

interface ChunkProps {
  entries: RowEntry[];
  shared: RowsShared;
}

function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  const { shared: x } = a;
  const { shared: y } = b;
  if (x.ctx !== y.ctx || x.layout !== y.layout || x.showSender !== y.showSender || x.baseline !== y.baseline || x.onOpenThread !== y.onOpenThread) return false;
  // Only rows with a mark read it.
  if (x.markOf !== y.markOf && b.entries.some((entry) => entry.receipt)) return false;
  return sameEntries(a.entries, b.entries);
}

// The estimated heights of a row that starts a run and of one that joins it, and of a day divider.
const ROW_PX = 56;
const GROUPED_PX = 28;
const DIVIDER_PX = 40;

/**
 * A group of consecutive rows, drawn again only when one of its rows would be. The group, not
 * each row, is what the browser skips while it is off screen: it watches a few dozen groups for
 * coming into view instead of every row, and the estimate keeps the scroll height close until
 * the group has been laid out once.
 */
export const RowChunkView = memo(function RowChunkView({ entries, shared }: ChunkProps) {
  let estimate = 0;
  for (const entry of entries) estimate += (entry.grouped ? GROUPED_PX : ROW_PX) + (entry.divider ? DIVIDER_PX : 0);
  return (
    <div className="msg-chunk" style={{ containIntrinsicSize: `auto ${estimate}px` }}>
      {entries.map(({ m, divider, grouped, pos, receipt, pinned }) => (
        <ListEntry
          key={m.id}
          m={m}
          ctx={shared.ctx}
          divider={divider}
          grouped={grouped}
          pos={pos}
          layout={shared.layout}
          showSender={shared.showSender}
          markOf={receipt ? shared.markOf : undefined}
          quiet={receipt?.quiet ?? false}
          labelled={receipt?.labelled ?? false}
          side={receipt?.side ?? false}
          baseline={shared.baseline}
          pinned={pinned}
          onOpenThread={shared.onOpenThread}
        />
      ))}
    </div>
  );
}, sameChunk);
