import { toPlainText, type Message } from '../../../data';

/** Most messages the call's chat shows. */
export const CHAT_SHOWN = 50;

const textField = (value: unknown, field: string): string => {
  if (typeof value !== 'object' || value === null) return '';
  const found = (value as Record<string, unknown>)[field];
  return typeof found === 'string' ? found : '';
};

/** The top-level, not deleted messages, last 50, oldest first. */
export function chatMessages(messages: readonly Message[]): Message[] {
  return messages.filter((m) => !m.threadRootId && !m.deleted).slice(-CHAT_SHOWN);
}

/** What a message of the call's chat says, in one plain text. */
export function chatLineText(m: Message): string {
  if (m.call) return m.call.video ? 'Video call' : 'Audio call';
  // Plain text, but line by line: the chat keeps the message's line breaks.
  const body = (m.body ?? '').split('\n').map(toPlainText).join('\n').trim();
  if (m.productCard) return body || `${textField(m.productCard, 'product')} card`;
  if (m.card) return [textField(m.card, 'actorName'), textField(m.card, 'product')].filter(Boolean).join(' · ');
  const files = m.attachments ?? [];
  const note = files.length === 1 ? `Shared ${files[0]!.fileName}` : files.length > 1 ? `Shared ${files.length} files` : '';
  return [body, note].filter(Boolean).join(' · ');
}

/** The highest `seq` of others' top-level, not deleted messages; 0 when there is none. */
export function highestOthersSeq(messages: readonly Message[], me: string | null): number {
  let high = 0;
  for (const m of messages) if (!m.threadRootId && !m.deleted && m.author.id !== me && m.seq > high) high = m.seq;
  return high;
}
