import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ArrowDown } from 'lucide-react';
import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  OfflineError,
  errorMessage,
  markConversationRead,
  messagesKey,
  pendingKey,
  pendingMessages,
  pinsQuery,
  sendQueue,
  paneViews,
  useAuth,
  useConversationMessages,
  usePendingCount,
  usePendingMessages,
  type Message,
  type MessagePage,
  type PaneName,
} from '../../data';
import { useDevicePrefs } from '../../calls';
import { Button, ErrorAlert, MessageListSkeleton, Spinner, useLatest, useLatestCallback } from '../../ui';
import { messageEditors } from '../composer/messageEditors';
import type { MessageItemContext } from '../items/itemContext';
import { undeliverableText } from '../marks/markTexts';
import { PendingRow } from '../marks/PendingRow';
import { useReceipts } from '../marks/useReceipts';
import { entranceBaseline, type EntranceBaseline } from './entrance';
import { isGoneError } from './goneState';
import { pendingContinuesRun, placeItemAt, placePending } from './listLayout';
import { ListEntry, type RowsShared } from './ListRows';
import { isAtBottom, readCandidate, shouldMarkRead, wantsNewerPage, wantsOlderPage } from './listRules';
import { pendingTick, receiptRule, type ListReceiptKind } from './receiptPlacement';
import { useJumpToMessage } from './useJumpToMessage';
import { useKeysVersion } from './useKeysVersion';
import { useMessageKeyboardNav } from './useMessageKeyboardNav';
import { useToday } from './useToday';
import '../messaging.css';

export const START_TEXT = 'This is the start of the conversation.';
export const EMPTY_TEXT = 'No messages yet. Say hello.';

export interface MessageListProps {
  ctx: MessageItemContext;
  lastSeq: number;
  lastReadSeq: number;
  onOpenThread: (rootId: string, messageId?: string) => void;
  jumpTo: string | null;
  onJumped: () => void;
  presentNonce: number;
  layout: 'row' | 'bubble';
  receiptKind: ListReceiptKind;
  gone: unknown;
  start?: ReactNode;
  /** The pane the list stands in, for what it tells the live upkeep and the composer ("main" unless told). */
  pane?: PaneName;
}

const ignore = () => undefined;

// Estimated heights until a row has been measured: a row that starts a run, one that joins it,
// and the start line. Rows mount this far beyond the view on each side.
const ROW_PX = 56;
const GROUPED_PX = 28;
const START_PX = 60;
const OVERSCAN_ROWS = 8;
const BOTTOM_PADDING_PX = 12;
// A list that has no size of its own yet (not laid out) is drawn as if it had this height.
const UNLAID_HEIGHT_PX = 800;

/** The list's own size; before it has been laid out, a height that still draws a screen of rows. */
const observeListRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNLAID_HEIGHT_PX }));


interface RowAnchor {
  id: string;
  offset: number;
}

function rowOffset(box: HTMLElement, row: HTMLElement): number {
  return row.getBoundingClientRect().top - box.getBoundingClientRect().top;
}

/** The first message row whose top is inside the list, and its distance from the list's top. */
function firstRowInView(box: HTMLElement): RowAnchor | null {
  let best: { row: HTMLElement; offset: number } | null = null;
  // Mounted rows are not in list order in the document: the nearest to the top wins.
  for (const row of box.querySelectorAll<HTMLElement>('article[data-message-id]')) {
    const offset = rowOffset(box, row);
    if (offset >= 0 && (!best || offset < best.offset)) best = { row, offset };
  }
  return best ? { id: best.row.dataset.messageId ?? '', offset: best.offset } : null;
}

/** How far the row has moved from where the anchor saw it. */
function anchorDrift(box: HTMLElement, anchor: RowAnchor): number {
  const row = box.querySelector<HTMLElement>(`article[data-message-id="${CSS.escape(anchor.id)}"]`);
  return row ? rowOffset(box, row) - anchor.offset : 0;
}

/** Frames after an older page during which the reader's row is held in place while rows settle. */
const ANCHOR_HOLD_FRAMES = 12;
/** The reader's row counts as settled after this many frames in place. */
const ANCHOR_QUIET_FRAMES = 3;

/**
 * Holds the row the reader saw first where it was while the rows around it take their real
 * heights, frame by frame; the reader's own wheel, touch or key ends it, and so does the
 * function it gives back (a jump to a message moves the view on purpose).
 */
function holdAnchor(box: HTMLElement, anchor: RowAnchor): () => void {
  let frames = ANCHOR_HOLD_FRAMES;
  let quiet = 0;
  let moved = false;
  const stop = () => {
    moved = true;
  };
  const events = ['wheel', 'touchmove', 'keydown', 'pointerdown'] as const;
  for (const name of events) box.addEventListener(name, stop, { once: true, passive: true });
  const step = () => {
    if (moved || !box.isConnected) return;
    const drift = anchorDrift(box, anchor);
    if (Math.abs(drift) >= 1) {
      box.scrollTop += drift;
      quiet = 0;
    } else {
      quiet += 1;
    }
    // Settled once the row has stayed put a few frames.
    if (--frames > 0 && quiet < ANCHOR_QUIET_FRAMES) requestAnimationFrame(step);
    else for (const name of events) box.removeEventListener(name, stop);
  };
  requestAnimationFrame(step);
  return stop;
}

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const onChange = () => setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

/**
 * The context the rows are memoised on, kept the same object while what it says stays: the
 * callbacks the screens above pass are often made anew at each of their renders (a live event
 * redraws them), and a new context would redraw every row of the list.
 */
function useStableItemContext(ctx: MessageItemContext, highlightId: string | null): MessageItemContext {
  const latest = useLatest(ctx);
  const { wid, cid, me, canModerate, mentions, archived, pinnable } = ctx;
  const topics = ctx.onOpenTopic !== undefined;
  const jumps = ctx.onJumpTo !== undefined;
  return useMemo<MessageItemContext>(
    () => ({
      wid,
      cid,
      me,
      canModerate,
      mentions,
      archived,
      pinnable,
      highlightId,
      onOpenTopic: topics ? (messageId) => latest.current.onOpenTopic?.(messageId) : undefined,
      onJumpTo: jumps ? (target) => latest.current.onJumpTo?.(target) : undefined,
    }),
    [wid, cid, me, canModerate, mentions, archived, pinnable, highlightId, topics, jumps, latest],
  );
}

/** The gone state: why, and the sends here that can no longer be delivered. */
function GoneState({ error, wid, cid }: { error: unknown; wid: string; cid: string }) {
  const queued = usePendingCount(cid);
  return (
    <div className="mx-auto flex w-full max-w-[860px] flex-col gap-3 p-4">
      <ErrorAlert>{errorMessage(error)}</ErrorAlert>
      {queued > 0 && (
        <div className="flex items-center gap-3 text-[13px] text-ink">
          <span>{undeliverableText(queued)}</span>
          <Button variant="default" size="sm" onClick={() => void sendQueue.discardIn(wid, cid)}>
            Discard
          </Button>
        </div>
      )}
    </div>
  );
}

/** The scrolling list of one conversation's top-level messages, with its pending sends under them. */
export function MessageList({ ctx, lastSeq, lastReadSeq, onOpenThread, jumpTo, onJumped, presentNonce, layout, receiptKind, gone, start, pane = 'main' }: MessageListProps) {
  const { wid, cid } = ctx;
  const qc = useQueryClient();
  const { user } = useAuth();
  const myUserId = user?.id;
  const window = useConversationMessages(wid, cid, onOpenThread);
  const { messages, hasMore, detached, loadingOlder, loadingNewer, loadOlder, loadNewer, jumpToMessage, jumpToPresent, isLoading, isFetching, isStale, replacing, error, fetchStatus, data } = window;
  const queued = usePendingMessages(pendingKey(cid));
  // Not memoised on `messages`: live arrivals are added to that very array.
  const pending = queued.length === 0 ? queued : pendingMessages(cid, undefined, messages);
  const markOf = useReceipts(wid, cid, receiptKind);
  const pins = useQuery({ ...pinsQuery(wid, cid), enabled: ctx.pinnable });
  const pinnedIds = useMemo(() => new Set((pins.data ?? []).map((p) => p.messageId)), [pins.data]);
  const today = useToday();
  const { compactList } = useDevicePrefs();
  const visible = usePageVisible();

  const scroller = useRef<HTMLDivElement>(null);
  const [startsAtTarget] = useState(() => !!jumpTo && messages.some((m) => m.id === jumpTo));
  const stick = useRef(!startsAtTarget);
  // An older page was asked for: when it comes, the virtualizer keeps the reader's row in place.
  const olderAsked = useRef<{ anchor: RowAnchor | null } | null>(null);
  const endHold = useRef<(() => void) | null>(null);
  const virtualRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const marked = useRef(0);
  const [atBottom, setAtBottom] = useState(!startsAtTarget);
  const loaded = !isLoading && data !== undefined;
  const [baseline, setBaseline] = useState<EntranceBaseline | null>(null);
  const nextBaseline = entranceBaseline(baseline, cid, messages, loaded);
  if (nextBaseline !== baseline) setBaseline(nextBaseline);

  // ArrowUp in the empty composer edits my newest loaded message that has an editor.
  const loadedNow = useRef(messages);
  useEffect(() => {
    loadedNow.current = messages;
  });

  // What the list tells the live upkeep and the composer about itself, for as long as it stands.
  useEffect(() => {
    marked.current = 0;
    const clear = paneViews.set(pane, {
      cid,
      atBottom: !startsAtTarget,
      draftKey: cid,
      findEditable: () => {
        const loadedMessages = loadedNow.current;
        for (let i = loadedMessages.length - 1; i >= 0; i--) if (messageEditors.canEdit(loadedMessages[i].id)) return loadedMessages[i].id;
        return undefined;
      },
    });
    return () => {
      clear();
      // A window in the past is not kept: the conversation opens at its newest page next time.
      if (qc.getQueryData<MessagePage>(messagesKey(wid, cid))?.detached) qc.removeQueries({ queryKey: messagesKey(wid, cid), exact: true });
    };
  }, [qc, wid, cid, startsAtTarget, pane]);

  // Written to the element itself: the virtualizer reads the position from its scroll event.
  // Where the bottom was last put, to tell the reader's scroll from content moving under it.
  const pinnedTop = useRef(0);
  const scrollToBottom = useCallback((box: HTMLElement) => {
    box.scrollTop = box.scrollHeight;
    pinnedTop.current = box.scrollTop;
  }, []);

  const setBottom = useCallback((bottom: boolean) => {
    stick.current = bottom;
    paneViews.setAtBottom(pane, bottom);
    setAtBottom(bottom);
  }, [pane]);

  const onScroll = useCallback(() => {
    const box = scroller.current;
    if (!box) return;
    // Held at the bottom and not moved up: what moved is the content (rows measured, grown or
    // added below), not the reader, who stays at the bottom.
    if (!detached && stick.current && box.scrollTop >= pinnedTop.current - 1 && !isAtBottom(box, false)) {
      scrollToBottom(box);
      return;
    }
    if (detached) {
      if (atBottom) setBottom(false);
      if (wantsNewerPage(box, detached, loadingNewer)) loadNewer().catch(ignore);
    } else {
      setBottom(isAtBottom(box, false));
    }
    if (messages.length > 0 && wantsOlderPage(box, hasMore, loadingOlder)) {
      const asked = { anchor: firstRowInView(box) };
      olderAsked.current = asked;
      // An answer that brought nothing (or was dropped) lets the list go back to its rules.
      const done = () => {
        if (olderAsked.current === asked) olderAsked.current = null;
      };
      // A page dropped because the list was replaced meanwhile leaves the reader at the top with
      // nothing asked and no scroll to ask again: the rules run once more (not after a failure,
      // which would ask again and again while offline).
      const settled = () => {
        done();
        rulesAgain.current();
      };
      loadOlder().then(() => requestAnimationFrame(() => requestAnimationFrame(settled)), done);
    }
  }, [detached, atBottom, loadingNewer, loadNewer, messages.length, hasMore, loadingOlder, loadOlder, setBottom, scrollToBottom]);
  const rulesAgain = useRef<() => void>(() => undefined);
  useEffect(() => {
    rulesAgain.current = onScroll;
  }, [onScroll]);

  const pendingCount = pending.length;
  const previousPending = useRef(pendingCount);

  // Before paint: keep the reader's messages in view after an older page, else stay at the bottom.
  const firstId = messages[0]?.id;
  const lastId = messages[messages.length - 1]?.id;
  const firstSeen = useRef(firstId);
  useLayoutEffect(() => {
    const box = scroller.current;
    // My new pending send scrolls into view.
    if (pendingCount > previousPending.current) stick.current = true;
    previousPending.current = pendingCount;
    if (!box) return;
    const olderCame = olderAsked.current !== null && firstId !== firstSeen.current;
    firstSeen.current = firstId;
    if (olderCame) {
      // The virtualizer keeps the row at the scroll position as it commits these rows; the
      // scroll that makes runs the rules again, so they do not read the position before it.
      // Once the rows above have their real height (the first one loses its day divider), the
      // row the reader saw first is put back exactly where it was.
      const anchor = olderAsked.current?.anchor;
      olderAsked.current = null;
      if (anchor) endHold.current = holdAnchor(box, anchor);
      return;
    }
    if (stick.current && olderAsked.current === null) scrollToBottom(box);
    onScroll();
    // The rules run again only when the window's ends or the pending sends change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstId, lastId, pendingCount, loaded]);

  const present = useCallback(() => {
    stick.current = true;
    jumpToPresent();
  }, [jumpToPresent]);
  const firstNonce = useRef(presentNonce);
  useEffect(() => {
    if (presentNonce !== firstNonce.current) {
      firstNonce.current = presentNonce;
      present();
    }
  }, [presentNonce, present]);

  const highlightId = useJumpToMessage({
    targetId: jumpTo,
    present: !!jumpTo && messages.some((m) => m.id === jumpTo),
    // A kept copy being fetched again is judged once its answer is in, or that answer takes the target away.
    loading: isLoading || loadingOlder || replacing,
    reveal: (id) => {
      const index = loadedNow.current.findIndex((m) => m.id === id);
      if (index >= 0) virtualRef.current?.scrollToIndex(index + itemsRef.current.first, { align: 'center' });
    },
    load: jumpToMessage,
    isLoaded: (id) => !!qc.getQueryData<MessagePage>(messagesKey(wid, cid))?.messages.some((m) => m.id === id),
    onJump: () => {
      // The row held after an older page would pull the view back from the message jumped to.
      endHold.current?.();
      endHold.current = null;
      olderAsked.current = null;
      stick.current = false;
      paneViews.setAtBottom(pane, false);
      setAtBottom(false);
    },
    onDone: onJumped,
  });

  // Marking read: at most one request per new candidate while the conditions hold.
  const candidate = readCandidate(lastSeq, messages);
  useEffect(() => {
    const busy = isLoading || isFetching || isStale;
    if (!shouldMarkRead({ atBottom: atBottom && !detached, visible, busy, candidate, lastReadSeq, marked: marked.current })) return;
    marked.current = candidate;
    markConversationRead(qc, wid, cid, candidate).catch(() => {
      if (marked.current === candidate) marked.current = 0;
    });
  }, [qc, wid, cid, atBottom, detached, visible, isLoading, isFetching, isStale, candidate, lastReadSeq]);

  const itemCtx = useStableItemContext(ctx, highlightId);
  const ids = messages.map((m) => m.id);
  const keyboard = useMessageKeyboardNav(ids, {
    reveal: (id) => {
      const index = ids.indexOf(id);
      if (index >= 0) virtualRef.current?.scrollToIndex(index + itemsRef.current.first, { align: 'auto' });
    },
  });
  // The screens above may pass a new function at each render; the rows keep one.
  const openThread = useLatestCallback(onOpenThread);

  const shared = useMemo<RowsShared>(
    () => ({ ctx: itemCtx, layout, showSender: receiptKind === 'groupDm', markOf, baseline, onOpenThread: openThread }),
    [itemCtx, layout, receiptKind, markOf, baseline, openThread],
  );

  const goneError = gone ?? (isGoneError(error) ? error : null);
  const shownError = error ?? (fetchStatus === 'paused' && !data ? new OfflineError() : null);
  const isGone = !!goneError || (!!shownError && messages.length === 0 && pending.length === 0);

  // The list's items: the start line once the beginning is reached, the messages, my pending sends.
  const first = loaded && !hasMore && !shownError ? 1 : 0;
  const itemsRef = useRef({ first, messages, pending });
  itemsRef.current = { first, messages, pending };
  const count = isGone ? 0 : first + messages.length + pending.length;
  // The virtualizer reads the keys again only when the count or this function changes: a send
  // that turns from pending into posted (or a jump to a window of the same length) keeps the
  // count, and a stale key would remount the row later, losing its state (an edit just opened).
  const keysVersion = useKeysVersion(first, ids, pending);
  const itemKey = useCallback(
    (index: number): string => {
      const items = itemsRef.current;
      if (index < items.first) return 'start';
      const at = index - items.first;
      return at < items.messages.length ? items.messages[at].id : `pending:${items.pending[at - items.messages.length]?.clientId}`;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function tells the virtualizer the keys moved
    [keysVersion],
  );
  const estimateSize = useCallback((index: number): number => {
    const items = itemsRef.current;
    if (index < items.first) return START_PX;
    const at = index - items.first;
    const m = items.messages[at];
    return m && items.messages[at - 1]?.author.id === m.author.id ? GROUPED_PX : ROW_PX;
  }, []);

  // Kept mounted whatever the scroll: the row holding the tab stop (focused, or the newest), so
  // Tab and the arrow keys always find it; my newest message, whose editor ArrowUp opens; and
  // the highlighted jump target.
  const activeId = useSyncExternalStore(keyboard.store.subscribe, keyboard.store.getActive, keyboard.store.getActive);
  const activeIndex = activeId === null ? -1 : ids.indexOf(activeId);
  let ownIndex = -1;
  for (let i = messages.length - 1; i >= 0 && myUserId; i--) {
    if (messages[i].author.userId === myUserId && !messages[i].deleted) {
      ownIndex = i;
      break;
    }
  }
  const highlightIndex = highlightId === null ? -1 : ids.indexOf(highlightId);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const kept = [activeIndex, ownIndex, highlightIndex].filter((i) => i >= 0 && i + first < range.count).map((i) => i + first);
      const missing = [...new Set(kept)].filter((i) => !indexes.includes(i));
      return missing.length === 0 ? indexes : [...indexes, ...missing].sort((a, b) => a - b);
    },
    [activeIndex, ownIndex, highlightIndex, first],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are read in this render only
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN_ROWS,
    paddingEnd: BOTTOM_PADDING_PX,
    rangeExtractor,
    observeElementRect: observeListRect,
    // A list that opens at its newest messages draws those first, not the top of its window.
    initialOffset: startsAtTarget ? 0 : () => Number.MAX_SAFE_INTEGER,
    // Scrolled up, rows that come above or below keep the reader's row in place. At the bottom
    // the list itself holds the bottom (see below), and the virtualizer leaves the position alone.
    anchorTo: atBottom ? 'start' : 'end',
  });
  virtualRef.current = virtualizer;
  // A row above the view that takes its real height moves the position with it, unless the
  // list is held at its bottom: then the list puts the bottom back itself, and a correction
  // from the virtualizer's older reading of the position would pull the view up.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => !stick.current && item.start < (instance.scrollOffset ?? 0);

  // Whatever grows (rows measured against their estimate, images loading, the list's own box),
  // a list at its bottom stays there.
  const sizer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = scroller.current;
    const content = sizer.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (stick.current && olderAsked.current === null) scrollToBottom(box);
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollToBottom, isGone]);

  if (isGone) return <GoneState error={goneError ?? shownError} wid={wid} cid={cid} />;

  const joined = pendingContinuesRun(messages[messages.length - 1], pending[0], myUserId);
  const pendingPlaces = placePending(pending.length, joined);
  const receiptAt = receiptRule(messages, myUserId, { kind: receiptKind, pending: pending.length, detached, stateOf: (m) => markOf.stateOf(m as Message)?.state });

  const drawItem = (index: number): ReactNode => {
    if (index < first) return <div className="px-4 pb-2 pt-6">{start ?? <p className="m-0 text-[13px] text-mut">{messages.length > 0 ? START_TEXT : EMPTY_TEXT}</p>}</div>;
    const at = index - first;
    if (at < messages.length) {
      const m = messages[at];
      const place = placeItemAt(messages, at, today, joined);
      const receipt = receiptAt(at);
      return (
        <ListEntry
          m={m}
          ctx={shared.ctx}
          divider={place.divider}
          grouped={place.grouped}
          pos={place.pos}
          layout={shared.layout}
          showSender={shared.showSender}
          markOf={receipt ? shared.markOf : undefined}
          quiet={receipt?.quiet ?? false}
          labelled={receipt?.labelled ?? false}
          side={receipt?.side ?? false}
          baseline={shared.baseline}
          pinned={pinnedIds.has(m.id)}
          onOpenThread={shared.onOpenThread}
        />
      );
    }
    const i = at - messages.length;
    const p = pending[i];
    return (
      <PendingRow
        p={p}
        mentions={ctx.mentions}
        me={ctx.me}
        layout={layout}
        grouped={pendingPlaces[i].grouped}
        pos={pendingPlaces[i].pos}
        tick={pendingTick(i, pending.length, receiptKind)}
        onRetry={() => void sendQueue.retry(p.clientId)}
        onDiscard={() => void sendQueue.discard(p.clientId)}
      />
    );
  };

  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      <keyboard.Provider>
        <div
          ref={scroller}
          role="log"
          aria-label="Messages"
          aria-live="polite"
          aria-busy={isLoading}
          data-compact={compactList ? 'true' : undefined}
          onScroll={onScroll}
          onKeyDown={keyboard.onKeyDown}
          onFocus={keyboard.onFocus}
          className="min-h-0 flex-1 overflow-y-auto [overflow-anchor:none]"
        >
          {loadingOlder && (
            <div className="pointer-events-none sticky top-0 z-10 flex h-0 justify-center overflow-visible">
              <div className="py-2">
                <Spinner />
              </div>
            </div>
          )}
          <div className="mx-auto w-full max-w-[860px]">
            {isLoading && <MessageListSkeleton layout={layout} />}
            <div ref={sizer} className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => (
                <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="absolute left-0 top-0 w-full" style={{ transform: `translateY(${item.start}px)` }}>
                  {drawItem(item.index)}
                </div>
              ))}
            </div>
          </div>
        </div>
      </keyboard.Provider>
      {detached && (
        <div className="pointer-events-none absolute inset-x-0 bottom-3 flex justify-center">
          <Button variant="default" size="sm" icon={ArrowDown} className="pointer-events-auto shadow" onClick={present}>
            Jump to present
          </Button>
        </div>
      )}
    </div>
  );
}
