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
export { canUseRichEditor, loadRichEditor, preloadRichEditor, type RichEditorModule } from './composer/richEditorLoader';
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
