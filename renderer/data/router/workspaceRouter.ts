/*
 * Turns the hub's events for one workspace into changes of the React Query cache and calls to the
 * parts of the app that ring, notify or announce. A payload goes through its reader in `routes`,
 * then through its steps, with `guarded` around both so that a throw ends as a console warning.
 * Steps patch cached data where the event carries enough, and otherwise invalidate keys or ask the
 * scheduler for a refresh. The router's own lasting state is the `seen` set of message ids, plus a
 * queue when `frames` is given. In that mode events wait for the next flush, which keeps arrival
 * order but applies neighbouring new messages together by conversation.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { attentionCountsKey, attentionListsKey } from '../api/attentionApi';
import { dropAttentionForMessage, isAttentionMutating } from '../api/attentionMoves';
import { activeCallKey, callRecordingsKey, type Call } from '../api/callsApi';
import { conversationKey, receiptsKey } from '../api/conversationsApi';
import { applyMeetingUpdate } from '../api/meetingCache';
import { presenceKey } from '../api/presenceApi';
import { sidebarKey } from '../api/sidebarApi';
import { applyTopicChange } from '../api/topicsHooks';
import { appearanceKey, parseAppearance } from '../appearance/appearanceApi';
import { handleAppearanceChanged } from '../appearance/appearanceEvents';
import { HUB_EVENTS, type HubEventName, type HubHandlers } from '../hub/hubEvents';
import { deliveredMarks as pageDeliveredMarks, type DeliveredMarks } from '../live/deliveredMarks';
import { mergeReceipts } from '../live/readReceipts';
import { restartFirstFetches } from '../live/restartFirstFetches';
import { refreshScheduler as pageRefreshScheduler, type RefreshLists, type RefreshScheduler } from '../live/refreshScheduler';
import {
  applyMessagesToSidebar,
  applyReadState,
  isInSidebar,
  isLastMessage,
  lastMessageSnippet,
  replaceLastMessageSnippet,
  upsertSidebarConversation,
} from '../live/sidebarCache';
import { messageCache } from '../messages/messageCache';
import { myMemberIdIn } from '../messages/messageLists';
import { messagesKey, workspaceMessagesKey, workspaceThreadsKey } from '../messages/messagesApi';
import { messagingSinks, pinsKey } from '../messages/messagingSinks';
import { threadRootOf, type Message, type MessageCall } from '../model/message';
import type { Member, Presence } from '../model/workspace';
import { workspaceKeys } from '../api/workspacesApi';
import { storageKey } from '../uploads/filesApi';
import { addLobbyKnock, lobbyKnocks, removeLobbyTicket } from '../seams/lobbyKnocks';
import { startingSoonStore } from '../seams/startingSoon';
import { mentionsMe } from '../text/mentionsMe';
import { patchCallsHistory } from './callsHistory';
import { dropSharedFilesOf } from './dropSharedFiles';
import * as read from './hubPayloads';
import { invalidateRepliesTo } from './invalidateRepliesTo';
import { createLiveFrames, type FrameSchedule } from './liveFrames';
import { messageAnnouncer as pageAnnouncer, type MessageAnnouncer } from './messageAnnouncer';
import { applyPersonChanged } from './personChanged';
import { routerSinks as pageSinks, type RouterSinks } from './routerSinks';
import { typingStore as pageTypingStore, type TypingStore } from './typingStore';
import { isReadingLive } from './viewState';

/** Message ids of one workspace's live events remembered to know a second arrival; the oldest make room. */
export const SEEN_MESSAGES_CAP = 2000;

export interface WorkspaceRouterOptions {
  qc: QueryClient;
  /**
   * Read once when the router is created, so another workspace needs another router. The user id
   * is a function instead and is asked for again at each use.
   */
  workspaceId: string;
  /** My user id as the screen last passed it. */
  myUserId: () => string | null | undefined;
  /**
   * The collaborators left out fall back to page-wide instances, which routers then share; the
   * memory of seen messages stays separate per router.
   */
  scheduler?: RefreshScheduler;
  deliveredMarks?: DeliveredMarks;
  typing?: TypingStore;
  announcer?: MessageAnnouncer;
  sinks?: RouterSinks;
  /**
   * When given, events are gathered and applied once per scheduled run (the page passes its
   * animation frames), in arrival order, new messages grouped by conversation. Without it each
   * event is applied as it comes.
   */
  frames?: FrameSchedule;
}

/**
 * `at` is the message's index in the flushed batch and serves only to put notices back into
 * arrival order.
 */
type Notice = { at: number; run: () => void };

/**
 * No `g` flag on purpose of reuse: with it, `test` would remember its position between calls and
 * miss links.
 */
const LINK = /https?:\/\//i;
const hasLink = (text: string | null | undefined) => typeof text === 'string' && LINK.test(text);
/**
 * Zero and the empty string count as present; undefined, null and false do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== false;

/**
 * The handler table of the workspace page's hub connection: each event, read at the boundary,
 * patches the cached answers it can bring up to date, invalidates the others, asks the refresh
 * scheduler for the bursty lists and hands the rest to the parts of the app that own it.
 * A payload that cannot be read is dropped.
 */
export function createWorkspaceRouter(options: WorkspaceRouterOptions): HubHandlers {
  const { qc, workspaceId: wid } = options;
  const scheduler = options.scheduler ?? pageRefreshScheduler;
  const delivered = options.deliveredMarks ?? pageDeliveredMarks;
  const typing = options.typing ?? pageTypingStore;
  const announcer = options.announcer ?? pageAnnouncer;
  const sinks = options.sinks ?? pageSinks;
  const seen = new Set<string>();

  // An empty id becomes undefined as well, so the code below has one form of "not known yet".
  const me = () => options.myUserId() || undefined;
  // Gives undefined while the member list is not cached or the user is unknown. New messages are
  // then not recognised as mentions.
  const myMember = (): Member | undefined => {
    const userId = me();
    const members = qc.getQueryData<Member[]>(workspaceKeys.members(wid));
    return userId && Array.isArray(members) ? members.find((m) => m.userId === userId) : undefined;
  };
  const refresh = (lists: RefreshLists) => scheduler.request(qc, wid, lists);
  // Without `exact` the key works as a prefix: `['receipts', wid]` reaches the receipts of every
  // conversation in the workspace. The refetch is not awaited.
  const invalidate = (queryKey: QueryKey, exact = false) => void qc.invalidateQueries({ queryKey, exact });
  const inSidebar = (cid: string) => isInSidebar(qc, wid, cid);

  /** Remembers the id; gives whether it was seen before. */
  const seenBefore = (id: string) => {
    if (seen.has(id)) return true;
    seen.add(id);
    // A set iterates in insertion order, so its first value is the oldest id. Adding the 2001st id
    // drops the first one, and a later repeat of that id would count as new. A repeat does not
    // move an id to the back.
    if (seen.size > SEEN_MESSAGES_CAP) seen.delete(seen.values().next().value as string);
    return false;
  };

  /**
   * New messages of one conversation, in arrival order: each list and the sidebar entry written
   * once for all of them. Their notices (desktop, toast, announcement) are handed back, to be
   * given in arrival order across conversations.
   */
  const messagesCreated = (messages: readonly { at: number; message: Message }[], notices: Notice[]) => {
    // The list must not be empty and must hold a single conversation, since the first message
    // decides for all of them.
    const cid = messages[0].message.conversationId;
    // Comes before the sidebar check, so a sent message ends its author's typing mark either way.
    for (const { message } of messages) typing.clear(cid, message.author.id);
    // Returning here leaves the ids out of `seen`, so a message redelivered after its conversation
    // enters the sidebar is still handled as a first arrival.
    if (!inSidebar(cid)) return;
    messageCache.applyMessages(
      qc,
      wid,
      messages.map(({ message }) => message),
    );
    const userId = me();
    const member = myMember();
    const reading = isReadingLive(cid);
    const arrivals: Parameters<typeof applyMessagesToSidebar>[3][number][] = [];
    // Collects what the whole batch needs, so ten messages with links lead to one files request.
    const lists: RefreshLists = {};
    for (const { at, message } of messages) {
      // A second arrival of the same message is merged and nothing more: no count, mark or notice twice.
      if (seenBefore(message.id)) continue;
      if (message.attachments.length > 0 || present(message.productCard) || present(message.card) || hasLink(message.body)) lists.files = true;
      // With no known user id a message counts as someone else's.
      const own = !!userId && message.author.userId === userId;
      if (!own) delivered.note(wid, cid, message.seq);
      const mention = !own && !!member && mentionsMe(message.body, member.handle);
      const topLevel = !threadRootOf(message);
      arrivals.push({ message, change: { unread: !own && topLevel && !reading, mention: mention && !reading, last: topLevel ? lastMessageSnippet(message) : undefined } });
      if (!own && (mention || !topLevel || present(message.productCard))) lists.attention = true;
      if (!topLevel) lists.topics = true;
      const flags = { own, mention };
      // Held back rather than run here, so desktop notices and toasts start after the lists and
      // the sidebar were written, and can be ordered across conversations.
      notices.push({
        at,
        run: () => {
          sinks.desktopNotifications.message(wid, message, flags);
          sinks.messageToasts.offer(qc, wid, message, flags);
          announcer.offer(message, own);
        },
      });
    }
    applyMessagesToSidebar(qc, wid, cid, arrivals);
    if (lists.files) refresh({ files: true });
    if (lists.attention) refresh({ attention: true });
    if (lists.topics) refresh({ topics: true });
  };

  // The single-event path is a batch of one, so both modes share the same steps. With one message
  // `at` has nothing to order.
  const messageCreated = (message: Message) => {
    const notices: Notice[] = [];
    messagesCreated([{ at: 0, message }], notices);
    for (const notice of notices) notice.run();
  };

  const messageUpdated = (message: Message) => {
    const cid = message.conversationId;
    if (!inSidebar(cid)) return;
    // Must be read before the update overwrites it. An edit that removes the link leaves no trace
    // in the new body, and only the old one shows that the files list needs a refresh.
    const before = messageCache.findCachedMessage(qc, wid, cid, message.id);
    messageCache.applyUpdatedMessage(qc, wid, message, myMemberIdIn(qc, wid, me()));
    // Thread replies do not supply the sidebar's last message, so editing one leaves the snippet
    // alone.
    if (!threadRootOf(message)) replaceLastMessageSnippet(qc, wid, cid, lastMessageSnippet(message));
    invalidateRepliesTo(qc, wid, cid, message.id);
    messagingSinks.applyPinnedMessageEdit(qc, wid, message);
    if (present(message.productCard) || present(message.card) || hasLink(message.body) || hasLink(before?.body)) refresh({ files: true });
    refresh({ attention: true });
  };

  const messageDeleted = ({ conversationId: cid, messageId }: { conversationId: string; messageId: string }) => {
    // Stands before the sidebar check, so the storage figure is read again even when the
    // conversation is not listed.
    invalidate(storageKey(wid));
    if (!inSidebar(cid)) return;
    // The event carries ids only, not the message that now comes last, so the sidebar has to be
    // fetched again.
    if (isLastMessage(qc, wid, cid, messageId)) invalidate(sidebarKey(wid));
    invalidateRepliesTo(qc, wid, cid, messageId);
    messageCache.markMessageDeleted(qc, wid, cid, messageId);
    dropSharedFilesOf(qc, wid, cid, messageId);
    dropAttentionForMessage(qc, wid, messageId);
    refresh({ files: true, attention: true, topics: true });
  };

  const presenceChanged = (row: Presence) => {
    const rows = qc.getQueryData<Presence[]>(presenceKey(wid));
    // Without a cached list the row is dropped; writing it alone would pass for the complete
    // presence list.
    if (!Array.isArray(rows)) return;
    const at = rows.findIndex((r) => r.userId === row.userId);
    // Builds a new array instead of changing the cached one. With rows for Ann and Bob, an update
    // for Bob replaces index 1, and a row for an unknown user gives -1 and is appended.
    qc.setQueryData<Presence[]>(presenceKey(wid), at === -1 ? [...rows, row] : rows.map((r, i) => (i === at ? row : r)));
  };

  const callUpdated = (call: Call) => {
    const cid = call.conversationId;
    const active = call.state === 'active';
    messageCache.applyCallToMessages(qc, wid, call as unknown as MessageCall);
    // Has to be taken before the next line replaces it, because the recordings check below
    // compares the old call with the new one.
    const before = qc.getQueryData<Call | null>(activeCallKey(wid, cid));
    // An ended call is stored as null, meaning "known to have no active call". React Query ignores
    // undefined in `setQueryData`, so that would leave the old call in place.
    qc.setQueryData(activeCallKey(wid, cid), active ? call : null);
    sinks.callSession.applyCall(call);
    if (!active && inSidebar(cid)) refresh({ attention: true });
    // The history is patched in place when possible; a false result asks for a refetch instead.
    if (!patchCallsHistory(qc, wid, call, me())) refresh({ calls: true });
    // Recordings are read again when the call is over or when recording went from on to off during
    // it. A call that is still being recorded changes nothing here.
    if (!active || (before?.recording === true && !call.recording)) invalidate(callRecordingsKey(wid));
  };

  const joined = () => {
    // These keys are prefixes, so the two-part ones cover all conversations of the workspace.
    const patched: QueryKey[] = [presenceKey(wid), sidebarKey(wid), ['conversation', wid], ['receipts', wid], pinsKey(wid)];
    // What began loading before the join is read again after it.
    restartFirstFetches(qc, [...patched, workspaceMessagesKey(wid), workspaceThreadsKey(wid)]);
    for (const key of patched) invalidate(key);
    refresh({ attention: true, topics: true, files: true });
    // Active calls nobody watches would only be refetched for nothing: they go.
    for (const query of qc.getQueryCache().findAll({ queryKey: ['call-active', wid] })) {
      // `exact` limits the removal to this one query. It runs before the invalidation below, which
      // then reaches only the calls still being watched.
      if (query.getObserversCount() === 0) qc.removeQueries({ queryKey: query.queryKey, exact: true });
    }
    invalidate(['call-active', wid]);
    refresh({ calls: true });
    // The account's look may have changed elsewhere while this page was not joined.
    for (const key of [callRecordingsKey(wid), ['meeting', wid], ['lobby', wid], appearanceKey]) invalidate(key);
    void messageCache.invalidateMessageLists(qc, wid);
  };

  // Each event: its reader, then its steps. Typed per event so a reader and its steps agree.
  const routes: { [E in HubEventName]: (payload: unknown) => void } = {
    messageCreated: on(read.readHubMessage, messageCreated),
    messageUpdated: on(read.readHubMessage, messageUpdated),
    messageDeleted: on(read.readMessageRef, messageDeleted),
    reactionChanged: on(read.readReactionChange, ({ messageId, reactions }) => messageCache.setReactions(qc, wid, messageId, reactions, myMemberIdIn(qc, wid, me()))),
    conversationChanged: on(read.readSidebarConversation, (conversation) => {
      upsertSidebarConversation(qc, wid, conversation);
      const cid = conversation.id;
      // The sidebar entry was patched from the payload, but these answers hold more than it
      // carries. The thread key is a prefix and covers each thread of the conversation.
      for (const key of [messagesKey(wid, cid), ['thread', wid, cid], conversationKey(wid, cid), receiptsKey(wid, cid)]) invalidate(key);
      refresh({ attention: true });
    }),
    readStateChanged: on(read.readReadState, ({ conversationId, lastReadSeq }) => {
      applyReadState(qc, wid, conversationId, lastReadSeq);
      // The patch shows the new read position at once, and the refetch then brings the hub's own
      // counts.
      invalidate(sidebarKey(wid));
      refresh({ attention: true });
    }),
    receiptsChanged: on(read.readReceiptsChange, (change) => mergeReceipts(qc, wid, change)),
    presenceChanged: on(read.readPresence, presenceChanged),
    typing: on(read.readTyping, ({ conversationId, memberId }) => {
      if (inSidebar(conversationId)) typing.note(conversationId, memberId);
    }),
    callUpdated: on(read.readCall, callUpdated),
    callRinging: on(read.readCallRing, (ring) => {
      sinks.callSession.ring(wid, ring);
      sinks.desktopNotifications.ringing(wid, ring);
    }),
    callRingStopped: on(read.readCallId, (callId) => {
      sinks.callSession.stopRing(callId);
      sinks.desktopNotifications.ringStopped(callId);
      refresh({ attention: true, calls: true });
    }),
    meetingUpdated: on(read.readMeeting, (meeting) => {
      applyMeetingUpdate(qc, wid, meeting);
      // Only a cancelled meeting leaves the starting-soon store; a moved or renamed one stays.
      if (meeting.cancelledAt) startingSoonStore.dismiss(meeting.id);
      refresh({ attention: true });
    }),
    meetingStarting: on(read.readMeetingStarting, (meeting) => {
      startingSoonStore.add(wid, meeting);
      sinks.desktopNotifications.meetingStarting(wid, meeting);
      refresh({ attention: true });
    }),
    lobbyKnock: on(read.readLobbyKnock, (knock) => {
      addLobbyKnock(qc, wid, knock);
      lobbyKnocks.add(wid, knock);
    }),
    lobbyResolved: on(read.readTicketId, (ticketId) => removeLobbyTicket(qc, wid, ticketId)),
    topicChanged: on(read.readTopicChange, (change) => {
      if (!inSidebar(change.conversationId)) return;
      const { patched, existed } = applyTopicChange(qc, wid, change);
      // The refresh is skipped only when the topic was already cached and the patch took hold. A
      // patched but new topic, with `existed` false, still asks for one.
      if (!(patched && existed)) refresh({ topics: true });
    }),
    appearanceChanged: on(parseAppearance, (settings) => handleAppearanceChanged(qc, settings)),
    personChanged: on(read.readPerson, (person) => applyPersonChanged(qc, wid, person)),
    pinsChanged: on(read.readPinEvent, (event) => messagingSinks.applyPinEvent(qc, wid, event)),
    attentionChanged: on(read.readAttentionChange, ({ workspaceId, counts }) => {
      // This payload names its workspace, and counts for another one must not land under this
      // workspace's key.
      if (workspaceId !== wid) return;
      // My own attention change in flight set the counts already; the hub's may predate it.
      if (isAttentionMutating(wid)) {
        refresh({ attention: true });
        return;
      }
      qc.setQueryData(attentionCountsKey(wid), counts);
      // The counts arrive with the event but the lists do not, so the former are written and the
      // latter fetched.
      invalidate(attentionListsKey(wid));
      refresh({ calls: true });
    }),
    workCardsChanged: on(read.readWorkCardsChange, (change) => sinks.workCards(qc, wid, change)),
  };

  // Each event gets its own guard, so a warning names the event whose reader or steps failed.
  const table = Object.fromEntries(HUB_EVENTS.map((name) => [name, guarded(name, routes[name])])) as Record<HubEventName, (payload: unknown) => void>;
  const handlers: HubHandlers = { ...table, joined: guarded('joined', joined) };
  if (!options.frames) return handlers;

  // Once a frame: the events in arrival order; each run of new messages grouped by conversation.
  type Entry = { name: HubEventName | 'joined'; payload: unknown };
  // For created c1, created c2, created c1, presence, the first three form two groups, c1 with
  // positions 0 and 2 and c2 with 1. Their notices are collected as 0, 2, 1 and sorted to 0, 1, 2
  // before the presence event is applied.
  const flush = (entries: Entry[]) => {
    // The header has no increment because both branches of the body move `i` on themselves.
    for (let i = 0; i < entries.length; ) {
      const { name, payload } = entries[i];
      if (name !== 'messageCreated') {
        // Any other event, a join included, ends the run of new messages, so messages from before
        // and after it are not merged.
        if (name === 'joined') handlers.joined();
        else table[name](payload);
        i++;
        continue;
      }
      const groups = new Map<string, { at: number; message: Message }[]>();
      for (; i < entries.length && entries[i].name === 'messageCreated'; i++) {
        // The payload is read here rather than through `on`, since grouping needs the conversation
        // id first. Unreadable ones are skipped while `i` still advances.
        const message = read.readHubMessage(entries[i].payload);
        if (!message) continue;
        const group = groups.get(message.conversationId);
        if (group) group.push({ at: i, message });
        else groups.set(message.conversationId, [{ at: i, message }]);
      }
      const notices: Notice[] = [];
      // Guarded per group, so a failure in one conversation does not keep the others from being
      // applied.
      for (const group of groups.values()) guarded('messageCreated', messagesCreated)(group, notices);
      notices.sort((a, b) => a.at - b.at);
      // A notice that throws costs only itself; the rest are still given.
      for (const notice of notices) guarded('messageCreated', notice.run)();
    }
  };
  const frames = createLiveFrames<Entry>(flush, options.frames);
  // Queuing stores the raw payload and does no reading, so an unreadable one is dropped at the
  // flush.
  const queued = Object.fromEntries(HUB_EVENTS.map((name) => [name, (payload: unknown) => frames.add({ name, payload })]));
  return { ...queued, joined: () => frames.add({ name: 'joined', payload: undefined }) } as HubHandlers;
}

/** Reads the payload and runs the steps; an unreadable payload is dropped. */
function on<T>(reader: (payload: unknown) => T | undefined, steps: (value: T) => void): (payload: unknown) => void {
  return (payload) => {
    const value = reader(payload);
    // Only undefined means unreadable. A reader may return another falsy value, and the steps
    // still run with it.
    if (value !== undefined) steps(value);
  };
}

/** A failing step must not stop the connection from handing on the events after it. */
function guarded<A extends unknown[]>(name: string, run: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      // Catches what is thrown while `run` executes. A promise started inside it and rejected
      // later is not caught here.
      run(...args);
    } catch (error) {
      console.warn(`The live update ${name} could not be applied`, error);
    }
  };
}
