/*
 * Draws a send of mine that is still queued, so that it looks like the message it will become. The
 * send's status drives everything: it chooses the mark, the short status text, the dimming while
 * sending, and whether the failure line with Discard appears. The bubble and the row layouts are
 * separate trees, yet both place the same mark element, the same content and the same failure
 * line. Retry and Discard are handed in by the caller; nothing here changes the queue.
 */
import { Paperclip } from 'lucide-react';
import { useId, useState } from 'react';
import { isVoiceNote, type Member, type PendingMessage } from '../../data';
import { Avatar, Button, ErrorAlert, Icon, cx } from '../../ui';
import type { MentionEnv } from '../body';
import { MarkdownBody } from '../body';
import { BubbleText } from '../items/BubbleText';
import { messageClock } from '../items/itemTexts';
import { MessageRowFrame } from '../items/MessageRowFrame';
import { ReplyQuote } from '../items/ReplyQuote';
import { ItemPart, useMessageItemParts } from '../items/itemParts';
import { StorageFullBanner } from '../composer/StorageFullBanner';
import { pendingEntrance } from '../list/entrance';
import type { BubblePosition } from '../list/grouping';
import { RowActiveProvider } from '../list/rowFocus';
import type { PendingTick } from '../list/receiptPlacement';
import { ReceiptMark } from './ReceiptMark';

/**
 * Stands in when a failed send carries no error text; an empty string counts as none.
 */
export const SEND_FAILED_FALLBACK = 'Could not send';

export interface PendingRowProps {
  p: PendingMessage;
  mentions: MentionEnv;
  onRetry: () => void;
  onDiscard: () => void;
  /**
   * Without a position, a grouped bubble is placed as the last of its run and an ungrouped one as
   * a run of its own.
   */
  grouped?: boolean;
  layout?: 'row' | 'bubble';
  /**
   * Feeds the avatar of the row layout; the bubble layout draws no avatar and ignores it.
   */
  me?: Pick<Member, 'name' | 'avatarUrl' | 'userId'>;
  /**
   * Read by the bubble layout alone, where it wins over the grouped flag.
   */
  pos?: BubblePosition;
  inThread?: boolean;
  /**
   * How loud the mark is while the send waits or is under way; a failed send shows its mark
   * whatever this says.
   */
  tick?: PendingTick;
}

/** Rises in when it was queued moments before it is first drawn; remembered so its stored copy does not fade in. */
function usePendingEntrance(p: PendingMessage): 'rise' | undefined {
  // The initializer runs at mount, so the answer is fixed for the life of the row. Computing it on
  // each render would compare against a later clock and could drop the animation class midway.
  const [entrance] = useState(() => pendingEntrance(p.clientId, p.createdAt, Date.now()));
  return entrance;
}

/**
 * The failed check must come before the tick check: a row told to show no tick still has to offer
 * Retry, which is drawn by the failed mark.
 */
function PendingMark({ p, tick, onRetry }: { p: PendingMessage; tick: PendingTick; onRetry: () => void }) {
  if (p.status === 'failed') return <ReceiptMark state="failed" label="Not sent" quiet={false} labelled onRetry={onRetry} />;
  if (tick === 'none') return null;
  const waiting = p.status === 'waiting';
  return <ReceiptMark state="sending" label={waiting ? 'Waiting to send' : 'Sending'} waiting={waiting} quiet={tick === 'quiet'} labelled={false} />;
}

/**
 * Shows the quote, then the text, then voice notes, then one line of file names. A body of nothing
 * but white space draws no text element, so a send of attachments alone leaves no empty bubble.
 */
function PendingContent({ p, mentions, bubble, pos }: { p: PendingMessage; mentions: MentionEnv; bubble: boolean; pos: BubblePosition }) {
  const voiceNotes = p.attachments.filter((a) => isVoiceNote({ contentType: a.contentType, durationMs: a.durationMs }));
  // Compares by object identity, which works because filtering keeps the same objects. Each
  // attachment thus lands in exactly one list: a voice note with a.pdf and b.png gives one player
  // and the line "a.pdf, b.png".
  const files = p.attachments.filter((a) => !voiceNotes.includes(a));
  const { pendingVoiceNote } = useMessageItemParts();
  return (
    <>
      {p.replyTo && <ReplyQuote quote={p.replyTo} />}
      {p.body.trim() !== '' &&
        (bubble ? (
          <BubbleText body={p.body} pos={pos} mine mentions={mentions} />
        ) : (
          <div className="msg-text" data-text="">
            <MarkdownBody body={p.body} mentions={mentions} />
          </div>
        ))}
      {voiceNotes.map((a) => (
        <ItemPart key={a.id} name="pendingVoiceNote" part={pendingVoiceNote} props={{ attachment: a, mine: true }} />
      ))}
      {files.length > 0 && (
        <p className="m-0 mt-1 flex items-center gap-1.5 text-[13px] text-mut">
          <Icon icon={Paperclip} size={14} />
          {files.map((a) => a.fileName).join(', ')}
        </p>
      )}
    </>
  );
}

/**
 * Full storage takes precedence over the error text, so a send that has both shows the banner
 * alone. Discard is offered in either case.
 */
function FailedLine({ p, onDiscard }: { p: PendingMessage; onDiscard: () => void }) {
  return (
    <div className="mt-1 flex flex-wrap items-center gap-2">
      {p.storageFull ? <StorageFullBanner wid={p.wid} full /> : <ErrorAlert>{p.error || SEND_FAILED_FALLBACK}</ErrorAlert>}
      <Button variant="ghost" size="sm" onClick={onDiscard}>
        Discard
      </Button>
    </div>
  );
}

/** A send of mine that waits in the send queue, drawn where its message will stand. */
export function PendingRow({ p, mentions, onRetry, onDiscard, grouped = false, layout = 'row', me, pos, inThread = false, tick = 'shown' }: PendingRowProps) {
  const entrance = usePendingEntrance(p);
  // Ties the row to its hidden or visible "You" through aria-labelledby; a generated id keeps
  // several pending rows on one page apart.
  const id = useId();
  const failed = p.status === 'failed';
  const waiting = p.status === 'waiting';
  const sending = p.status === 'sending';
  const mark = <PendingMark p={p} tick={tick} onRetry={onRetry} />;
  const time = messageClock(p.createdAt);
  // Used by the row layout. A send under way gets no text here, since its mark and the dimming
  // already tell; the bubble layout writes its own time and "Waiting".
  const status = waiting ? (
    <span className="text-[12px] text-faint">
      <time dateTime={p.createdAt}>{time}</time> Waiting
    </span>
  ) : failed ? (
    <span className="text-[12px] text-bad-ink">Not sent</span>
  ) : null;

  if (layout === 'bubble') {
    // With no position given, grouped true yields "last" and false yields "single". Both end a
    // run, so such a bubble shows its time; "first" can come only from the caller.
    const place = pos ?? (grouped ? 'last' : 'single');
    // Time and mark stand under the end of a run, but a failed send in the middle shows them too,
    // or its Retry would be lost.
    const endsRun = place === 'single' || place === 'last';
    return (
      // Pending sends are not part of the list's roving focus.
      <RowActiveProvider active={false}>
        <div className="msg-item">
          <article
            aria-labelledby={`${id}-name`}
            data-pending={p.status}
            data-mine="true"
            data-layout="bubble"
            data-pos={place}
            className={cx('relative flex flex-row-reverse gap-2 px-4', place === 'first' || place === 'single' ? 'mt-3.5' : 'mt-0.5', entrance === 'rise' && 'motion-rise')}
          >
            <span id={`${id}-name`} className="sr-only">
              You
            </span>
            <div className={cx('msg-bubble-column flex min-w-0 flex-col items-end', inThread && 'msg-bubble-column--thread')}>
              <div className={cx('flex flex-col items-end', sending && 'opacity-60')}>
                <PendingContent p={p} mentions={mentions} bubble pos={place} />
              </div>
              {(endsRun || failed) && (
                <div className="mt-0.5 flex items-center gap-1.5 px-1 text-[11px] text-faint">
                  <time dateTime={p.createdAt}>{time}</time>
                  {waiting && <span>Waiting</span>}
                  {mark}
                </div>
              )}
              {failed && <FailedLine p={p} onDiscard={onDiscard} />}
            </div>
          </article>
        </div>
      </RowActiveProvider>
    );
  }

  // A grouped row hands its status over as the receipt time, while an ungrouped one has it in the
  // head beside the name. A failed mark is not passed as quiet even when the tick is.
  return (
    <RowActiveProvider active={false}>
      <MessageRowFrame
        aria-labelledby={`${id}-name`}
        data-pending={p.status}
        data-mine="true"
        className={entrance === 'rise' ? 'motion-rise' : undefined}
        grouped={grouped}
        faded={sending}
        avatar={<Avatar name={me?.name ?? 'You'} src={me?.avatarUrl} colorKey={me?.userId} size={36} shape="square" />}
        head={
          <>
            <span id={`${id}-name`} className="font-semibold text-ink">
              You
            </span>
            {status}
          </>
        }
        groupedHead={
          <span id={`${id}-name`} className="sr-only">
            You
          </span>
        }
        receipt={mark}
        receiptQuiet={tick === 'quiet' && !failed}
        receiptTime={grouped ? status : undefined}
      >
        <PendingContent p={p} mentions={mentions} bubble={false} pos="single" />
        {failed && <FailedLine p={p} onDiscard={onDiscard} />}
      </MessageRowFrame>
    </RowActiveProvider>
  );
}
