// REST client, stored session and build settings
export {
  ACCOUNT_PLATFORM_NAME,
  API_BASE,
  APPLE_CLIENT_ID,
  APPLE_SCRIPT_URL,
  GIF_MEDIA_HOST,
  GOOGLE_CLIENT_ID,
  IS_LOCAL_BUILD,
  SIGNIN_BROKER,
  TESSARY_ISSUER,
  UPDATE_FEED,
  WEB_ORIGIN,
} from './config/buildSettings';
export { apiClient, type ApiClient, type ApiPaths } from './rest/apiClient';
export { checkOk, unwrap, unwrapVoid, type ApiEnvelope, type ApiErrorBody, type ApiResult } from './rest/envelope';
export { ApiRequestError, OfflineError, errorMessage, isOffline, isRetryable } from './rest/errors';
export { refreshSession, type RefreshOutcome } from './rest/refresh';
export { PUBLIC_PAGE_PREFIXES } from './rest/unauthorized';
export { withTimeout } from './rest/withTimeout';
export { getAccessToken } from './session/accessToken';
export {
  getSession,
  onSessionChange,
  setSession,
  type Session,
  type SessionChangeReason,
  type SessionListener,
  type SessionUser,
} from './session/sessionStore';
export { productName, signInSeam, usesWebSignInClient, type SignInSinks } from './session/signInSeam';
// Desktop bridge
export * from './desktop';
// The account's appearance, painted by the UI kit through its seam
export { appearanceKey } from './appearance/appearanceApi';
export {
  registerAppearancePainter,
  type AppearanceMode,
  type AppearancePainter,
  type AppearancePatch,
  type AppearanceSettings,
} from './appearance/appearancePainter';
export { applyAppearance, saveAppearance, toggleTheme } from './appearance/appearanceSync';
export { useAppearanceSync } from './appearance/useAppearanceSync';
// Client services
export {
  addBeforeReload,
  addReloadBusyCheck,
  installChunkReloadGuard,
  isChunkLoadError,
  reloadForFreshCode,
  rethrowChunkError,
} from './services/chunkReload';
export { dataSaver, type DataSaverChange, type DataSaverPrefName, type DataSaverPrefs, type DataSaverState } from './services/dataSaver';
export { newId } from './services/newId';
export { registerOfflineWorkerScript, startOfflineWorker, type CacheShellMessage } from './services/offlineWorker';
export { pushApi, type PushSubscriptionRecord } from './services/pushApi';
export { canUsePush, currentPushSubscription, pushKeyBytes } from './services/pushSupport';
export { parseStatusIcon, safeHttpUrl, type StatusIcon } from './services/urlSafety';
export { useDataSaver, type DataSaverControls } from './services/useDataSaver';
// Live cache upkeep
export {
  applyMessageToSidebar,
  applyReadState,
  clearSidebarSection,
  isInSidebar,
  isLastMessage,
  lastMessageSnippet,
  refreshGuard,
  replaceLastMessageSnippet,
  setSidebarFavorite,
  setSidebarNotifyLevel,
  setSidebarSection,
  upsertSidebarConversation,
  type MessageSidebarChange,
} from './live/sidebarCache';
export { refreshScheduler, type RefreshLists } from './live/refreshScheduler';
export { invalidateQuietly, isFetching } from './live/invalidateQuietly';
export { sendThreadRead } from './live/threadReadSender';
export { deliveredMarks } from './live/deliveredMarks';
export { isOwnMessage, lastOwnReceiptIndex, mergeReceipts, receiptStatus, type ReceiptMode, type ReceiptStatus } from './live/readReceipts';
export type {
  Attachment,
  Message,
  MessageAttachment,
  MessageAuthor,
  MessageButton,
  MessageCall,
  MessageCallPerson,
  MessagePage,
  PendingAttachment,
  PendingMessage,
  PendingStatus,
  Reaction,
  ReplyRef,
  ThreadList,
} from './model/message';
export { threadRootOf } from './model/message';
// Message data: REST calls and keys, the cached lists, the message window, sends and pending sends
export {
  messagesApi,
  messagesKey,
  threadKey,
  conversationThreadsKey,
  workspaceMessagesKey,
  workspaceThreadsKey,
  type ListOptions,
  type SendBody,
} from './messages/messagesApi';
export { productLinkKey, productLinksApi } from './messages/productLinksApi';
export { readMessage, readMessages } from './messages/readMessage';
export { messageCache, type ChangedPerson } from './messages/messageCache';
export { markMine, mergeById } from './messages/messageLists';
export { patchMessageLists } from './messages/patchMessageLists';
export type { ListTransform } from './messages/fetchBookkeeping';
export { messagesQuery, threadQuery } from './messages/messagesQuery';
export { createMessageWindow, type MessageWindow, type MessageWindowOptions } from './messages/messageWindow';
export { useConversationMessages } from './messages/useConversationMessages';
export { SIGNED_OUT_SEND_TEXT, sendMessage, type SendOutcome, type SendPlace, type SendTarget } from './messages/sendMessage';
export { useSendMessage } from './messages/useSendMessage';
export { pendingKey, pendingMessages, pendingSends, usePendingCount, usePendingMessages } from './messages/pendingSends';
export { jumpTargets } from './messages/jumpTargets';
export { conversationPinsKey, messagingSinkSeam, messagingSinks, pinsKey, type MessagingSinks, type PinEvent } from './messages/messagingSinks';
// Plain text and mentions of message bodies
export { toPlainText } from './text/toPlainText';
export { MENTION_PATTERN, mentionsMe } from './text/mentionsMe';
// Attention, topics, calls, the current user, meetings and guest joins
export {
  ATTENTION_FILTERS,
  ATTENTION_GROUPS,
  EMPTY_ATTENTION_COUNTS,
  attentionApi,
  attentionCountsKey,
  attentionKey,
  attentionListKey,
  attentionListsKey,
  isAttentionFilter,
  markThreadRead,
  refreshAttention,
  type AttentionCall,
  type AttentionCounts,
  type AttentionFilter,
  type AttentionItem,
  type AttentionKind,
  type AttentionMeeting,
} from './api/attentionApi';
export {
  attentionPlace,
  attentionSort,
  clearAllAttention,
  dropAttentionForMessage,
  isAttentionMutating,
  isSnoozed,
  moveAttentionItem,
  withAttentionMutation,
  type AttentionPlace,
} from './api/attentionMoves';
export {
  attentionActions,
  attentionCountsQuery,
  attentionListQuery,
  useAttentionActions,
  useAttentionCounts,
  useAttentionList,
  type AttentionActions,
} from './api/attentionHooks';
export {
  nextTopicsCursor,
  searchTopics,
  topicByRootKey,
  topicCountKey,
  topicListKey,
  topicsApi,
  workspaceTopicsKey,
  type NewTopicInput,
  type Topic,
  type TopicChange,
  type TopicCursor,
  type TopicSearchHit,
} from './api/topicsApi';
export {
  applyTopicChange,
  insertTopic,
  resetTopicLists,
  topicActions,
  topicsQuery,
  useTopicActions,
  useTopicByRoot,
  useTopicCount,
  useTopics,
  type TopicActions,
  type TopicChangeEvent,
  type TopicPages,
} from './api/topicsHooks';
export {
  activeCallKey,
  callRecordingsKey,
  callsAddedKey,
  callsApi,
  mayRecord,
  recentCallsKey,
  type Call,
  type CallHistoryItem,
  type CallInvite,
  type CallJoin,
  type CallPage,
  type CallPerson,
  type CallRing,
  type RecordingItem,
  type RecordingRoles,
  type SpeakingSpan,
} from './api/callsApi';
export { useActiveCall } from './api/callsHooks';
export { currentUserKey, fetchCurrentUser, useFeatures, type CurrentUser, type FeatureFlags, type Features } from './api/currentUser';
export {
  joinInfoKey,
  lobbyKey,
  workspaceLobbiesKey,
  meetingByCodeKey,
  meetingCodeFromUrl,
  meetingKey,
  meetingNotesKey,
  meetingOfConversationKey,
  meetingOptionsKey,
  meetingsApi,
  type LobbyTicket,
  type Meeting,
  type MeetingByCode,
  type MeetingInvitee,
  type MeetingNotesState,
  type MeetingOptions,
  type MeetingPerson,
  type MeetingRequest,
  type MeetingResponse,
} from './api/meetingsApi';
export { findMeetingOfConversation, useMeeting, useMeetingOfConversation } from './api/meetingsHooks';
export { applyMeetingUpdate, meetingChangeFailed, meetingCreated } from './api/meetingCache';
export {
  createGuestClient,
  createGuestJoinApi,
  guestJoinApi,
  icsUrl,
  type GuestJoinApi,
  type GuestTicket,
  type GuestTicketState,
  type JoinInfo,
} from './api/guestJoinApi';
export { noticeSeam, type NoticeSinks } from './seams/notices';
// Workspace administration
export {
  adminApi,
  adminKeys,
  type AdminChannel,
  type AdminMember,
  type AdminPage,
  type AdminRole,
  type AuditEntry,
  type ConnectedProduct,
  type OrgMembersState,
  type SettingsChange,
  type WorkspaceAdminSettings,
} from './api/admin/adminApi';
export {
  FORMER_MEMBER_TEXT,
  UNKNOWN_CHANNEL_TEXT,
  adminActions,
  allMembersQuery,
  auditChannelName,
  auditMemberName,
  auditQuery,
  channelNamesQuery,
  channelsQuery,
  connectedProductsQuery,
  fetchAllAdminMembers,
  memberNamesQuery,
  orgMembersQuery,
  settingsChange,
  settingsQuery,
  type AdminActions,
} from './api/admin/adminCache';
export { ADMIN_PERMISSION_TEXT, adminErrorText } from './api/admin/adminErrorText';
// Workspaces, people and conversations: records, REST calls, keys and hooks
export type {
  InvitePreview,
  Member,
  MemberStatus,
  OrgOption,
  OutOfOffice,
  PersonCard,
  Presence,
  PresenceState,
  RecordCallsPolicy,
  RosterProfile,
  Workspace,
  WorkspacePolicies,
  WorkspaceRole,
} from './model/workspace';
export type {
  BrowseChannel,
  Conversation,
  ConversationKind,
  ConversationMember,
  CreateChannelInput,
  DeliveredItem,
  FileItem,
  FileListPage,
  LastMessageSnippet,
  MemberReceipt,
  NotifyLevel,
  Receipts,
  SidebarConversation,
  SidebarMeeting,
} from './model/conversation';
export { workspaceKeys, workspacePoliciesKey, workspacesApi } from './api/workspacesApi';
export { clearLastWorkspace, lastWorkspaceId } from './api/lastWorkspace';
export { useWorkspaceMembers } from './api/useWorkspaceMembers';
export { useWorkspacePolicies } from './api/useWorkspacePolicies';
export { personCardKey, personCardsApi, personSubtitle } from './api/personCards';
export { loadPersonCard } from './api/personCardBatch';
export { usePersonCard, usePersonSubtitle, usePersonSubtitles, type PersonCardState } from './api/usePersonCard';
export { presenceApi, presenceKey } from './api/presenceApi';
export { usePresence } from './api/usePresence';
export { sidebarApi, sidebarKey } from './api/sidebarApi';
export { conversationName, isChannel, isMeetingConversation } from './api/conversationKinds';
export { groupSidebar, type SidebarGroups } from './api/sidebarGroups';
export { applySidebarAnswer, forgetConversation, type SidebarMemory } from './api/sidebarUpkeep';
export { useSidebar } from './api/useSidebar';
export { offlineCacheSeam, type OfflineCacheSinks } from './api/offlineCacheSeam';
export { browseKey, channelMembersKey, conversationKey, conversationQuery, conversationsApi, receiptsKey, type ConversationRef } from './api/conversationsApi';
export {
  FILE_KINDS,
  allWorkspaceFilesKey,
  fileConversationLabel,
  filesViewParams,
  isFileKind,
  workspaceFilesApi,
  workspaceFilesKey,
  type FileKind,
} from './api/filesListApi';
export {
  addChannelMembers,
  changeFavorite,
  changeNotifyLevel,
  channelNameError,
  createChannel,
  joinChannel,
  markConversationRead,
  openDirectMessage,
  type ChannelCreated,
} from './api/conversationActions';
export {
  acceptInvite,
  createWorkspace,
  inviteMembers,
  isOrgMembershipRevoked,
  type InviteAccepted,
  type WorkspaceCreated,
} from './api/workspaceActions';
export {
  channelCreatedWithoutPeopleText,
  channelNameTakenText,
  invitesNotSentText,
  invitesSentText,
  membersAddedText,
  welcomeText,
} from './api/actionTexts';
// Uploads and attachment bytes
export { MAX_ATTACHMENTS, MAX_FILE_SIZE_BYTES, MAX_FILE_SIZE_LABEL } from './uploads/uploadLimits';
export type { ConfirmBody, StorageUsage, UploadTicket, UploadTicketPart, UploadedPart } from './uploads/uploadTypes';
export { filesApi, storageKey } from './uploads/filesApi';
export {
  isNotFoundError,
  isStorageBusy,
  isUploadGone,
  storageFullInfo,
  uploadErrorInfo,
  type StorageFullMarker,
  type UploadErrorInfo,
} from './uploads/uploadErrors';
export { putWithProgress } from './uploads/putWithProgress';
export { uploadMultipart } from './uploads/uploadMultipart';
export { uploadBytes } from './uploads/uploadBytes';
export { uploadAttachment, type UploadAttachmentOptions } from './uploads/uploadAttachment';
export { filterFilesToAttach, type FilesToAttach } from './uploads/filterFilesToAttach';
export { httpUrlOrNone, isImageType, isVoiceNote, previewKind, type PreviewKind } from './uploads/previewKind';
export { fetchAttachmentBlob } from './uploads/fetchAttachmentBlob';
export {
  cachedAttachmentBlob,
  clearAttachmentBlobs,
  dropAttachmentBlob,
  keepAttachmentBlob,
  markAttachmentFetched,
  wasAttachmentFetched,
} from './uploads/attachmentBlobCache';
export { useAttachmentBlob, type AttachmentBlobState } from './uploads/useAttachmentBlob';
export { usePdfThumbnail, wipePdfThumbnails } from './uploads/usePdfThumbnail';
export { createPdfWorker } from './uploads/createPdfWorker';
// Offline send queue and its store
export type { QueueFile, QueueItem, QueueItemStatus, QueueSignal, ReadyFile, SendDraft } from './queue/queueItem';
export { QUEUE_FULL_TEXT, hasUnsentBytes, itemBytes, queuedBytes } from './queue/queueSize';
export { QueueFullError, QueueWriteError } from './queue/queueErrors';
export { SEND_FAILED_TEXT, sendGaveUpText } from './queue/queueTexts';
export type { EnqueueOutcome } from './queue/userQueue';
export type { QueueCounts } from './queue/queueProjection';
export { sendQueue } from './queue/sendQueue';
export { useWaitingSends, useWaitingVoiceNotes } from './queue/useWaitingSends';
// Prefetch and polling
export { canPrefetch } from './prefetch/canPrefetch';
export { withMinStale } from './prefetch/withMinStale';
export { keepPreviousFor } from './prefetch/keepPreviousFor';
export { followWindowFocus } from './prefetch/windowFocus';
export { isPolling } from './prefetch/pollingHashes';
export { usePolling } from './prefetch/usePolling';
export { isPlanReady, type PrefetchPlan } from './prefetch/prefetchPlan';
export { viewPrefetchPlan, viewQueryKeys, type AppView, type ViewPrefetchContext } from './prefetch/viewPrefetchPlan';
export { FEEDS_PRODUCT_KEY, tabPrefetchPlan, type ConversationTab, type TabPrefetch, type TabPrefetchOptions } from './prefetch/tabPrefetchPlan';
export { isViewRefreshing } from './prefetch/viewRefreshing';
export { useViewReady, useViewRefreshing } from './prefetch/useViewState';
export { prefetchCalendarNeighbours, prefetchConversation, prefetchView } from './prefetch/prefetchActions';
export { usePrefetchOnHover, type HoverPrefetchHandlers } from './prefetch/usePrefetchOnHover';
export { PrefetchConversationContext } from './prefetch/prefetchConversationContext';
export { useIdleUnreadPrefetch } from './prefetch/useIdleUnreadPrefetch';
// What prefetching uses of the calendar, pins and the project integration
export {
  CALENDAR_MODES,
  effectiveView,
  neighbourRanges,
  parseDateKey,
  parseView,
  rangesFor,
  startOfDay,
  type CalendarMode,
  type DateRange,
} from './seams/calendarRanges';
export { calendarFreeBusyKey, calendarItemsKey, calendarItemsQuery, calendarPreferencesKey } from './seams/calendarSeam';
export { recentCallsQuery } from './seams/recentCallsQuery';
export { pinsQuery, type Pin } from './seams/pinsQuery';
export { channelTabsKey, conversationFilesQuery, conversationTabsQuery, type ChannelTab } from './seams/integrationSeam';
// Realtime hub connection of a workspace
export { HUB_EVENTS, type HubEventName, type HubHandlers } from './hub/hubEvents';
export { hubStatus, type HubStatus } from './hub/hubStatus';
export { hubSignals } from './hub/hubSignals';
export { sendTypingSignal } from './hub/typingSignal';
export { useConnectionStatus, useHubStatus, type ConnectionStatus } from './hub/useConnectionStatus';
export { STATUS_CHOICES, myStatusOf, parseStatusChoice } from './hub/statusSources';
export { useMyStatus, type MyStatus } from './hub/useMyStatus';
// Offline copy of the query cache
export { offlineCache } from './offlineCache/offlineCache';
export { classifyQueryKey, type CacheFamily, type CachePlace } from './offlineCache/cachePlace';
export { queryCacheTrimmer, type TrimmerHandle } from './offlineCache/queryCacheTrimmer';
// Session provider and per-user lifecycle
export { AuthProvider } from './sessionProvider/AuthProvider';
export { useAuth, type AuthState } from './sessionProvider/authContext';
export { signIn } from './sessionProvider/signIn';
export { signOut } from './sessionProvider/signOut';
export { signOutSeam, type SignOutSinks } from './sessionProvider/signOutSeam';
export { DEV_SIGN_IN_UNAVAILABLE_TEXT, authApi, type AuthApi, type TessaryExchange } from './sessionProvider/authApi';
export { forgetOtherUserItems } from './sessionProvider/userStart';
export { wipeLocalData } from './sessionProvider/wipeLocalData';
export { registerPerUserStore, type PerUserStore } from './sessionProvider/perUserStores';
export { clearRecents, useRecents, type Recents } from './sessionProvider/recents';
export { clearLastOpen, useLastOpen, type LastOpenEntry } from './sessionProvider/lastOpen';
export { clearKeptDrafts, composerDrafts, restoreKeptDrafts, switchDraftsOwner, unsentTexts } from './sessionProvider/keptDrafts';
// Realtime event router: the workspace's live hook, the handler table, what is on screen, typists, announcements and the sinks of later parts
export { openWorkspaceLive, useWorkspaceLive, type WorkspaceLiveTarget } from './router/useWorkspaceLive';
export {
  routerSinks,
  routerSinkSeam,
  type CallSessionSink,
  type DesktopNotificationSink,
  type MeetingStartingEvent,
  type MessageFlags,
  type RouterSinks,
} from './router/routerSinks';
export { isOnScreen, isPageVisible, isReadingLive, paneViews, type PaneName, type PaneView } from './router/viewState';
export { typingStore, type TypingStore } from './router/typingStore';
export { announcementText, messageAnnouncer, type MessageAnnouncer } from './router/messageAnnouncer';
export { applyPersonChanged, applyPersonToSession, calendarTeamKey } from './router/personChanged';
export { callOutcome, patchCallsHistory } from './router/callsHistory';
export { invalidateRepliesTo } from './router/invalidateRepliesTo';
export { totalUnread } from './router/totalUnread';
export { readCall, readCallRing, readCallId, readHubMessage, readMeeting, readPresence, readSidebarConversation } from './router/hubPayloads';
export { addLobbyKnock, lobbyKnocks, removeLobbyTicket, type HeldKnock, type LobbyKnock } from './seams/lobbyKnocks';
export { startingSoonStore, type HeldMeeting, type StartingMeeting } from './seams/startingSoon';
