// REST client, stored session and build settings
export {
  ACCOUNT_PLATFORM_NAME,
  APPLE_CLIENT_ID,
  APPLE_SCRIPT_URL,
  CARD_IMAGE_HOSTS,
  GIF_MEDIA_HOST,
  IS_LOCAL_BUILD,
  SIGNIN_BROKER,
  TESSARY_ISSUER,
  WEB_ORIGIN,
} from './config/buildSettings';
export { apiClient } from './rest/apiClient';
export { unwrap, unwrapVoid } from './rest/envelope';
export { ApiRequestError, OfflineError, errorMessage, isRetryable } from './rest/errors';
export { withTimeout } from './rest/withTimeout';
export { getSession, onSessionChange, setSession, type Session, type SessionUser } from './session/sessionStore';
export { productName, signInSeam, usesWebSignInClient } from './session/signInSeam';
// Desktop bridge
export {
  type CallWindowState,
  type DesktopBridge,
  getDesktopBridge,
  isDesktopApp,
  type MainWindowState,
  type MediaAccess,
  type MediaDeviceKind,
  openExternalLink,
  type ScreenSource,
  type SettableStatus,
} from './desktop';
// The account's appearance, painted by the UI kit through its seam
export { registerAppearancePainter } from './appearance/appearancePainter';
export { applyAppearance, saveAppearance, toggleTheme } from './appearance/appearanceSync';
export { useAppearanceSync } from './appearance/useAppearanceSync';
// Client services
export {
  installChunkReloadGuard,
  isChunkLoadError,
  reloadForFreshCode,
  rethrowChunkError,
} from './services/chunkReload';
export { dataSaver } from './services/dataSaver';
export { newId } from './services/newId';
export { pushApi } from './services/pushApi';
export { canUsePush, currentPushSubscription, pushKeyBytes } from './services/pushSupport';
export { registerOfflineWorkerScript } from './services/offlineWorker';
export { cardImageUrl, parseStatusIcon, safeHttpUrl } from './services/urlSafety';
export { useDataSaver, type DataSaverControls } from './services/useDataSaver';
// Live cache upkeep
export { clearSidebarSection, setSidebarSection } from './live/sidebarCache';
export { deliveredMarks } from './live/deliveredMarks';
export {
  isOwnMessage,
  lastOwnReceiptIndex,
  receiptStatus,
  type ReceiptMode,
  type ReceiptStatus,
} from './live/readReceipts';
export type {
  Attachment,
  Message,
  MessageAttachment,
  MessageButton,
  MessageCall,
  MessagePage,
  PendingAttachment,
  PendingMessage,
  Reaction,
  ReplyRef,
} from './model/message';
// Message data: REST calls and keys, the cached lists, the message window, sends and pending sends
export { messagesApi, messagesKey, threadKey } from './messages/messagesApi';
export { readMessage } from './messages/readMessage';
export { messageCache } from './messages/messageCache';
export { messagesQuery } from './messages/messagesQuery';
export { useThread } from './messages/useThread';
export { useConversationMessages } from './messages/useConversationMessages';
export { useSendMessage } from './messages/useSendMessage';
export { pendingKey, pendingMessages, usePendingCount, usePendingMessages } from './messages/pendingSends';
export { jumpTargets } from './messages/jumpTargets';
// Plain text and mentions of message bodies
export { toPlainText } from './text/toPlainText';
export { MENTION_PATTERN } from './text/mentionsMe';
// Attention, topics, calls, the current user, meetings and guest joins
export { isAttentionFilter, type AttentionCounts, type AttentionFilter } from './api/attentionApi';
export { useTopicActions, useTopicByRoot, useTopicCount, useTopics } from './api/topicsHooks';
export { searchTopics, topicListKey, type Topic, type TopicSearchHit } from './api/topicsApi';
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
  type CallRing,
  type RecordingItem,
} from './api/callsApi';
export { useActiveCall } from './api/callsHooks';
export { useFeatures } from './api/currentUser';
export {
  NOTIFICATION_SETTINGS_KEY,
  notificationSettingsApi,
  readNotificationSettings,
  type NotificationSettings,
  type NotificationSettingsPatch,
} from './api/notificationSettingsApi';
export { useMeeting, useMeetingOfConversation } from './api/meetingsHooks';
// The calendar connections load with the screens that use them, off the app page's first load.
export type { CalendarDisconnectResult, CalendarFeed, CalendarStatus } from './api/calendarApi';
export { loadCalendarKit, type CalendarKit } from './api/calendarKitLoad';
export {
  joinInfoKey,
  lobbyKey,
  meetingByCodeKey,
  meetingCodeFromUrl,
  meetingKey,
  meetingNotesKey,
  meetingOptionsKey,
  meetingsApi,
  type LobbyTicket,
  type Meeting,
  type MeetingNotesState,
  type MeetingRequest,
  type MeetingResponse,
} from './api/meetingsApi';
export { applyMeetingUpdate } from './api/meetingCache';
export { guestJoinApi, icsUrl, type GuestAdmission, type GuestTicket, type JoinInfo } from './api/guestJoinApi';
export { removeLobbyTicket } from './seams/lobbyKnocks';
// A meeting room's own hub connection, loaded with the room.
export const loadRoomLive = () => import('./router/roomLive');
export { startingSoonStore, type HeldMeeting } from './seams/startingSoon';
export { lobbyKnocks, type HeldKnock } from './seams/lobbyKnocks';
export { API_BASE } from './config/buildSettings';
export { noticeSeam } from './seams/notices';
// Workspace administration
// The console's queries and changes load with the console, not with every page.
export const loadAdminKit = () => import('./api/admin/adminKit');
/**
 * The type comes from the loader's own return type: ReturnType gives the promise of the module and
 * Awaited unwraps it to the module's exports. An export added to or removed from adminKit
 * therefore shows up here without an edit. It is only a type and is erased when compiled, so
 * naming it pulls in no code, and the console's module still loads on the first call of
 * loadAdminKit. Re-exporting a value straight from adminKit here would turn that into a static
 * import and undo the split.
 */
export type AdminKit = Awaited<ReturnType<typeof loadAdminKit>>;
export { connectedProductsQuery, useConnectedProductList } from './api/admin/connectedProducts';
export {
  type AdminChannel,
  type AdminMember,
  type AdminRole,
  type AuditEntry,
  type ConnectedProduct,
  type OrgMembersState,
  type WorkspaceAdminSettings,
} from './api/admin/adminApi';
// Workspaces, people and conversations: records, REST calls, keys and hooks
export type {
  Member,
  MemberStatus,
  OrgOption,
  OutOfOffice,
  PresenceState,
  RecordCallsPolicy,
  RosterProfile,
  Workspace,
  WorkspacePolicies,
} from './model/workspace';
export type {
  BrowseChannel,
  Conversation,
  ConversationKind,
  ConversationMember,
  FileItem as WorkspaceFile,
  NotifyLevel,
  Receipts,
  SidebarConversation,
} from './model/conversation';
export { workspaceKeys, workspacePoliciesKey, workspacesApi } from './api/workspacesApi';
export { lastWorkspaceId } from './api/lastWorkspace';
export { useWorkspaceMembers } from './api/useWorkspaceMembers';
export { usePersonCard, usePersonSubtitle, usePersonSubtitles } from './api/usePersonCard';
export { usePresence } from './api/usePresence';
export { sidebarApi, sidebarKey } from './api/sidebarApi';
export { conversationName, isChannel, isMeetingConversation } from './api/conversationKinds';
export {
  browseKey,
  channelMembersKey,
  conversationKey,
  conversationQuery,
  conversationsApi,
  receiptsKey,
} from './api/conversationsApi';
export { allWorkspaceFilesKey, FILE_KINDS, fileConversationLabel, filesViewParams, isFileKind, type FileKind } from './api/filesListApi';
export {
  addChannelMembers,
  changeFavorite,
  changeNotifyLevel,
  channelNameError,
  createChannel,
  joinChannel,
  markConversationRead,
  openDirectMessage,
} from './api/conversationActions';
// Uploads and attachment bytes
export { MAX_ATTACHMENTS, MAX_FILE_SIZE_LABEL } from './uploads/uploadLimits';
export type { UploadedPart } from './uploads/uploadTypes';
export { filesApi, storageKey } from './uploads/filesApi';
export { uploadErrorInfo, type StorageFullMarker } from './uploads/uploadErrors';
export { uploadAttachment, type UploadAttachmentOptions } from './uploads/uploadAttachment';
export { filterFilesToAttach } from './uploads/filterFilesToAttach';
export { httpUrlOrNone, isImageType, isVoiceNote, previewKind, type PreviewKind } from './uploads/previewKind';
export { fetchAttachmentBlob } from './uploads/fetchAttachmentBlob';
export { loadProfilePictureKit, type ProfilePictureKit } from './uploads/profilePictureKitLoad';
export {
  cachedAttachmentBlob,
  dropAttachmentBlob,
  keepAttachmentBlob,
  markAttachmentFetched,
  wasAttachmentFetched,
} from './uploads/attachmentBlobCache';
export { useAttachmentBlob } from './uploads/useAttachmentBlob';
export { usePdfThumbnail } from './uploads/usePdfThumbnail';
// Offline send queue and its store
export type { ReadyFile } from './queue/queueItem';
export { sendQueue } from './queue/sendQueue';
export { useWaitingSends, useWaitingVoiceNotes } from './queue/useWaitingSends';
// Prefetch and polling
export { viewPrefetchPlan, viewQueryKeys } from './prefetch/viewPrefetchPlan';
export { FEEDS_PRODUCT_KEY, tabPrefetchPlan, type ConversationTab } from './prefetch/tabPrefetchPlan';
export { useViewReady, useViewRefreshing } from './prefetch/useViewState';
export { prefetchConversation, prefetchView } from './prefetch/prefetchActions';
export { usePrefetchOnHover } from './prefetch/usePrefetchOnHover';
export { PrefetchConversationContext } from './prefetch/prefetchConversationContext';
export { useIdleUnreadPrefetch } from './prefetch/useIdleUnreadPrefetch';
// What prefetching uses of the calendar, pins and the project integration
export { pinsQuery } from './seams/pinsQuery';
export { addDays, effectiveView, mondayOnOrBefore, MONTH_GRID_DAYS, parseDateKey, parseView, rangesFor, shiftAnchor, startOfDay, type CalendarMode, type DateRange } from './seams/calendarRanges';
export { calendarFreeBusyKey, calendarItemsQuery, calendarPreferencesKey } from './seams/calendarSeam';
export { prefetchCalendarNeighbours } from './prefetch/prefetchActions';
export { keepPreviousFor } from './prefetch/keepPreviousFor';
export { conversationPinsKey, messagingSinkSeam, type MessagingSinks, type PinEvent } from './messages/messagingSinks';
export { channelTabsKey, conversationFilesQuery, conversationTabsQuery, type ChannelTab } from './seams/integrationSeam';
// Realtime hub connection of a workspace
export { sendTypingSignal } from './hub/typingSignal';
export { useConnectionStatus } from './hub/useConnectionStatus';
export { type MyStatus } from './hub/useMyStatus';
// Offline copy of the query cache
export { offlineCache } from './offlineCache/offlineCache';
// Session provider and per-user lifecycle
export { AuthProvider } from './sessionProvider/AuthProvider';
export { useAuth, type AuthState } from './sessionProvider/authContext';
export { signOutSeam } from './sessionProvider/signOutSeam';
export { authApi } from './sessionProvider/authApi';
export { registerPerUserStore } from './sessionProvider/perUserStores';
export { useRecents } from './sessionProvider/recents';
export { useLastOpen } from './sessionProvider/lastOpen';
export { composerDrafts, unsentTexts } from './sessionProvider/keptDrafts';
// Realtime event router: the workspace's live hook, the handler table, what is on screen, typists, announcements and the sinks of later parts
export { openWorkspaceLive, useWorkspaceLive } from './router/useWorkspaceLive';
export { routerSinks, routerSinkSeam } from './router/routerSinks';
export { paneViews, type PaneName } from './router/viewState';
export { typingStore } from './router/typingStore';
// The attention inbox's lists, counts and moves
export { ATTENTION_FILTERS, ATTENTION_GROUPS, EMPTY_ATTENTION_COUNTS, attentionApi, attentionListsKey, type AttentionItem } from './api/attentionApi';
export { attentionSort, isSnoozed } from './api/attentionMoves';
export { useAttentionActions, useAttentionCounts, useAttentionList, type AttentionActions } from './api/attentionHooks';
export { refreshScheduler } from './live/refreshScheduler';
export { sendThreadRead } from './live/threadReadSender';
export { searchApi, type MessageSearchHit, type ProductSearchResult, type ProductSearchSection } from './api/searchApi';
// The page's place: its router over the browser history, and holding a view while the next loads
export { appRouter, currentLocation, useAppLocation, type AppRouter } from './navigation/appLocation';
export { useHeldValue } from './prefetch/useHeldValue';
