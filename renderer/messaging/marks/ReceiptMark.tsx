/*
 * Draws one receipt mark, in a form that depends on what it has to offer. A failed send becomes
 * text with a Retry button; a mark without a seen-by list is a plain labelled image. With a list,
 * the same glyph and label become the trigger of a popover on a coarse pointer or of a hover card
 * otherwise, and both open the same list.
 */
import { Check, CheckCheck, Clock } from 'lucide-react';
import '../messaging.css';
import { useId, useState } from 'react';
import { HoverCard, Icon, Popover, cx } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';
import { SeenByList } from './SeenByList';
import { useCoarsePointer } from './useCoarsePointer';
import type { ReceiptMarkInfo } from './useReceipts';

/** A hover card of the seen-by list opens after this long on a fine pointer. */
export const SEEN_BY_HOVER_DELAY_MS = 150;
/**
 * Shared by the popover and the hover card, so the list is equally wide in both.
 */
const SEEN_BY_WIDTH_PX = 240;

/** Colour, opacity and ticks of each state. */
export const RECEIPT_MARK_STYLES = {
  sending: { tone: 'faint', opacity: 0.55, ticks: 1 },
  sent: { tone: 'faint', opacity: 1, ticks: 1 },
  delivered: { tone: 'faint', opacity: 1, ticks: 2 },
  seen: { tone: 'accent', opacity: 0.6, ticks: 2 },
} as const;

export interface ReceiptMarkProps extends ReceiptMarkInfo {
  /** Pending rows keep their mark out of the tab order (they are not in the list's roving focus). */
  outOfTabOrder?: boolean;
}

/** The small mark beside my message: sending, sent, delivered, seen, or not sent with "Retry". */
export function ReceiptMark({ state, label, seenBy, description, quiet, labelled, waiting, onRetry, outOfTabOrder }: ReceiptMarkProps) {
  // All hooks run before the failed branch returns, because a mark may change state between
  // renders and React needs the same hooks in the same order each time.
  const rowTabIndex = useRowControlTabIndex();
  const coarse = useCoarsePointer();
  const [open, setOpen] = useState(false);
  const descriptionId = useId();
  const flags = { 'data-receipt': state, 'data-quiet': String(quiet), 'data-labelled': String(labelled) };

  if (state === 'failed') {
    return (
      <span className="receipt-mark inline-flex items-center gap-1 text-[12px] text-bad-ink" {...flags}>
        <span>{label}</span>
        <button type="button" className="cursor-pointer border-0 bg-transparent p-0 text-[12px] text-bad-ink underline" onClick={onRetry}>
          Retry
        </button>
      </span>
    );
  }

  // The failed state has no entry in the style table; the return above is what makes this lookup
  // valid.
  const look = RECEIPT_MARK_STYLES[state];
  // The waiting flag counts only while sending. Sending and waiting gives the clock, sent has 1
  // tick and gives the single check, seen has 2 and gives the double one.
  const glyph = state === 'sending' && waiting ? Clock : look.ticks === 2 ? CheckCheck : Check;
  const body = (
    <>
      <Icon icon={glyph} size={13} />
      <span className={cx('receipt-mark__label', labelled && 'receipt-mark__label--shown')}>{label}</span>
      {description && (
        <span id={descriptionId} hidden>
          {description}
        </span>
      )}
    </>
  );
  // Spread on whichever element ends up as the mark, so name, description, tab stop and data flags
  // stay equal across the three forms. The description id is set only when its hidden element is
  // drawn.
  const common = {
    ...flags,
    'aria-label': label,
    'aria-describedby': description ? descriptionId : undefined,
    tabIndex: outOfTabOrder ? -1 : rowTabIndex,
    className: cx('receipt-mark inline-flex items-center gap-1 text-[12px]', look.tone === 'accent' ? 'text-acc-ink' : 'text-faint', quiet && 'receipt-mark--quiet'),
    style: { '--receipt-opacity': look.opacity } as React.CSSProperties,
  };

  // No list means nothing to open, so no overlay is mounted.
  if (!seenBy) return <span role="img" {...common}>{body}</span>;
  if (coarse) {
    return (
      <Popover
        side="top"
        align="end"
        width={SEEN_BY_WIDTH_PX}
        label={label}
        open={open}
        onOpenChange={setOpen}
        trigger={
          <button type="button" {...common} className={cx(common.className, 'border-0 bg-transparent p-0')}>
            {body}
          </button>
        }
      >
        <SeenByList {...seenBy} />
      </Popover>
    );
  }
  return (
    <HoverCard side="top" align="end" width={SEEN_BY_WIDTH_PX} openDelay={SEEN_BY_HOVER_DELAY_MS} trigger={<span role="img" {...common}>{body}</span>}>
      <SeenByList {...seenBy} />
    </HoverCard>
  );
}
