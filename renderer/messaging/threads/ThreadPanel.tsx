/*
 * Draws one thread as a side panel: header, connection bar, scrolling messages and reply composer.
 * One thread query feeds it, with the root as the first entry and the replies after it.
 * ThreadPanel holds the queries, the scroll position and the send state, and hands prepared data
 * to ThreadMessages, which works out grouping, receipt marks and how pending rows join on. A sent
 * reply travels from the composer through onSend to sendThreadReply, which gives back both the
 * composer's answer and the next state of the channel checkbox.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createElement, Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  lastOwnReceiptIndex,
  paneViews,
  pendingKey,
  pendingMessages,
  pinsQuery,
  sendQueue,
  sendThreadRead,
  threadKey,
  useAuth,
  usePendingMessages,
  useSendMessage,
  useThread,
  type Member,
  type Message,
} from '../../data';
import { useSeam } from '../../seams';
import { Button, PartBoundary, Spinner, useLatest } from '../../ui';
import { MessageComposer, type SendResult } from '../composer/MessageComposer';
import { conversationSlots } from '../conversation/conversationSlots';
import type { MessageItemContext } from '../items/itemContext';
import { MessageItem } from '../items/MessageItem';
import { threadOpenerFocus } from '../items/threadOpenerFocus';
import { wasHandled } from '../keys/handledKeys';
import { isOtherDay, startsNewGroup } from '../list/grouping';
import { useJumpToMessage } from '../list/useJumpToMessage';
import { useMessageKeyboardNav } from '../list/useMessageKeyboardNav';
import { ConnectionBar } from '../marks/ConnectionBar';
import { PendingRow } from '../marks/PendingRow';
import { ReceiptMark } from '../marks/ReceiptMark';
import { TypingLine } from '../marks/TypingLine';
import { useReceipts } from '../marks/useReceipts';
import { useTyping } from '../marks/useTyping';
import { RefreshBar } from '../panels/RefreshBar';
import { useQueriesRefreshing } from '../panels/useQueriesRefreshing';
import { AlsoSendToChannel } from './AlsoSendToChannel';
import { ThreadHeader } from './ThreadHeader';
import { sendThreadReply, type AlsoSendState } from './threadSend';
import { repliesText, THREAD_GONE_TEXT, TOPIC_GONE_TEXT } from './threadTexts';
import './threads.css';

export interface ThreadPanelProps {
  wid: string;
  cid: string;
  threadId: string;
  /** "#name" for channels. */
  conversationName: string;
  me: Member | undefined;
  members: readonly Member[];
  canModerate: boolean;
  archived: boolean;
  /** The conversation is a channel or a private channel. */
  channel: boolean;
  /** Opened from the topics tab: the unavailable state leads back there. */
  fromTopics: boolean;
  /**
   * The message to jump to on opening; with null the panel starts at the bottom of the thread
   * instead.
   */
  highlightId: string | null;
  onJumped(): void;
  onClose(): void;
}

/**
 * One shared array, so a missing member list keeps the same identity between renders and the memo
 * built from it is not redone each time.
 */
const NO_MEMBERS: readonly Member[] = [];
/** Inner places whose own Escape the panel leaves alone. */
const OWN_ESCAPE = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';
/** How close to the bottom the replies count as read to the end. */
const AT_BOTTOM_PX = 24;

/**
 * An element hidden with display: none has no client rects although it is still connected to the
 * document, so isConnected alone would not tell whether it can take focus.
 */
function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/**
 * Remembers where focus returns when the panel closes: the opener that asked for the thread
 * moments ago, else whatever had focus; gives it back when focus is nowhere or inside the panel.
 */
function useFocusReturn(panel: React.RefObject<HTMLElement | null>): void {
  // The initializer runs during the first render, before the panel's own composer exists to take
  // focus. Focus on the body counts as no origin and is stored as null.
  const [origin] = useState<HTMLElement | null>(() => {
    const opener = threadOpenerFocus.take();
    if (opener) return opener;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  // An opener set while this panel draws belongs to no later panel.
  useEffect(() => threadOpenerFocus.clear());
  // The work is in the cleanup, which React runs in the commit that removes the panel, early
  // enough to compare the active element with it. The element is captured at mount because the ref
  // may already be cleared by then.
  useLayoutEffect(() => {
    const box = panel.current;
    return () => {
      const active = document.activeElement;
      const nowhere = !active || active === document.body;
      // Focus that has moved somewhere outside the panel stays where it is, and an origin that has
      // left the document is not used.
      if (!(nowhere || (box?.contains(active) ?? false)) || !origin?.isConnected) return;
      if (isShown(origin)) {
        origin.focus();
        return;
      }
      // A hidden opener cannot take focus, so its message is focused first, which may bring the
      // opener into view. The next frame then tries the opener, but only while focus is still on
      // that message, so a move made in between wins.
      const article = origin.closest<HTMLElement>('article[data-message-id]');
      if (!article) return;
      article.focus();
      requestAnimationFrame(() => {
        if (origin.isConnected && isShown(origin) && document.activeElement === article) origin.focus();
      });
    };
  }, [panel, origin]);
}

/** One thread beside its conversation: the root, the replies, my pending replies and the reply composer. */
export function ThreadPanel(props: ThreadPanelProps) {
  const { wid, cid, threadId: rootId, conversationName, me, members = NO_MEMBERS, canModerate, archived, channel, fromTopics, onClose } = props;
  const qc = useQueryClient();
  const { user } = useAuth();
  const myUserId = user?.id;
  const panel = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useFocusReturn(panel);

  const query = useThread(wid, cid, rootId);
  const list = query.data;
  // A thread's id is the id of its root message. If the first entry is another message, root stays
  // undefined, replies is empty and, once loading has ended, the unavailable state is drawn.
  const root = list?.[0]?.id === rootId ? list[0] : undefined;
  const replies = useMemo(() => (root && list ? list.slice(1) : []), [root, list]);
  const refreshing = useQueriesRefreshing([threadKey(wid, cid, rootId)]);
  const queued = usePendingMessages(pendingKey(cid, rootId));
  const pending = queued.length === 0 ? queued : pendingMessages(cid, rootId, replies);
  const markOf = useReceipts(wid, cid, 'thread');
  const pinnable = channel && !archived;
  // When disabled, the query fetches nothing, but pins already in the cache would still come back
  // as data.
  const pins = useQuery({ ...pinsQuery(wid, cid), enabled: pinnable });
  const pinnedIds = useMemo(() => new Set((pins.data ?? []).map((p) => p.messageId)), [pins.data]);
  const { names: typingNames, onTyping } = useTyping(cid, me?.id, members);
  // The same hook gives both senders: with the root's id it sends into the thread, without it to
  // the conversation itself.
  const replySend = useSendMessage(wid, cid, rootId).send;
  const channelSend = useSendMessage(wid, cid).send;
  // copyPending lives only as long as the tick does. Unticking the box clears it, so the next
  // press sends a whole reply again instead of just the missing copy.
  const [alsoSend, setAlsoSend] = useState<AlsoSendState>({ ticked: false, copyPending: false });
  const alsoSendRef = useLatest(alsoSend);

  // What the live upkeep and the toasts read: this thread is on screen.
  useEffect(() => paneViews.set('thread', { cid, thread: rootId, atBottom: true, draftKey: `${cid}:${rootId}` }), [cid, rootId]);

  // The thread's read position follows its newest reply.
  const highestSeq = replies.reduce((max, m) => Math.max(max, m.seq), 0);
  // Zero is the starting value of the maximum and means no reply is loaded, so nothing is
  // reported. Replies with seq 41, 44 and 43 report 44, and an edit that leaves the maximum at 44
  // does not report it again.
  useEffect(() => {
    if (highestSeq > 0) sendThreadRead(qc, wid, rootId, highestSeq);
  }, [qc, wid, rootId, highestSeq]);

  const myHandle = me?.handle ? me.handle.toLowerCase() : null;
  // Handles are kept in lower case. Mine is added separately, so it is known even when the member
  // list is empty or lacks me.
  const mentions = useMemo(() => {
    const handles = new Set(members.map((m) => m.handle.toLowerCase()));
    if (myHandle) handles.add(myHandle);
    return { handles, myHandle };
  }, [members, myHandle]);

  // The root's id is included, so jumps and keyboard movement can reach it as well as the replies.
  const ids = useMemo(() => (list ?? []).map((m) => m.id), [list]);
  // CSS.escape keeps quotes or backslashes in an id from breaking the selector. An id with no
  // drawn article does nothing, and the optional call allows for a DOM without scrollIntoView,
  // such as jsdom.
  const reveal = useCallback((id: string) => {
    scroller.current?.querySelector(`article[data-message-id="${CSS.escape(id)}"]`)?.scrollIntoView?.({ block: 'center' });
  }, []);
  // Whether the list should be held at its bottom. It is a ref because scrolling changes it often
  // and no markup depends on it. With a highlight it starts false, so the pull to the bottom does
  // not fight the jump.
  const stick = useRef(!props.highlightId);
  const highlight = useJumpToMessage({
    targetId: props.highlightId,
    present: !!props.highlightId && ids.includes(props.highlightId),
    loading: query.isLoading,
    reveal,
    // There are no further pages to ask for here, so this resolves at once and a target counts as
    // loaded only if the thread query already brought it.
    load: () => Promise.resolve(),
    isLoaded: (id) => ids.includes(id),
    onJump: () => {
      stick.current = false;
    },
    onDone: props.onJumped,
  });
  const keyboard = useMessageKeyboardNav(ids, { reveal });

  const ctx = useMemo<MessageItemContext>(
    () => ({ wid, cid, me, canModerate, mentions, archived, pinnable, highlightId: highlight }),
    [wid, cid, me, canModerate, mentions, archived, pinnable, highlight],
  );

  // New replies and my pending ones keep a reader at the bottom there.
  const itemCount = replies.length + pending.length;
  // A layout effect scrolls before the browser paints, so the reader does not see the list grow
  // and then move. It follows the count rather than the contents: 7 replies and 1 pending make 8,
  // and when the pending one becomes a loaded reply the total is still 8.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box && stick.current) box.scrollTop = box.scrollHeight;
  }, [itemCount, root]);
  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    // This is the distance left below the view. With a scrollHeight of 1000 and a clientHeight of
    // 400, a scrollTop of 580 leaves 20 px and counts as the bottom, while 570 leaves 30 px and
    // does not.
    stick.current = box.scrollHeight - box.scrollTop - box.clientHeight <= AT_BOTTOM_PX;
    paneViews.setAtBottom('thread', stick.current);
  };

  // Escape closes the panel only if nothing nearer has used the key. Preventing the default then
  // marks it as used for handlers further out that check the same way.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || wasHandled(event)) return;
    // React passes events up through portals, so a key pressed in an overlay opened from the panel
    // can arrive here even when that overlay is drawn elsewhere in the DOM.
    if (event.target instanceof Element && event.target.closest(OWN_ESCAPE)) return;
    event.preventDefault();
    onClose();
  };

  // Without a name the checkbox would have nothing to call the channel, so the copy is not
  // offered.
  const copyOffered = channel && !archived && conversationName !== '';
  // When the copy is not offered, an unticked state goes in and the returned state is dropped. A
  // tick left from before, say from just before the channel was archived, therefore cannot send a
  // copy. The ref is read at the moment of sending, not when this function was created.
  const onSend = async (body: string, files: Parameters<typeof replySend>[1], replyTo: Parameters<typeof replySend>[2]): Promise<SendResult> => {
    const { result, state } = await sendThreadReply({
      body,
      files: files ?? [],
      replyTo: replyTo ?? null,
      state: copyOffered ? alsoSendRef.current : { ticked: false, copyPending: false },
      channel: conversationName,
      sendReply: replySend,
      sendToChannel: (text) => channelSend(text),
    });
    if (copyOffered) setAlsoSend(state);
    return result;
  };

  // A thread whose root is deleted still shows its replies, but gets no composer.
  const nameable = !!root && !root.deleted;
  const WorkBanner = useSeam(conversationSlots.workThreadBanner);
  // The loading test comes first, because root is also undefined while the first fetch runs and
  // the unavailable text would otherwise flash up on each opening.
  let body: ReactNode;
  if (query.isLoading) {
    body = (
      <div className="thread-panel__state">
        <Spinner />
      </div>
    );
  } else if (!root) {
    body = (
      <div className="thread-panel__state">
        <p>{fromTopics ? TOPIC_GONE_TEXT : THREAD_GONE_TEXT}</p>
        <Button variant="default" onClick={onClose}>
          {fromTopics ? 'Back to topics' : 'Close'}
        </Button>
      </div>
    );
  } else {
    body = (
      <ThreadMessages
        root={root}
        replies={replies}
        pending={pending}
        ctx={ctx}
        myUserId={myUserId}
        me={me}
        markOf={markOf}
        pinnedIds={pinnedIds}
      />
    );
  }

  return (
    <section ref={panel} aria-label="Thread" className="thread-panel" onKeyDown={onKeyDown}>
      <ThreadHeader
        wid={wid}
        cid={cid}
        rootId={rootId}
        title={root?.topicTitle}
        conversationName={conversationName}
        channel={channel}
        archived={archived}
        nameable={nameable}
        onClose={onClose}
      />
      <div className="thread-panel__connection">
        <ConnectionBar />
      </div>
      {root && WorkBanner ? <PartBoundary name={conversationSlots.workThreadBanner.name}>{createElement(WorkBanner, { wid, cid, rootId, archived })}</PartBoundary> : null}
      <div className="thread-panel__body">
        <RefreshBar active={refreshing} />
        <keyboard.Provider>
          <div ref={scroller} className="thread-panel__scroll" onScroll={onScroll} onKeyDown={keyboard.onKeyDown} onFocus={keyboard.onFocus}>
            {body}
          </div>
        </keyboard.Provider>
      </div>
      <TypingLine names={typingNames} />
      {nameable ? (
        <div className="thread-panel__composer">
          <MessageComposer
            wid={wid}
            label="Reply"
            placeholder="Reply…"
            members={members}
            selfUserId={myUserId}
            archived={archived}
            onSend={onSend}
            autoFocusKey={rootId}
            draftKey={`${cid}:${rootId}`}
            onTyping={onTyping}
            narrow
            options={
              copyOffered ? (
                <AlsoSendToChannel channel={conversationName} checked={alsoSend.ticked} onCheckedChange={(ticked) => setAlsoSend({ ticked, copyPending: ticked && alsoSend.copyPending })} />
              ) : undefined
            }
          />
        </div>
      ) : null}
    </section>
  );
}

interface ThreadMessagesProps {
  root: Message;
  replies: readonly Message[];
  pending: ReturnType<typeof pendingMessages>;
  ctx: MessageItemContext;
  myUserId: string | undefined;
  me: Member | undefined;
  markOf: ReturnType<typeof useReceipts>;
  pinnedIds: ReadonlySet<string>;
}

/** The root, the replies' divider, the replies grouped as the message list groups them, then my pending replies. */
function ThreadMessages({ root, replies, pending, ctx, myUserId, me, markOf, pinnedIds }: ThreadMessagesProps) {
  const RefusedNote = useSeam(conversationSlots.refusedReplyNote);
  // The helper is told about pending rows because the last of those shows a tick of its own.
  const receiptAt = lastOwnReceiptIndex(replies, myUserId, { pending: pending.length > 0 });
  const last = replies[replies.length - 1];
  const firstPending = pending[0];
  // Whether the first pending row continues the last reply's group. A queued reply is not a full
  // message yet, so the grouping rule gets a small object with my id, its time and empty extras.
  // Without a last reply or my member record it starts a new group; later pending rows are grouped
  // regardless.
  const pendingJoins =
    !!last &&
    !!firstPending &&
    !!me &&
    !isOtherDay(last.createdAt, firstPending.createdAt) &&
    !startsNewGroup(last, { author: { id: me.id }, createdAt: firstPending.createdAt, call: null, card: null, productCard: null, topicTitle: null });
  const item = (m: Message, grouped: boolean, index: number) => {
    // The check for an id comes first, so that with no signed-in user an author without a user id
    // is not taken for me.
    const own = !!myUserId && m.author.userId === myUserId;
    // The second argument is true for each of my replies except the one at receiptAt. With mine at
    // 2 and 5 and receiptAt at 5, reply 2 passes true and reply 5 passes false.
    const mark = own && index >= 0 ? markOf(m, index !== receiptAt) : undefined;
    return (
      <MessageItem
        key={m.id}
        m={m}
        ctx={ctx}
        layout="row"
        inThread
        grouped={grouped}
        meta={mark ? <ReceiptMark {...mark} /> : undefined}
        metaQuiet={mark?.quiet ?? false}
        pinned={pinnedIds.has(m.id)}
      />
    );
  };
  // The first reply is compared with replies[-1], which is undefined, so it is not grouped on the
  // strength of the root above the divider. Both branches group and number a reply alike; the
  // Fragment takes over the key when a note follows the reply.
  return (
    <div role="log" aria-label="Replies" className="thread-panel__list">
      {item(root, false, -1)}
      <div role="separator" aria-label={repliesText(replies.length)} className="thread-panel__divider">
        <span aria-hidden="true">{repliesText(replies.length)}</span>
        <span className="thread-panel__rule" aria-hidden="true" />
      </div>
      {replies.map((m, i) =>
        RefusedNote ? (
          <Fragment key={m.id}>
            {item(m, !startsNewGroup(replies[i - 1], m), i)}
            <PartBoundary name={conversationSlots.refusedReplyNote.name}>{createElement(RefusedNote, { wid: ctx.wid, cid: ctx.cid, rootId: root.id, messageId: m.id })}</PartBoundary>
          </Fragment>
        ) : (
          item(m, !startsNewGroup(replies[i - 1], m), i)
        ),
      )}
      {pending.map((p, i) => (
        <PendingRow
          key={p.clientId}
          p={p}
          mentions={ctx.mentions}
          me={me}
          layout="row"
          inThread
          grouped={i > 0 || pendingJoins}
          tick={i === pending.length - 1 ? 'shown' : 'quiet'}
          onRetry={() => void sendQueue.retry(p.clientId)}
          onDiscard={() => void sendQueue.discard(p.clientId)}
        />
      ))}
    </div>
  );
}
