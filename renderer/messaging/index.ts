
// Message body format: writer, reader, code blocks and highlighting
export * from './body';
// Message list: grouping, day dividers, positions, entrance, scroll and read rules, receipt placement
export { GROUP_GAP_MS, bubblePosition, continuesGroup, isOtherDay, isSpecialMessage, localDayStart, nextLocalMidnight, startsNewGroup, type BubblePosition } from './list/grouping';
export { dayLabel } from './list/dayLabel';
export { placeItems, pendingContinuesRun, type ItemPlace, type PendingPlace } from './list/listLayout';
export { FADE_MAX_AGE_MS, RECENT_OWN_SENDS_CAP, RISE_MAX_AGE_MS, entranceAnimation, entranceBaseline, pendingEntrance, recentOwnSends, type Entrance, type EntranceBaseline } from './list/entrance';
export { AT_BOTTOM_PX, DAY_ROLLOVER_DELAY_MS, HIGHLIGHT_MS, NEWER_PAGE_EDGE_PX, OLDER_PAGE_EDGE_PX, readCandidate, shouldMarkRead } from './list/listRules';
export { pendingTick, placeReceipts, type ListReceiptKind, type PendingTick, type ReceiptPlace } from './list/receiptPlacement';
// Message items: texts, bubble text parts, thread faces and the thread opener
export { joinNames, messageClock, shortSenderName } from './items/itemTexts';
export { splitTextAndCode, type BodyPart } from './items/splitTextAndCode';
export { THREAD_FACES, threadFaces, type ThreadFace } from './items/threadFaces';
export { THREAD_OPENER_MEMORY_MS, threadOpenerFocus } from './items/threadOpenerFocus';
// Delivery marks, typing and the connection bar: texts
export { SEEN_BY_SHOWN, connectionText, messageCountText, seenByDescription, seenByHeading, typingText, undeliverableText } from './marks/markTexts';
export { FORMER_MEMBER_NAME, useReceipts, useReceiptsQuery, type MarkOf, type ReceiptMarkInfo, type ReceiptState, type SeenBy, type SeenPerson } from './marks/useReceipts';
export { RECEIPT_MARK_STYLES, ReceiptMark, SEEN_BY_HOVER_DELAY_MS, type ReceiptMarkProps } from './marks/ReceiptMark';
export { SeenByList } from './marks/SeenByList';
export { useCoarsePointer } from './marks/useCoarsePointer';
export { useTyping } from './marks/useTyping';
export { TypingLine } from './marks/TypingLine';
export { ConnectionBar } from './marks/ConnectionBar';
// Message list: roving focus of the rows
export { MessageFocusContext, MessageFocusStore, RowActiveProvider, useMessageRowFocus, useRowControlTabIndex } from './list/rowFocus';
// Message items: the item, its two layouts, the row frame, its pieces and the parts a page gives them
export { PRODUCT_NAMES, knownProductKey } from './cards/productNames';
export { MESSAGE_TEXT_CLASS, type ItemEntrance, type ItemLayout, type MessageItemContext, type PinChange } from './items/itemContext';
export { MessageItemPartsProvider, useMessageItemParts, type MessageItemParts } from './items/itemParts';
export {
  type ActivityCardProps,
  type AttachmentsProps,
  type CallCardProps,
  type GifSlot,
  type LinkCardsProps,
  type MessageActions,
  type PersonTriggerProps,
  type ProductCardProps,
  type CardedLinksOf,
  type ItemActionsProps,
  type MessageActionOptions,
} from './items/itemSlots';
export { cardProduct, delegatedContent, useMessageItem, type DelegatedContent, type MessageItemModel } from './items/useMessageItem';
export { MessageItem, type MessageItemProps } from './items/MessageItem';
export { RowMessage, type RowMessageProps } from './items/RowMessage';
export { BubbleMessage, type BubbleMessageProps } from './items/BubbleMessage';
export { BubbleText, type BubbleTextProps } from './items/BubbleText';
export { MessageRowFrame, type MessageRowFrameProps } from './items/MessageRowFrame';
export { DELETED_TEXT } from './items/MessageContent';
export { ReplyQuote } from './items/ReplyQuote';
export { ReactionChips, type ReactionChipsProps } from './items/ReactionChips';
export { LinkButtons } from './items/LinkButtons';
export { AppBadge } from './items/AppBadge';
export { ThreadSummaryButton, type ThreadSummaryButtonProps } from './items/ThreadSummaryButton';
export { TopicDivider } from './items/TopicDivider';
// Delivery marks: pending sends and the slots later screens fill inside them
export { PendingRow, SEND_FAILED_FALLBACK, type PendingRowProps } from './marks/PendingRow';
export type { PendingVoiceNoteProps } from './marks/pendingSlots';
// Message list: the list, its divider, jumps, keyboard movement, today and the gone state
export { EMPTY_TEXT, MessageList, START_TEXT, type MessageListProps } from './list/MessageList';
export { DayDivider } from './list/DayDivider';
export { useJumpToMessage, type JumpOptions } from './list/useJumpToMessage';
export { PAGE_ROWS, rowTarget, useMessageKeyboardNav } from './list/useMessageKeyboardNav';
export { useToday } from './list/useToday';
export { isGoneError } from './list/goneState';
export { jumpTargets } from '../data';
// Keys an inner control used
export { markHandled, wasHandled } from './keys/handledKeys';
// File kinds, size texts and the workspace's storage figure
export { FILE_KIND_NAMES, TILE_CODE_KINDS, fileKindOf, type FileKind, type FileTileCode } from './files/fileKind';
export { formatByteSize } from './files/formatByteSize';
export { FileKindIcon, type FileKindIconProps } from './files/FileKindIcon';
export { STORAGE_USE_FRESH_MS, useStorageUse } from './files/useStorageUse';
// Scheduled messages: REST calls, key and time helpers
export { readScheduledMessage, scheduledApi, scheduledKey, type NewScheduledMessage, type ScheduledMessage } from './scheduled/scheduledApi';
export { useScheduleMessage } from './scheduled/useScheduleMessage';
export { atNineOClock, localDateTimeValue, nextMondayAtNine, scheduledTimeText, tomorrowAtNine } from './scheduled/scheduledTime';
// Channel feeds of the connected work product
export { channelFeedsApi, channelFeedsKey, pausedFeedsKey, readChannelFeed, type ChannelFeed, type FeedFollow } from './feeds/channelFeedsApi';
// The message composer: text box, mentions, drafts, uploads, send path, commands and scheduled send
export { MessageComposer, ARCHIVED_TEXT, type MessageComposerProps, type SendResult } from './composer/MessageComposer';
export { ComposerTextBox } from './composer/ComposerTextBox';
export { PlainTextBox, PLAIN_BOX_MAX_HEIGHT_PX, type PlainTextBoxProps } from './composer/PlainTextBox';
export type { ComposerTextBoxProps, RichEditorProps, TextBoxHandle, TextSelection } from './composer/textBoxTypes';
export { canUseRichEditor, holdRichEditorForFirstPaint, loadRichEditor, preloadRichEditor, type RichEditorModule } from './composer/richEditorLoader';
export { ROUND_TRIP_NOTE, RICH_EDITOR_WAIT_MS } from './composer/textBoxMode';
export { MAX_MESSAGE_UNITS, TOO_LONG_TEXT, canSend, hasCodeLine, type SendReadiness } from './composer/canSend';
export { CHANNEL_HANDLE, mentionQueryAt, mentionSuggestions, type MentionCandidate, type MentionQuery } from './composer/mentionQuery';
export { MentionList, type MentionListProps } from './composer/MentionList';
export { replyTargetKey, replyTargetStore } from './composer/replyTargetStore';
export { composerDrop } from './composer/composerDrop';
export { messageEditors } from './composer/messageEditors';
export { COMPOSER_HEIGHT_VAR } from './composer/composerHeight';
export { ComposerHint } from './composer/ComposerHint';
export { parseFeedCommand, type FeedCommand } from './composer/feedCommand';
export { UPLOAD_STATUS_LABELS, type ComposerUpload, type UploadStatus } from './composer/uploadList';
export { useComposerUploads, type ComposerUploads } from './composer/useComposerUploads';
export { ComposerAttachmentList } from './composer/ComposerAttachmentList';
export { StorageFullBanner } from './composer/StorageFullBanner';
export { PHOTO_LONGEST_SIDE, PHOTO_QUALITY, prepareImage, shouldShrinkPhoto } from './composer/prepareImage';
export { isAnimatedImage, isAnimatedPng } from './composer/animatedImage';
export { ScheduleSendMenu } from './composer/ScheduleSendMenu';
export { ScheduleSendDialog, TOO_SOON_TEXT } from './composer/ScheduleSendDialog';
// The conversation view: pane with its hold, view, header and tab bar, intros and notes, call banners and the slots later screens fill
export { CONVERSATION_TAB_KEYS, TAB_PARAM, conversationTabs, effectiveTab, readTab, sameTab, searchWithTab, tabElementId, tabKeyOf, tabPanelId, type ConversationTabKey, type EffectiveTabInput, type TabEntry, type TabTableInput } from './conversation/conversationTabs';
export { useConversationTab } from './conversation/useConversationTab';
export { useConversation } from './conversation/useConversation';
export { useFavoriteToggle } from './conversation/useFavoriteToggle';
export { useFileDrop, type FileDrop } from './conversation/useFileDrop';
export { DropOverlay } from './conversation/DropOverlay';
export { ConversationTabBar, tabKeyTarget, type ConversationTabBarProps } from './conversation/ConversationTabBar';
export { RenameTabDialog, TAB_NAME_MAX, type RenameTabDialogProps } from './conversation/RenameTabDialog';
export { ConversationHeader, type ConversationHeaderProps, type HeaderFaces } from './conversation/ConversationHeader';
export { PRESENCE_WORDS, joinParts, memberStackLabel } from './conversation/headerTexts';
export { ConversationIntro, DirectMessageIntro, type ConversationIntroProps } from './conversation/ConversationIntro';
export { AddChannelMembersDialog, MEMBERS_UNAVAILABLE_TEXT, type AddChannelMembersDialogProps } from './conversation/AddChannelMembersDialog';
export { OutOfOfficeNote } from './conversation/OutOfOfficeNote';
export { firstNameOf, groupIntroText, memberCountText, outOfOfficeText, type Absence } from './conversation/introTexts';
export { callLabel, liveCall, peopleInCallText } from './conversation/conversationCall';
export {
  callActionsSeam,
  callSessionSeam,
  steadyValue,
  useCallPane,
  useCallPlace,
  useCalledElsewhere,
  useCallSession,
  useCurrentCall,
  type SessionValue,
  type CallActions, type CallEntry, type ConversationCallSession, type CurrentCall, type CurrentCallState, type JoinEntry, type JoinPreview } from './conversation/callSessionSeam';
export { askToJoin, useConversationCall, type ConversationCall } from './conversation/useConversationCall';
export { CallInProgressBanner, type CallInProgressBannerProps } from './conversation/CallInProgressBanner';
export { InThisCallStrip, type InThisCallStripProps } from './conversation/InThisCallStrip';
export {
  conversationSlots,
  productTabActionsSeam,
  type HeaderMenuProps,
  type HeaderMenuTab,
  type PanelCommon,
  type PersonStatusPart,
  type ProductTabActions,
} from './conversation/conversationSlots';
export { ConversationView, type ConversationViewProps, type JumpTarget } from './conversation/ConversationView';
export { ConversationLoadState, type ConversationLoadStateProps } from './conversation/ConversationLoadState';
export { ConversationPane, NOTHING_OPEN_TEXT, type ConversationPaneProps } from './conversation/ConversationPane';
export { ConversationPaneSeat } from './conversation/ConversationPaneSeat';
export type { ConversationPaneSeamProps, JumpableMessage, PaneCommon } from './conversation/conversationPaneProps';
// Message actions: the action bar and menu, edit, delete, reactions, reply quotes and message links
export { MessageActionBar, type MessageActionBarProps } from './actions/MessageActionBar';
export { useMessageActions } from './actions/useMessageActions';
export { toggleReactionInList } from './actions/reactionList';
export { SNIPPET_MAX_CHARS, replySnippet } from './actions/replySnippet';
export { conversationLink, messageLink } from './actions/messageLink';
export { findComposerBox, isInteractiveTarget } from './actions/focusTargets';
export { useProductCardAction, type CardAction, type ProductCardRun } from './actions/useProductCardAction';
// Emoji and GIF pickers, GIF messages
export { emojiTable, DEFAULT_EMOJI_COUNT, type EmojiEntry } from './emoji/emojiTable';
export { RECENT_EMOJI_KEY, emojiQuery, readRecentEmoji, searchEmoji } from './emoji/emojiSearch';
export { EmojiSearch } from './emoji/EmojiSearch';
export { EmojiPicker, type EmojiPickerProps } from './emoji/EmojiPicker';
export { ReactionDialog } from './emoji/ReactionDialog';
export { GIF_SEARCH_DEBOUNCE_MS, GifSearch } from './emoji/GifSearch';
export { GifView } from './emoji/GifView';
export { safeGifUrl } from './emoji/safeGifUrl';
export { gifSearchKey, gifStatusKey, gifsApi, useGifsEnabled, type GifItem } from './emoji/gifsApi';
// The person card and the actions the app page gives it
export { PersonActionsContext, usePersonActions, type PersonActions } from './personCard/personActions';
export { PERSON_HOVER_CLOSE_MS, PERSON_HOVER_OPEN_MS, PersonCardContent, PersonCardView, type CardPerson, type PersonCardViewProps } from './personCard/PersonCardView';
export { untilDayText } from './personCard/personCardLines';
export { activeAway, activeStatus, shortDate, untilLabel, type ActiveAway } from './status/statusRules';
export { StatusLabel, type StatusLabelProps } from './status/StatusLabel';
export { AwayLabel, type AwayLabelProps } from './status/AwayLabel';
// Attachment views: the message's attachments, image grid, file chips, viewer and saving
export { MessageAttachments, type MessageAttachmentsProps } from './attachments/MessageAttachments';
export { ImageGrid, type ImageGridProps } from './attachments/ImageGrid';
export { GRID_SHOWN, gridLayout, type GridLayout } from './attachments/imageGridLayout';
export { ImageLoadGate } from './attachments/ImageLoadGate';
export { ImageCell, type ImageCellProps } from './attachments/ImageCell';
export { FileChip, fileLine, type FileChipProps } from './attachments/FileChip';
export { BLOCKED_TEXT, BlockedFileChip } from './attachments/BlockedFileChip';
export { FilePreview, type FilePreviewProps } from './attachments/FilePreview';
export { downloadAttachment } from './attachments/downloadAttachment';
export { SAVE_RELEASE_MS, saveBlobAs } from './attachments/saveBlob';
export { attachmentParts } from './attachments/attachmentParts';
// Voice notes: the format, the recorder and its panel, the level meter, the player and the page's playback
export {
  FALLBACK_WAVEFORM,
  SILENT_WAVEFORM,
  VOICE_NOTE_MAX_MS,
  WAVEFORM_ALPHABET,
  WAVEFORM_LENGTH,
  formatVoiceTime,
  readWaveform,
  voiceNoteFileName,
  waveformLevels,
  type VoiceNoteFields,
  type VoiceRecording,
} from './voice/voiceNoteFormat';
export { MEASURE_SAMPLE_RATE, measureVoiceNote, waveformOfSamples, type VoiceNoteMeasure } from './voice/measureVoiceNote';
export { LEVEL_BARS, analyserSizeFor } from './voice/levelMeter';
export { LiveLevelMeter } from './voice/LiveLevelMeter';
export { CANNOT_RECORD_TEXT, MIC_FAILED_TEXT, NOTHING_RECORDED_TEXT, micRefusedText, useVoiceRecorder, type RecorderPhase, type VoiceRecorder } from './voice/useVoiceRecorder';
export type { RecorderPlatform } from './voice/recorderPlatform';
export { VoiceRecorderPanel, type VoiceRecorderPanelProps } from './voice/VoiceRecorderPanel';
export { VoiceNotePlayer, type VoiceNote, type VoiceNotePlayerProps } from './voice/VoiceNotePlayer';
export { VOICE_SPEEDS, voicePlayback, type VoiceSpeed } from './voice/voicePlayback';
export { sendVoiceNote } from './voice/sendVoiceNote';
// The items' own actions and cards, given by each page that lists messages
export { messageActionParts } from './actions/messageActionParts';
export { MessageItemActions } from './actions/MessageItemActions';
