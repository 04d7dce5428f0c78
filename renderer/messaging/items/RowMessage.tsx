/*
 * Draws a message as a row by filling a MessageRowFrame from three sources: the message's actions,
 * the item model and the parts the page provides. RowMessageView mounts the actions screen, which
 * calls back with a MessageActions; RowMessageBody passes that to useMessageItem and lays out the
 * result. PersonTrigger puts off mounting the person card until it is wanted, and ThreadSummary
 * adds faces from the query cache to the replies button.
 */
import { Pin } from 'lucide-react';
import { createElement, memo, useId, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { threadKey, type Message } from '../../data';
import { Avatar, Icon, ProductMark } from '../../ui';
import { PRODUCT_NAMES } from '../cards/productNames';
import { RowActiveProvider, useMessageRowFocus } from '../list/rowFocus';
import { AppBadge } from './AppBadge';
import type { ItemEntrance, MessageItemContext, PinChange } from './itemContext';
import { LinkButtons } from './LinkButtons';
import { DELETED_TEXT, MessageContent, RowText } from './MessageContent';
import { MessageRowFrame } from './MessageRowFrame';
import { ReactionChips } from './ReactionChips';
import { MessageReplyQuote } from './ReplyQuote';
import { ThreadSummaryButton } from './ThreadSummaryButton';
import { threadFaces } from './threadFaces';
import { TopicDivider } from './TopicDivider';
import { cardProduct, useMessageItem } from './useMessageItem';
import { ItemPart, useMessageItemParts } from './itemParts';
import { NoActions, type MessageActions, type PersonReach } from './itemSlots';

export interface RowMessageProps {
  m: Message;
  ctx: MessageItemContext;
  onOpenThread?: (messageId: string) => void;
  inThread?: boolean;
  grouped?: boolean;
  /** The receipt mark, or nothing. */
  meta?: ReactNode;
  /**
   * Decides where a grouped row puts its mark: a quiet one goes in the avatar column, any other on
   * a line under the body beside the time. A row that starts a group keeps the mark in its head
   * either way.
   */
  metaQuiet?: boolean;
  enter?: ItemEntrance;
  pinned?: boolean;
  onPin?: PinChange;
}

/**
 * One element shared by the places that can carry the mark: the head, the line under a grouped
 * body, and the foot of the link cards.
 */
const EDITED = <span className="text-[12px] text-faint">(edited)</span>;

/**
 * A person's avatar, name or other part, inside the person card's trigger when that screen is
 * there. Until someone reaches for it (pointer, focus or click) it is a plain button of the same
 * name: the card's hover card and popover, with their timers, cost a row nothing until then.
 */
export function PersonTrigger({ ctx, m, label, children }: { ctx: MessageItemContext; m: Message; label: string; children: ReactNode }) {
  const trigger = useMessageItemParts().personTrigger;
  // Null until the first reach and never set back, so once the real trigger is mounted it stays
  // for the life of this component.
  const [reached, setReached] = useState<PersonReach | null>(null);
  if (!trigger) return <>{children}</>;
  if (reached) {
    const person = { userId: m.author.userId, memberId: m.author.id, name: m.author.name, avatarUrl: m.author.avatarUrl ?? null };
    // The plain button that received the event is replaced in this draw, so the trigger is told
    // through `reached` how the person got there and can carry on from it.
    return createElement(trigger, { wid: ctx.wid, person, label, reached, children });
  }
  return (
    <button
      type="button"
      aria-label={label}
      aria-haspopup="dialog"
      aria-expanded={false}
      className="person-card__trigger"
      onPointerEnter={() => setReached('hover')}
      onFocus={() => setReached('focus')}
      onClick={(e) => {
        // The card's trigger is its own control: the item around it is not tapped.
        e.stopPropagation();
        setReached('click');
      }}
    >
      {children}
    </button>
  );
}

/** The thread summary under a top-level message with replies, with the faces of its cached thread. */
export function ThreadSummary({ m, ctx, onOpenThread, faces }: { m: Message; ctx: MessageItemContext; onOpenThread: (id: string) => void; faces: boolean }) {
  const qc = useQueryClient();
  // Reads the cache as it stands, without fetching or subscribing. A thread that is not cached
  // hands undefined to threadFaces, and replies cached later show only at the next redraw.
  const people = faces ? threadFaces(qc.getQueryData<Message[]>(threadKey(ctx.wid, ctx.cid, m.id)), m.id) : undefined;
  return <ThreadSummaryButton count={m.replyCount ?? 0} lastReplyAt={m.lastReplyAt} people={people} onOpen={() => onOpenThread(m.id)} />;
}

function RowMessageView(props: RowMessageProps) {
  // NoActions calls its child function with an idle set of actions, so the row is still drawn when
  // the page gives no actions screen.
  const ItemActions = useMessageItemParts().actions ?? NoActions;
  const options = { inThread: props.inThread ?? false, pinned: props.pinned ?? false, onPin: props.onPin, onOpenThread: props.onOpenThread };
  // Drawn by createElement: the actions' screen is whichever the page put in place.
  return createElement(ItemActions, { m: props.m, ctx: props.ctx, options, children: (actions: MessageActions) => <RowMessageBody {...props} actions={actions} /> });
}

/**
 * A component of its own, not inline code in the child function, so that its hooks belong to it
 * and not to the actions screen that calls that function.
 */
function RowMessageBody({ m, ctx, onOpenThread, inThread = false, grouped = false, meta, metaQuiet = false, enter, pinned = false, actions }: RowMessageProps & { actions: MessageActions }) {
  const item = useMessageItem(m, ctx, actions);
  const { attachments } = useMessageItemParts();
  const articleRef = useRef<HTMLElement>(null);
  const focus = useMessageRowFocus(m.id);
  const id = useId();
  const product = cardProduct(m);
  const isProductCard = !!m.productCard;
  // A known product's name comes first, then "You" for my own message, then the author's name. A
  // product card is kept out of the "You" case, so one posted as mine with no known product shows
  // the author's name.
  const name = product ? PRODUCT_NAMES[product] : item.mine && !isProductCard ? 'You' : m.author.name;
  const time = (
    <time id={`${id}-time`} dateTime={m.createdAt} className="text-[12px] text-faint">
      {item.clock}
    </time>
  );
  const avatar = product ? (
    <ProductMark product={product} size={36} />
  ) : (
    <PersonTrigger ctx={ctx} m={m} label={`${m.author.name}'s profile`}>
      <Avatar name={m.author.name} src={m.author.avatarUrl} colorKey={m.author.userId} size={36} shape="square" />
    </PersonTrigger>
  );
  const head = (
    <>
      {/* The name's trigger is named with the name it shows ("You" on my own rows). */}
      <PersonTrigger ctx={ctx} m={m} label={name === 'You' ? 'You, your profile' : `${name}'s profile`}>
        <bdi id={`${id}-name`} className="font-semibold text-ink hover:underline">
          {name}
        </bdi>
      </PersonTrigger>
      {isProductCard && <AppBadge />}
      {time}
      {item.edited && EDITED}
    </>
  );
  // A grouped row shows no name, but the article's aria-labelledby still points at the name's id,
  // so a copy for screen readers has to carry it.
  const groupedHead = (
    <>
      <span id={`${id}-name`} className="sr-only">
        {name}
      </span>
      <span className="msg-row__hover-time">{time}</span>
    </>
  );
  // The handler is tested here because ThreadSummary requires one. A missing reply count is taken
  // as 0 and hides the summary, as does being inside a thread.
  const showThread = !inThread && !!onOpenThread && (m.replyCount ?? 0) > 0;
  // A grouped row has no head to carry the edited mark, so it gets a line of its own. When the row
  // is card-only the mark goes to linkFoot instead, and while the edit box is open this line is
  // left out.
  const editedLine = grouped && item.edited && !item.cardOnly && !item.editing;
  // A deleted message keeps its row but loses the topic divider, pinned line, quote, link buttons,
  // attachments and reactions. The thread summary does not depend on `deleted`, so existing
  // replies can still be opened. Editing hides the link buttons but leaves attachments and
  // reactions in place.
  return (
    <RowActiveProvider active={focus.active}>
      <MessageRowFrame
        articleRef={articleRef}
        aria-labelledby={`${id}-name ${id}-time`}
        data-message-id={m.id}
        data-mine={String(item.mine)}
        tabIndex={focus.tabIndex}
        {...item.events}
        className={enter === 'fade' ? 'motion-fade' : enter === 'rise' ? 'motion-rise' : undefined}
        avatar={avatar}
        head={head}
        groupedHead={groupedHead}
        grouped={grouped}
        highlighted={item.highlighted}
        active={item.active}
        above={m.topicTitle && !m.deleted && !inThread ? <TopicDivider title={m.topicTitle} by={m.author.name} onOpen={ctx.onOpenTopic ? () => ctx.onOpenTopic?.(m.id) : undefined} /> : undefined}
        bar={item.bar}
        receipt={meta}
        receiptQuiet={metaQuiet}
        receiptTime={time}
      >
        {pinned && !m.deleted && (
          <p className="m-0 flex items-center gap-1 text-[12px] text-mut">
            <Icon icon={Pin} size={12} />
            Pinned
          </p>
        )}
        <MessageReplyQuote m={m} ctx={ctx} />
        <MessageContent
          m={m}
          ctx={ctx}
          item={item}
          deleted={<p className="msg-text m-0 italic text-mut">{DELETED_TEXT}</p>}
          text={(hide) => <RowText body={m.body} ctx={ctx} hide={hide} />}
          linkFoot={grouped && item.edited && item.cardOnly ? EDITED : undefined}
        />
        {editedLine && <div>{EDITED}</div>}
        {!m.deleted && !item.editing && <LinkButtons buttons={m.buttons} />}
        {!m.deleted && <ItemPart name="attachments" part={attachments} props={{ m, ctx, mine: item.mine }} />}
        {!m.deleted && <ReactionChips reactions={m.reactions} myMemberId={ctx.me?.id} onToggle={item.toggle} onAdd={item.onAddReaction} adding={item.adding} />}
        {showThread && <ThreadSummary m={m} ctx={ctx} onOpenThread={onOpenThread} faces />}
        {item.errorLine}
        {item.dialogs}
      </MessageRowFrame>
    </RowActiveProvider>
  );
}

/** A message as a row: avatar, name and time above the text. Redrawn only when its message or its place changes. */
export const RowMessage = memo(RowMessageView);
