/*
 * Puts one conversation on screen and connects its data, tabs, calls and composer. The queries
 * yield the list of tabs; effectiveTab turns that list and the chosen tab into the one shown,
 * which decides between a side panel and the message area. Screens owned by other parts arrive
 * through seams, may be null, and are mostly wrapped in a PartBoundary. The pane keys this view by
 * conversation id, so local state such as open dialogs and the last seen topic request starts
 * afresh with each conversation.
 */
import { useQuery } from '@tanstack/react-query';
import { createElement, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import {
  FEEDS_PRODUCT_KEY,
  conversationName,
  conversationTabsQuery,
  connectedProductsQuery,
  isChannel,
  pinsQuery,
  useDataSaver,
  usePresence,
  useSendMessage,
  useTopicCount,
  type Member,
  type SidebarConversation,
} from '../../data';
import { getDesktopBridge } from '../../data';
import { useSeam, type Seam } from '../../seams';
import { PartBoundary } from '../../ui';
import { MessageComposer } from '../composer/MessageComposer';
import type { MessageItemContext } from '../items/itemContext';
import { isGoneError } from '../list/goneState';
import { MessageList } from '../list/MessageList';
import { ConnectionBar } from '../marks/ConnectionBar';
import { TypingLine } from '../marks/TypingLine';
import { useReceiptsQuery } from '../marks/useReceipts';
import { useTyping } from '../marks/useTyping';
import { useScheduleMessage } from '../scheduled/useScheduleMessage';
import { CallInProgressBanner } from './CallInProgressBanner';
import { useCallPane, useCallPlace, useCalledElsewhere, useCallSession, useCurrentCall } from './callSessionSeam';
import { ConversationHeader, type HeaderFaces } from './ConversationHeader';
import { ConversationIntro } from './ConversationIntro';
import { conversationSlots, productTabActionsSeam, type PanelCommon } from './conversationSlots';
import { ConversationTabBar } from './ConversationTabBar';
import { conversationTabs, effectiveTab, isPersonalConversation, sameTab, tabElementId, tabPanelId, type ConversationTab } from './conversationTabs';
import { DropOverlay } from './DropOverlay';
import { PRESENCE_WORDS } from './headerTexts';
import { InThisCallStrip } from './InThisCallStrip';
import { activeAway } from './introTexts';
import { OutOfOfficeNote } from './OutOfOfficeNote';
import { useConversation } from './useConversation';
import { useConversationCall } from './useConversationCall';
import { useConversationTab } from './useConversationTab';
import { useFavoriteToggle } from './useFavoriteToggle';
import { useFileDrop } from './useFileDrop';
import { useTicking } from '../../calls';
import './conversation.css';

/** How often the out-of-office note checks whether an absence began or ended. */
const AWAY_CHECK_MS = 60_000;

export interface JumpTarget {
  id: string;
  seq: number;
  conversationId: string;
  threadRootId: string | null;
}


/** What the pane hands a view; `item` is required here. */
export interface ConversationViewProps {
  wid: string;
  item: SidebarConversation;
  me: Member | null;
  members: readonly Member[];
  canModerate: boolean;
  onOpenThread(rootId: string, messageId?: string): void;
  /**
   * Null when there is nothing to jump to. A pending jump also feeds the choice of the shown tab.
   */
  jumpTo: string | null;
  onJumped?: () => void;
  presentNonce: number;
  /**
   * Its presence marks the view as a meeting's: the call buttons, scheduling, the call banner and
   * the adding or editing of product tabs are then all off.
   */
  meeting?: { bar: ReactNode; details: ReactNode };
  onSearch?: () => void;
  onInvite?: () => void;
  onBack?: () => void;
  onSchedule?: () => void;
  onTarvoSearch?: (text: string) => void;
  /**
   * Compared by inequality with the last seen value, so a changed number is a new request and a
   * repeated one is not.
   */
  newTopicRequest?: number;
  /**
   * The conversation the request is meant for; a view with another id ignores it.
   */
  newTopicFor?: string;
  /**
   * Without this the view has no topic count, topics panel or new-topic dialog.
   */
  topics?: { openRoot: string | null; onOpen(rootId: string): void };
  onJumpToMessage?: (target: JumpTarget) => void;
  /**
   * The request the pane had already handled when it made this view. It is read once, as initial
   * state; when absent, the current request counts as seen and opens nothing.
   */
  topicRequestSeen?: number;
}

/**
 * A shared constant, because a new [] as the default would change on each render and defeat the
 * memos that depend on members.
 */
const NO_MEMBERS: readonly Member[] = [];

/** The faces of the header: a group's other people, or a channel's receipt members with me last. */
function useHeaderFaces(wid: string, item: SidebarConversation, members: readonly Member[], me: Member | null): HeaderFaces | undefined {
  const channel = isChannel(item);
  // The hook has to run for each kind of conversation; its result is used below for channels
  // alone.
  const { receipts } = useReceiptsQuery(channel ? wid : '', channel ? item.id : '');
  return useMemo(() => {
    if (item.kind === 'groupDM') {
      const people = item.otherMembers.filter((m) => !m.isApp).map((m) => ({ name: m.name, src: m.avatarUrl ?? '', colorKey: m.userId }));
      // The count takes in apps and me, while the faces leave both out: two people and one app
      // besides me give 2 faces and a count of 4.
      return { people, count: item.otherMembers.length + 1 };
    }
    if (channel && receipts?.enabled) {
      // Receipts carry member ids, so a map replaces a search through the whole list for each of
      // them.
      const byId = new Map(members.map((m) => [m.id, m]));
      // Ids missing from the member list are dropped from the faces but still counted: 5 receipt
      // members of whom 4 are known give 4 faces and a count of 5.
      const found = receipts.members.map((r) => byId.get(r.memberId)).filter((m): m is Member => m !== undefined);
      // Two filters move me to the end and leave the others in receipt order.
      const ordered = [...found.filter((m) => m.id !== me?.id), ...found.filter((m) => m.id === me?.id)];
      return { people: ordered.map((m) => ({ name: m.name, src: m.avatarUrl ?? '', colorKey: m.userId })), count: receipts.members.length };
    }
    return undefined;
  }, [item, channel, receipts, members, me]);
}

/**
 * The id and label come from the same helpers the tab bar uses, which is what ties the panel and
 * its tab together for assistive technology.
 */
function Panel({ tab, children }: { tab: ConversationTab; children: ReactNode }) {
  return (
    <div role="tabpanel" id={tabPanelId(tab)} aria-labelledby={tabElementId(tab)} className="conv-panel">
      {children}
    </div>
  );
}

/** One conversation: header and tabs, bars, the chosen panel or the messages with the composer. */
export function ConversationView(props: ConversationViewProps) {
  const { wid, item, me, members = NO_MEMBERS, canModerate, meeting, topics, onJumpToMessage } = props;
  const cid = item.id;
  const channel = isChannel(item);
  const record = useConversation(wid, cid);
  // Data whose id is not this conversation's is ignored, so its archived flag and topic cannot
  // show up here.
  const conversation = record.data?.id === cid ? record.data : undefined;
  // Counts as not archived until the record is there.
  const archived = conversation?.isArchived ?? false;
  const name = conversationName(item);
  const title = channel ? `#${name}` : name;

  // Tabs and what they count.
  const pins = useQuery({ ...pinsQuery(wid, cid), enabled: channel });
  // Topics are counted just where the tab can exist: in a channel, with topics handed in.
  const topicCount = useTopicCount(wid, cid, channel && topics !== undefined);
  const products = useQuery(connectedProductsQuery(wid));
  const productTabs = useQuery({ ...conversationTabsQuery(wid, cid), enabled: channel });
  const connected = Array.isArray(products.data) ? products.data : [];
  // Feeds belong to channels, so a connected product alone does not bring up the tab.
  const feeds = channel && connected.some((p) => p.key === FEEDS_PRODUCT_KEY);
  // A list that has not loaded counts as empty here, so tabs can appear as the queries answer.
  const tabs = conversationTabs({
    kind: item.kind,
    meeting: meeting !== undefined,
    topics: topics !== undefined,
    topicCount,
    pinCount: Array.isArray(pins.data) ? pins.data.length : 0,
    feeds,
    productTabs: channel && Array.isArray(productTabs.data) ? productTabs.data : [],
  });
  const { tab: chosen, setTab } = useConversationTab();
  // The result can also be 'wait', which draws a filler. Failure counts as loaded for both lists,
  // so a query that has ended in an error is not reported as still loading.
  const shown = effectiveTab({
    chosen,
    tabs,
    jumpPending: props.jumpTo !== null,
    channel,
    productTabsLoaded: productTabs.isSuccess || productTabs.isError,
    productsLoaded: products.isSuccess || products.isError,
  });
  const onMessages = shown === 'messages';
  const choose = (tab: ConversationTab) => {
    // With a topic open, choosing Topics again is not a repeat: it has to pass through so that the
    // tab is set anew.
    const reopensTopics = tab === 'topics' && Boolean(topics?.openRoot);
    // Choosing the tab already shown does nothing. During 'wait' no tab is really shown yet, so
    // each choice is passed on.
    if (shown === 'wait' || !sameTab(tab, shown) || reopensTopics) setTab(tab);
  };
  const has = (key: ConversationTab) => tabs.some((t) => sameTab(t.key, key));

  // Header.
  const faces = useHeaderFaces(wid, item, members, me);
  const { prefs, on: saverOn } = useDataSaver();
  const { stateOf } = usePresence(item.kind === 'directMessage' ? wid : undefined);
  const other = item.kind === 'directMessage' ? item.otherMembers[0] : undefined;
  // Presence is withheld for apps, and for people when the data saver is on together with its
  // quiet-presence preference.
  const presenceStatus = other && !other.isApp && !(saverOn && prefs.quietPresence) ? stateOf(other.userId) : undefined;
  const presence = presenceStatus ? { status: presenceStatus, text: PRESENCE_WORDS[presenceStatus] ?? '' } : undefined;
  const toggleFavorite = useFavoriteToggle(wid);
  const call = useConversationCall(wid, item, archived, !onMessages);
  const Menu = useSeam(conversationSlots.headerMenu);
  const tabActionsOf = useSeam(productTabActionsSeam);
  // Passed to both the header button and the header menu, so a meeting loses scheduling in the two
  // places at once.
  const schedule = meeting ? undefined : props.onSchedule;

  // Calls running elsewhere.
  const session = useCallSession();
  const { call: mine } = useCurrentCall();
  const place = useCallPlace();
  const openCall = session.openCall;
  // My current call, if it belongs to this conversation. The two flags below tell a call running
  // in another tab from one this side runs in a separate window, and each gets its own strip.
  const mineHere = mine && mine.cid === cid ? mine : undefined;
  const inOtherTab = mineHere?.where === 'tab';
  const inWindow = mineHere?.where === 'here' && place === 'window';
  // Asked about only while the call is in another tab; the answer adds a note to the strip.
  const calledElsewhere = useCalledElsewhere(inOtherTab ? mineHere.callId : undefined);
  useCallPane(inOtherTab);

  // New topics asked for from outside the view.
  const [seenRequest, setSeenRequest] = useState(props.topicRequestSeen ?? props.newTopicRequest);
  const NewTopicDialog = useSeam(conversationSlots.newTopicDialog);
  // The second way to open the new-topic dialog, from the topics panel rather than from outside
  // the view.
  const [topicFromPanel, setTopicFromPanel] = useState(false);
  // With 1 seen and 2 passed in for this conversation, the dialog opens; closing it records 2, so
  // later renders leave it shut.
  const requested = props.newTopicRequest !== undefined && props.newTopicRequest !== seenRequest && props.newTopicFor === cid;
  const topicAsked = channel && !archived && (requested || topicFromPanel);
  // Both causes are reset together, because either one left standing would keep the dialog open.
  const closeNewTopic = () => {
    setTopicFromPanel(false);
    setSeenRequest(props.newTopicRequest);
  };
  const [addingTab, setAddingTab] = useState(false);
  const AddTabDialog = useSeam(conversationSlots.addProductTabDialog);

  // The message area.
  const drop = useFileDrop(cid);
  const { names: typingNames, onTyping } = useTyping(cid, me?.id, members);
  const { send } = useSendMessage(wid, cid);
  const scheduleMessage = useScheduleMessage(wid, cid);
  // The clock runs for direct messages alone, since no other kind shows an out-of-office note.
  const now = useTicking(item.kind === 'directMessage', AWAY_CHECK_MS);
  // The item's other member is matched to the full member record by user id, because the
  // out-of-office data is read from there.
  const otherMember = other ? members.find((m) => m.userId === other.userId) : undefined;
  const away = item.kind === 'directMessage' ? activeAway(otherMember?.outOfOffice, now) : undefined;
  const ScheduledBar = useSeam(conversationSlots.scheduledBar);
  const PausedFeeds = useSeam(conversationSlots.pausedFeedsBanner);
  // The same product test as for feeds, but without the channel condition, so the composer's
  // search is offered in direct messages too.
  const tarvoConnected = connected.some((p) => p.key === FEEDS_PRODUCT_KEY);

  const onOpenTopic = channel ? topics?.onOpen : undefined;
  // Every workspace member's handle, compared without case, as the body format reads mentions.
  const myHandle = me?.handle ? me.handle.toLowerCase() : null;
  // Handles are lowercased to match myHandle. The memo keeps the object's identity, which the
  // context below depends on.
  const mentions = useMemo(() => ({ handles: new Set(members.map((m) => m.handle.toLowerCase())), myHandle }), [members, myHandle]);
  // Memoized so that its identity changes with its inputs and not with each render. A callback
  // that the parent makes anew each time would undo this, which is why ConversationPaneSeat wraps
  // onJumpToMessage.
  const ctx = useMemo<MessageItemContext>(
    () => ({
      wid,
      cid,
      me: me ?? undefined,
      canModerate,
      mentions,
      archived,
      onOpenTopic,
      pinnable: channel && !archived,
      onJumpTo: onJumpToMessage
        ? (target) => onJumpToMessage({ id: target.id, seq: target.seq, conversationId: target.conversationId, threadRootId: target.threadRootId ?? null })
        : undefined,
    }),
    [wid, cid, me, canModerate, mentions, archived, onOpenTopic, channel, onJumpToMessage],
  );

  // The ids that each slot panel takes; the branches below add what is particular to one panel.
  const panelCommon = (): PanelCommon => ({ wid, cid });
  // Stays null for messages, whose area is rendered separately below, and for a tab whose
  // condition is not met.
  let panel: ReactNode = null;
  if (shown === 'topics' && topics) {
    // Leaving out onNewTopic in an archived channel takes away the way to start a topic; the
    // dialog's own condition checks archived as well.
    panel = <SlotPanel tab="topics" slot={conversationSlots.topicsPanel} props={{ ...panelCommon(), openRoot: topics.openRoot ?? undefined, onOpen: topics.onOpen, onNewTopic: archived ? undefined : () => setTopicFromPanel(true) }} />;
  } else if (shown === 'details' && meeting) {
    panel = <Panel tab="details">{meeting.details}</Panel>;
  } else if (shown === 'files') {
    panel = <SlotPanel tab="files" slot={conversationSlots.filesPanel} props={panelCommon()} />;
  } else if (shown === 'pins') {
    // Unpinning is off in an archived conversation, while jumping to a pinned message still works.
    panel = (
      <SlotPanel
        tab="pins"
        slot={conversationSlots.pinsPanel}
        props={{ ...panelCommon(), canUnpin: !archived, onJumpTo: (target: JumpTarget) => onJumpToMessage?.(target) }}
      />
    );
  } else if (shown === 'feeds') {
    panel = <SlotPanel tab="feeds" slot={conversationSlots.feedsPanel} props={{ ...panelCommon(), productName: connected.find((p) => p.key === FEEDS_PRODUCT_KEY)?.name ?? '' }} />;
  } else if (typeof shown === 'object') {
    // An object key means a product tab, and its id tells the page which one to draw.
    panel = <SlotPanel tab={shown} slot={conversationSlots.productTabPage} props={{ ...panelCommon(), tabId: shown.tarvo }} />;
  } else if (shown === 'wait') {
    // Holds the space until the lists say which tab applies.
    panel = <div className="conv-panel conv-panel--filler" />;
  }

  const tarvoActions = channel && !meeting && tabActionsOf ? tabActionsOf(wid, cid) : undefined;
  // Adding needs a channel outside a meeting that is not archived, at least one connected product,
  // and a registered dialog. Otherwise the bar gets no callback and draws no button.
  const onAdd = channel && !meeting && !archived && connected.length > 0 && AddTabDialog ? () => setAddingTab(true) : undefined;

  // The message area is hidden rather than removed when another tab is shown, so the composer
  // stays mounted and keeps its state. The message list, banner, typing line and notes are
  // unmounted then. An archived conversation gets no drop handlers at all, so a dragged file is
  // not taken up.
  return (
    <div className="conv-view">
      <ConversationHeader
        wid={wid}
        item={item}
        archived={archived}
        members={faces}
        memberList={members}
        presence={presence}
        starred={item.isFavorite}
        onToggleStar={channel && item.notifyLevel !== undefined ? () => toggleFavorite(item) : undefined}
        onBack={props.onBack}
        onSearch={props.onSearch}
        onMeet={!meeting && call.start ? () => call.start?.(true) : undefined}
        onAudioCall={!meeting && call.start ? () => call.start?.(false) : undefined}
        onSchedule={schedule}
        callStatus={meeting ? undefined : call.status}
        menu={Menu ? <PartBoundary name={conversationSlots.headerMenu.name}>{createElement(Menu, { wid, item, onTab: choose, onSchedule: schedule, feeds })}</PartBoundary> : undefined}
      />
      {meeting?.bar}
      <ConversationTabBar tabs={tabs} current={shown === 'wait' ? chosen : shown} onSelect={choose} onAdd={onAdd} tarvoActions={tarvoActions} />
      <ConnectionBar />
      {feeds && PausedFeeds && (
        <PartBoundary name={conversationSlots.pausedFeedsBanner.name}>{createElement(PausedFeeds, { wid, cid, joined: item.notifyLevel !== undefined, onOpenFeeds: () => choose('feeds') })}</PartBoundary>
      )}
      {mineHere && inOtherTab && (
        <InThisCallStrip call={mineHere} onOpen={openCall} onLeave={() => session.leaveCall(mineHere)} note={calledElsewhere ? 'The call is open in another tab.' : undefined} />
      )}
      {mineHere && inWindow && <InThisCallStrip call={mineHere} onOpen={() => getDesktopBridge()?.showCallWindow?.()} />}
      {panel}
      <div
        className="conv-messages"
        hidden={!onMessages}
        role={onMessages ? 'tabpanel' : undefined}
        id={tabPanelId('messages')}
        aria-labelledby={tabElementId('messages')}
        {...(archived ? {} : drop.handlers)}
      >
        {onMessages && !archived && drop.over && <DropOverlay title={title} />}
        {onMessages && (
          <>
            {!meeting && <CallInProgressBanner wid={wid} item={item} archived={archived} />}
            <MessageList
              ctx={ctx}
              gone={isGoneError(record.error) ? record.error : null}
              receiptKind={item.kind === 'directMessage' ? 'dm' : item.kind === 'groupDM' ? 'groupDm' : 'channel'}
              layout={isPersonalConversation(item.kind) ? 'bubble' : 'row'}
              lastSeq={item.lastSeq}
              lastReadSeq={item.lastReadSeq}
              onOpenThread={props.onOpenThread}
              jumpTo={props.jumpTo}
              onJumped={props.onJumped ?? (() => undefined)}
              presentNonce={props.presentNonce}
              start={
                <ConversationIntro
                  wid={wid}
                  item={item}
                  conversation={conversation}
                  members={members}
                  people={faces}
                  archived={archived}
                  onInvite={props.onInvite}
                  onTopics={has('topics') ? () => choose('topics') : undefined}
                  onPins={has('pins') ? () => choose('pins') : undefined}
                />
              }
            />
          </>
        )}
        <div className="conv-foot">
          {onMessages && !archived && ScheduledBar && <PartBoundary name={conversationSlots.scheduledBar.name}>{createElement(ScheduledBar, { wid, cid })}</PartBoundary>}
          {onMessages && away && other && <OutOfOfficeNote name={other.name} away={away} />}
          {onMessages && <TypingLine names={typingNames} />}
          <MessageComposer
            wid={wid}
            placeholder={channel ? `Message #${name}` : `Message ${name}`}
            members={members}
            selfUserId={me?.userId}
            archived={archived}
            onSend={send}
            onSchedule={scheduleMessage}
            autoFocusKey={cid}
            draftKey={cid}
            onTyping={onTyping}
            tarvo={tarvoConnected && props.onTarvoSearch ? { cid, onSearch: props.onTarvoSearch } : undefined}
          />
        </div>
      </div>
      {topicAsked && NewTopicDialog && topics && (
        <PartBoundary name={conversationSlots.newTopicDialog.name}>
          {createElement(NewTopicDialog, {
            wid,
            cid,
            onCreated: (rootId: string) => {
              // The dialog closes and its request is marked as seen before the new topic opens, so
              // it does not come back over that topic.
              closeNewTopic();
              topics.onOpen(rootId);
            },
            onClose: closeNewTopic,
          })}
        </PartBoundary>
      )}
      {addingTab && AddTabDialog && (
        <PartBoundary name={conversationSlots.addProductTabDialog.name}>
          {createElement(AddTabDialog, {
            wid,
            cid,
            channelName: name,
            onAdded: (tabId: string) => {
              setAddingTab(false);
              // Moves straight to the added tab, addressed by the object key that product tabs
              // use.
              setTab({ tarvo: tabId });
            },
            onClose: () => setAddingTab(false),
          })}
        </PartBoundary>
      )}
    </div>
  );
}

/**
 * Fills a tab's panel from a seam. The type parameter ties the props to the component the slot
 * expects, so a mismatch shows at compile time. A boundary named after the slot surrounds the
 * screen.
 */
function SlotPanel<P extends PanelCommon>({ tab, slot, props }: { tab: ConversationTab; slot: Seam<ComponentType<P> | null>; props: P }) {
  const view = useSeam(slot);
  // A panel whose screen has not come yet is an empty panel, still named by its tab.
  return <Panel tab={tab}>{view ? <PartBoundary name={slot.name}>{createElement(view, props)}</PartBoundary> : null}</Panel>;
}
