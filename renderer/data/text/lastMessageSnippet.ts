import type { LastMessageSnippet } from '../model/conversation';
import type { Message } from '../model/message';
import { toPlainText } from './toPlainText';

// Kept apart from the sidebar's cache code, which needs the page's build settings, so that the
// stand-in service can preview its sidebar entries with this very rule.

const SNIPPET_MAX_CHARS = 120;

/** The first `length` units of the text, without leaving half of a surrogate pair at the end. */
function cutAt(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** The preview of a message as the sidebar shows it. */
export function lastMessageSnippet(message: Message): LastMessageSnippet {
  let text = toPlainText(message.body ?? '');
  if (text.length > SNIPPET_MAX_CHARS) text = `${cutAt(text, SNIPPET_MAX_CHARS - 1).trimEnd()}…`;
  const attachments = message.attachments ?? [];
  if (text === '' && attachments.length > 0) {
    text = attachments.some((a) => a.durationMs !== undefined && a.durationMs !== null) ? 'Voice note' : 'Sent a file';
  }
  if (text === '' && message.call) text = 'Call';
  return {
    messageId: message.id,
    seq: message.seq,
    authorMemberId: message.author.id,
    authorName: message.author.name,
    snippet: text,
    at: message.createdAt,
  };
}
