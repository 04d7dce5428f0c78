

// Message body format: writer, reader, code blocks and highlighting
// Message list: grouping, day dividers, positions, entrance, scroll and read rules, receipt placement
// Message items: texts, bubble text parts, thread faces and the thread opener
// Delivery marks, typing and the connection bar: texts
export { ConnectionBar } from './marks/ConnectionBar';
// Message list: roving focus of the rows
// Message items: the parts a page gives them, and messaging's own
export { MessageItemPartsProvider, type MessageItemParts } from './items/itemParts';
export { messageActionParts } from './actions/messageActionParts';
// Message list: the list, its divider, jumps, keyboard movement, today and the gone state
export { isGoneError } from './list/goneState';
// Keys an inner control used
// File kinds, size texts and the workspace's storage figure
export { FileKindIcon } from './files/FileKindIcon';
export { formatByteSize } from './files/formatByteSize';
export { useStorageUse } from './files/useStorageUse';
// Scheduled messages: REST calls, key and time helpers
export { localDateTimeValue } from './scheduled/scheduledTime';
// Channel feeds of the connected work product
export { channelFeedsApi, channelFeedsKey, pausedFeedsKey, type ChannelFeed } from './feeds/channelFeedsApi';
// The message composer: text box, mentions, drafts, uploads, send path, commands and scheduled send
export { holdRichEditorForFirstPaint, preloadRichEditor } from './composer/richEditorLoader';
export { prepareImage, shouldShrinkPhoto } from './composer/prepareImage';
export { StorageFullBanner } from './composer/StorageFullBanner';
// The conversation view: pane with its hold, view, header and tab bar, intros and notes, call banners and the slots later screens fill
export { callActionsSeam, callSessionSeam, useCallSession, useCurrentCall, type ConversationCallSession, type CurrentCall, type JoinEntry } from './conversation/callSessionSeam';
export { conversationSlots, productTabActionsSeam } from './conversation/conversationSlots';
export { ConversationPaneSeat } from './conversation/ConversationPaneSeat';
export { ConversationPane } from './conversation/ConversationPane';
export type { ConversationPaneSeamProps, JumpableMessage, PaneCommon } from './conversation/conversationPaneProps';
// Message actions: the action bar and menu, edit, delete, reactions, reply quotes and message links
export { conversationLink } from './actions/messageLink';
// Emoji and GIF pickers, GIF messages
// The person card and the actions the app page gives it
export { PersonActionsContext, type PersonActions } from './personCard/personActions';
export { activeAway, activeStatus } from './status/statusRules';
export { StatusLabel } from './status/StatusLabel';
export { AwayLabel } from './status/AwayLabel';
// Attachment views: the message's attachments, image grid, file chips, viewer and saving
export { downloadAttachment } from './attachments/downloadAttachment';
export { FilePreview } from './attachments/FilePreview';
export { attachmentParts } from './attachments/attachmentParts';
// Voice notes: the format, the recorder and its panel, the level meter, the player and the page's playback

// What the attention inbox draws of messages: bodies, product names and a conversation's call
export { MarkdownBody } from './body/MarkdownBody';
export { type MentionEnv } from './body/renderMessageHtml';
export { PRODUCT_NAMES, knownProductKey } from './cards/productNames';
export { capitalizeFirst } from './cards/productCard';
export { useConversationCall } from './conversation/useConversationCall';


export { installConversationScreens } from './conversation/installConversationScreens';
// The connected products and the work product, shared with the project integration's screens
export { createWorkItemDialogSeam } from './cards/workItemSeam';
export type { ActivityCardProps, LinkCardsProps } from './items/itemSlots';
// Threads and topics: the app page's thread place
export { ThreadPanelSeat, type ThreadPanelSeamProps } from './threads/ThreadPanelSeat';
