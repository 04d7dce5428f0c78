import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ArrowDown } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  OfflineError,
  errorMessage,
  markConversationRead,
  messagesKey,
  pendingKey,
  pendingMessages,
  pinsQuery,
  sendQueue,
  useAuth,
  useConversationMessages,
  usePendingCount,
  usePendingMessages,
  viewState,
  type Message,
  type MessagePage,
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
import { placeItems } from './listLayout';
import { RowChunkView, type RowsShared } from './ListRows';
import { isAtBottom, readCandidate, shouldMarkRead, wantsNewerPage, wantsOlderPage } from './listRules';
import { pendingTick, placeReceipts, type ListReceiptKind } from './receiptPlacement';
import { chunkRows, type RowEntry } from './rowChunks';
import { useJumpToMessage } from './useJumpToMessage';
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
}

const ignore = () => undefined;

interface RowAnchor {
  id: string;
  offset: number;
}

function rowOffset(box: HTMLElement, row: HTMLElement): number {
  return row.getBoundingClientRect().top - box.getBoundingClientRect().top;
}

/** The first message row whose top is inside the list, and its distance from the list's top. */
function firstRowInView(box: HTMLElement): RowAnchor | null {
  for (const row of box.querySelectorAll<HTMLElement>('article[data-message-id]')) {
    const offset = rowOffset(box, row);
    if (offset >= 0) return { id: row.dataset.messageId ?? '', offset };
  }
  return null;
}

function keepAnchor(box: HTMLElement, anchor: RowAnchor): void {
  const row = box.querySelector<HTMLElement>(`article[data-message-id="${CSS.escape(anchor.id)}"]`);
  if (row) box.scrollTop += rowOffset(box, row) - anchor.offset;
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
export function MessageList({ ctx, lastSeq, lastReadSeq, onOpenThread, jumpTo, onJumped, presentNonce, layout, receiptKind, gone, start }: MessageListProps) {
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
  const remembered = useRef<{ height: number; top: number; anchor: RowAnchor | null } | null>(null);
  const marked = useRef(0);
  const [atBottom, setAtBottom] = useState(!startsAtTarget);
  const loaded = !isLoading && data !== undefined;
  const [baseline, setBaseline] = useState<EntranceBaseline | null>(null);
  const nextBaseline = entranceBaseline(baseline, cid, messages, loaded);
  if (nextBaseline !== baseline) setBaseline(nextBaseline);

  // What the list tells the live upkeep about itself, for as long as it stands.
  useEffect(() => {
    viewState.cid = cid;
    viewState.atBottom = !startsAtTarget;
    marked.current = 0;
    return () => {
      if (viewState.cid === cid) {
        viewState.cid = undefined;
        viewState.atBottom = false;
      }
      // A window in the past is not kept: the conversation opens at its newest page next time.
      if (qc.getQueryData<MessagePage>(messagesKey(wid, cid))?.detached) qc.removeQueries({ queryKey: messagesKey(wid, cid), exact: true });
    };
  }, [qc, wid, cid, startsAtTarget]);

  const setBottom = useCallback((bottom: boolean) => {
    stick.current = bottom;
    viewState.atBottom = bottom;
    setAtBottom(bottom);
  }, []);

  const onScroll = useCallback(() => {
    const box = scroller.current;
    if (!box) return;
    if (detached) {
      if (atBottom) setBottom(false);
      if (wantsNewerPage(box, detached, loadingNewer)) loadNewer().catch(ignore);
    } else {
      setBottom(isAtBottom(box, false));
    }
    if (messages.length > 0 && wantsOlderPage(box, hasMore, loadingOlder)) {
      remembered.current = { height: box.scrollHeight, top: box.scrollTop, anchor: firstRowInView(box) };
      loadOlder().catch(() => {
        remembered.current = null;
      });
    }
  }, [detached, atBottom, loadingNewer, loadNewer, messages.length, hasMore, loadingOlder, loadOlder, setBottom]);

  const pendingCount = pending.length;
  const previousPending = useRef(pendingCount);

  // Before paint: keep the reader's messages in view after an older page, else stay at the bottom.
  const firstId = messages[0]?.id;
  const lastId = messages[messages.length - 1]?.id;
  useLayoutEffect(() => {
    const box = scroller.current;
    // My new pending send scrolls into view.
    if (pendingCount > previousPending.current) stick.current = true;
    previousPending.current = pendingCount;
    if (!box) return;
    if (remembered.current) {
      const { height, top, anchor } = remembered.current;
      remembered.current = null;
      box.scrollTop = top + (box.scrollHeight - height);
      // Rows above that come into view take their real height instead of their estimate; the
      // reader's row is put back where it was once they have.
      if (anchor) requestAnimationFrame(() => keepAnchor(box, anchor));
    } else if (stick.current) {
      box.scrollTop = box.scrollHeight;
    }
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
    container: scroller,
    load: jumpToMessage,
    isLoaded: (id) => !!qc.getQueryData<MessagePage>(messagesKey(wid, cid))?.messages.some((m) => m.id === id),
    onJump: () => {
      stick.current = false;
      viewState.atBottom = false;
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

  // ArrowUp in the empty composer edits my newest loaded message that has an editor.
  const loadedNow = useRef(messages);
  useEffect(() => {
    loadedNow.current = messages;
  });
  useEffect(
    () =>
      messageEditors.registerFinder(cid, () => {
        const loadedMessages = loadedNow.current;
        for (let i = loadedMessages.length - 1; i >= 0; i--) if (messageEditors.canEdit(loadedMessages[i].id)) return loadedMessages[i].id;
        return undefined;
      }),
    [cid],
  );

  const itemCtx = useStableItemContext(ctx, highlightId);
  const ids = messages.map((m) => m.id);
  const keyboard = useMessageKeyboardNav(ids);
  // The screens above may pass a new function at each render; the rows keep one.
  const openThread = useLatestCallback(onOpenThread);

  const shared = useMemo<RowsShared>(
    () => ({ ctx: itemCtx, layout, showSender: receiptKind === 'groupDm', markOf, baseline, onOpenThread: openThread }),
    [itemCtx, layout, receiptKind, markOf, baseline, openThread],
  );

  const goneError = gone ?? (isGoneError(error) ? error : null);
  const shownError = error ?? (fetchStatus === 'paused' && !data ? new OfflineError() : null);
  if (goneError || (shownError && messages.length === 0 && pending.length === 0)) return <GoneState error={goneError ?? shownError} wid={wid} cid={cid} />;

  const places = placeItems(messages, pending, myUserId, today);
  const receipts = placeReceipts(messages, myUserId, { kind: receiptKind, pending: pending.length, detached, stateOf: (m) => markOf.stateOf(m as Message)?.state });
  const chunks = chunkRows(
    messages.map((m, i): RowEntry => {
      const place = places.items[i];
      return { m, divider: place.divider, grouped: place.grouped, pos: place.pos, receipt: receipts[i], pinned: pinnedIds.has(m.id) };
    }),
  );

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
          className="min-h-0 flex-1 overflow-y-auto"
        >
          <div className="mx-auto w-full max-w-[860px] pb-3">
            {isLoading && <MessageListSkeleton layout={layout} />}
            {loadingOlder && (
              <div className="flex justify-center py-2">
                <Spinner />
              </div>
            )}
            {loaded && !hasMore && !shownError && <div className="px-4 pb-2 pt-6">{start ?? <p className="m-0 text-[13px] text-mut">{messages.length > 0 ? START_TEXT : EMPTY_TEXT}</p>}</div>}
            {chunks.map((chunk) => (
              <RowChunkView key={chunk.key} entries={chunk.entries} shared={shared} />
            ))}
            {pending.map((p, i) => (
              <PendingRow
                key={p.clientId}
                p={p}
                mentions={ctx.mentions}
                me={ctx.me}
                layout={layout}
                grouped={places.pending[i].grouped}
                pos={places.pending[i].pos}
                tick={pendingTick(i, pending.length, receiptKind)}
                onRetry={() => void sendQueue.retry(p.clientId)}
                onDiscard={() => void sendQueue.discard(p.clientId)}
              />
            ))}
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
