import { toPlainText, type Message } from '../../data';

export const SNIPPET_MAX_CHARS = 140;

/** The quoted text of a reply: the plain text, cut to 139 characters and "…" when longer than 140. */
export function replySnippet(m: Pick<Message, 'body' | 'attachments'>): string {
  const plain = toPlainText(m.body);
  if (plain === '') return m.attachments.length > 0 ? 'Attachment' : '';
  if (plain.length <= SNIPPET_MAX_CHARS) return plain;
  return `${plain.slice(0, SNIPPET_MAX_CHARS - 1).trimEnd()}…`;
}
