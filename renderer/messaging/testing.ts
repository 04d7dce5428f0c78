// The test entry: everything the index offers, and what only tests reach for (test hooks, tuning,
// pieces no other subsystem uses yet). Production code never imports it; the layer lint refuses it.
export * from './index';
export { currentHighlighter, loadHighlighter, MarkdownBody, type MentionEnv, renderMessageHtml } from './body';
export { useTyping } from './marks/useTyping';
export { TypingLine } from './marks/TypingLine';
export { type MessageItemContext } from './items/itemContext';
export { MessageList, type MessageListProps } from './list/MessageList';
export { useScheduleMessage } from './scheduled/useScheduleMessage';
export { channelFeedsApi } from './feeds/channelFeedsApi';
export { MessageComposer } from './composer/MessageComposer';
export { composerDrop } from './composer/composerDrop';
export { prepareImage } from './composer/prepareImage';
export { ConversationHeader } from './conversation/ConversationHeader';
export { callSessionSeam, steadyValue } from './conversation/callSessionSeam';
