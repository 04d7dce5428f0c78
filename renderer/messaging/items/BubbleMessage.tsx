/*
 * Draws one message as a chat bubble with its sender, reply quote, attachments, reactions, thread
 * summary and time line. BubbleMessageView first renders the actions part that the page supplies;
 * that part calls back with the message's actions, and BubbleMessageBody draws the rest with them.
 * The body takes the message's state from useMessageItem and its place in a run from pos, which
 * decides the spacing and where name, avatar and time appear.
 */
import { createElement, memo, useId, useRef, type ReactNode } from 'react';
import type { Message } from '../../data';
import { Avatar, cx } from '../../ui';
import type { BubblePosition } from '../list/grouping';
import { RowActiveProvider, useMessageRowFocus } from '../list/rowFocus';
import { BubbleText } from './BubbleText';
import type { ItemEntrance, MessageItemContext, PinChange } from './itemContext';
import { shortSenderName } from './itemTexts';
import { LinkButtons } from './LinkButtons';
import { DELETED_TEXT, MessageContent } from './MessageContent';
import { ReactionChips } from './ReactionChips';
import { MessageReplyQuote } from './ReplyQuote';
import { PersonTrigger, ThreadSummary } from './RowMessage';
import { ItemPart, useMessageItemParts } from './itemParts';
import { NoActions, type MessageActions } from './itemSlots';
import { useMessageItem } from './useMessageItem';

/**
 * The exported component is wrapped in memo, which compares these props shallowly. A ctx, meta or
 * callback created anew on each render of the list would redraw every bubble.
 */
export interface BubbleMessageProps {
  m: Message;
  ctx: MessageItemContext;
  /**
   * Without it no thread summary is drawn, whatever the reply count.
   */
  onOpenThread?: (messageId: string) => void;
  inThread?: boolean;
  /**
   * Place within a run of messages; 'single' is both the start and the end of one.
   */
  pos?: BubblePosition;
  /** Group messages name others' runs and show their avatars. */
  showSender?: boolean;
  /**
   * Extra content for the time line, or for beside the column when metaSide is set.
   */
  meta?: ReactNode;
  /** The mark stands beside the bubble column instead of under it. */
  metaSide?: boolean;
  enter?: ItemEntrance;
  pinned?: boolean;
  onPin?: PinChange;
}

/**
 * The body is a component of its own, so its hooks run inside the actions part, once the actions
 * exist.
 */
function BubbleMessageView(props: BubbleMessageProps) {
  // A page that supplies no actions part gets NoActions, so the bubble is drawn in the same way
  // either way.
  const ItemActions = useMessageItemParts().actions ?? NoActions;
  const options = { inThread: props.inThread ?? false, pinned: props.pinned ?? false, onPin: props.onPin, onOpenThread: props.onOpenThread };
  // Drawn by createElement: the actions' screen is whichever the page put in place.
  return createElement(ItemActions, { m: props.m, ctx: props.ctx, options, children: (actions: MessageActions) => <BubbleMessageBody {...props} actions={actions} /> });
}

function BubbleMessageBody({ m, ctx, onOpenThread, inThread = false, pos = 'single', showSender = false, meta, metaSide = false, enter, actions }: BubbleMessageProps & { actions: MessageActions }) {
  // Editing, highlighting, event handlers, error line and dialogs all come from this one item, and
  // several conditions below must agree with it.
  const item = useMessageItem(m, ctx, actions);
  const { attachments } = useMessageItemParts();
  const articleRef = useRef<HTMLElement>(null);
  // The article takes the row's tabIndex, and the active flag is handed to the controls inside
  // through RowActiveProvider.
  const focus = useMessageRowFocus(m.id);
  // Unique to each drawn bubble, so the same message shown in two places at once doesn't produce
  // duplicate element ids.
  const id = useId();
  // The start of a run gets the larger top margin and the sender's name; its end gets the avatar
  // and the time.
  const startsRun = pos === 'first' || pos === 'single';
  const endsRun = pos === 'last' || pos === 'single';
  // True when the message shows ordinary bubble text. A highlight is then drawn as a ring by
  // BubbleText; otherwise data-highlight-fill is set. A highlighted deleted message, for example,
  // gets the fill.
  const plainText = !m.deleted && !item.editing && !item.product && item.hasText && !item.cardOnly;
  // The avatar column is kept for the whole run although only the last message fills it, so that
  // the bubbles stay aligned.
  const sender = showSender && !item.mine;
  // Made once and placed in exactly one of two spots below, visible or for screen readers only.
  // The article's aria-labelledby points at its id, so it must be present in both cases.
  const time = (
    <time id={`${id}-time`} dateTime={m.createdAt} className="text-[11px] text-faint">
      {item.clock}
    </time>
  );
  // A message inside a run hides its time unless it was edited or has meta to show underneath.
  // With pos 'first', no edit and metaSide set, the time is left to screen readers; without
  // metaSide the same meta brings the line back.
  const metaLine = endsRun || item.edited || (!!meta && !metaSide);
  // A missing replyCount counts as 0. Inside a thread the summary is left out, as the reader is
  // already there.
  const showThread = !inThread && !!onOpenThread && (m.replyCount ?? 0) > 0;
  return (
    <RowActiveProvider active={focus.active}>
      <div className="msg-item" data-grouped={startsRun ? undefined : ''}>
        <article
          ref={articleRef}
          aria-labelledby={`${id}-name ${id}-time`}
          data-message-id={m.id}
          data-layout="bubble"
          data-pos={pos}
          data-mine={String(item.mine)}
          data-grouped={String(!startsRun)}
          data-highlighted={String(item.highlighted)}
          data-highlight-fill={String(item.highlighted && !plainText)}
          tabIndex={focus.tabIndex}
          {...item.events}
          className={cx(
            'msg-bubble-item relative flex gap-2 px-4 outline-none focus-visible:ring-2 focus-visible:ring-acc',
            item.mine ? 'flex-row-reverse' : 'flex-row',
            startsRun ? 'mt-3.5' : 'mt-0.5',
            enter === 'fade' && 'motion-fade',
            enter === 'rise' && 'motion-rise',
          )}
        >
          <span id={`${id}-name`} className="sr-only">
            {item.mine ? 'You' : m.author.name}
          </span>
          {sender && (
            <div className="flex w-7 shrink-0 items-end">
              {endsRun && (
                <PersonTrigger ctx={ctx} m={m} label={`${m.author.name}'s profile`}>
                  <Avatar name={m.author.name} src={m.author.avatarUrl} colorKey={m.author.userId} size={28} shape="square" />
                </PersonTrigger>
              )}
            </div>
          )}
          <div
            className={cx(
              'msg-bubble-column flex min-w-0 flex-col',
              item.mine ? 'items-end' : 'items-start',
              inThread && 'msg-bubble-column--thread',
              item.editing && 'msg-bubble-column--editing',
            )}
          >
            {sender && startsRun && (
              <bdi aria-hidden="true" className="mb-0.5 px-3 text-[12px] font-semibold text-mut">
                {shortSenderName(m.author.name)}
              </bdi>
            )}
            <MessageReplyQuote m={m} ctx={ctx} />
            <MessageContent
              m={m}
              ctx={ctx}
              item={item}
              deleted={<div className="bubble msg-bubble msg-bubble--theirs text-[14px] italic text-mut">{DELETED_TEXT}</div>}
              text={(hide) => <BubbleText body={m.body} pos={pos} mine={item.mine} mentions={ctx.mentions} hide={hide} ring={item.highlighted} />}
            />
            {!m.deleted && !item.editing && <LinkButtons buttons={m.buttons} />}
            {!m.deleted && <ItemPart name="attachments" part={attachments} props={{ m, ctx, mine: item.mine }} />}
            {!m.deleted && <ReactionChips reactions={m.reactions} myMemberId={ctx.me?.id} onToggle={item.toggle} />}
            {showThread && <ThreadSummary m={m} ctx={ctx} onOpenThread={onOpenThread} faces={false} />}
            {metaLine ? (
              <div className="mt-0.5 flex items-center gap-1.5 px-1 text-[11px] text-faint">
                {time}
                {item.edited && <span>(edited)</span>}
                {!metaSide && meta}
              </div>
            ) : (
              <span className="sr-only">{time}</span>
            )}
            {item.errorLine}
            {item.dialogs}
          </div>
          {metaSide && meta && <div className="flex shrink-0 items-end pb-1">{meta}</div>}
          {item.bar && <div className={cx('absolute -top-3.5', item.mine ? 'left-4' : 'right-4')}>{item.bar}</div>}
        </article>
      </div>
    </RowActiveProvider>
  );
}

/** A message as a chat bubble, mine on the right. Redrawn only when its message or its place changes. */
export const BubbleMessage = memo(BubbleMessageView);
