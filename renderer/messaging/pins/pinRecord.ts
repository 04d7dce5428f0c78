import { readMessage, type Message } from '../../data';

// A pinned message as the service lists it and the hub's `pinsChanged` carries it, read from
// checked fields only.

export interface Pin {
  messageId: string;
  conversationId: string;
  pinnedBy: { id: string; userId: string; name: string; avatarUrl: string | null; handle: string };
  /** ISO time. */
  pinnedAt: string;
  message: Message;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readPin(raw: unknown): Pin | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const fields = raw as Record<string, unknown>;
  const message = readMessage(fields.message);
  const by = typeof fields.pinnedBy === 'object' && fields.pinnedBy !== null ? (fields.pinnedBy as Record<string, unknown>) : {};
  const messageId = text(fields.messageId);
  if (!message || messageId === '' || message.id !== messageId || Number.isNaN(Date.parse(text(fields.pinnedAt)))) return undefined;
  return {
    messageId,
    conversationId: text(fields.conversationId) || message.conversationId,
    pinnedBy: { id: text(by.id), userId: text(by.userId), name: text(by.name), avatarUrl: typeof by.avatarUrl === 'string' ? by.avatarUrl : null, handle: text(by.handle) },
    pinnedAt: text(fields.pinnedAt),
    message,
  };
}

/** The readable pins of a cached or answered list; anything else reads as none. */
export function readPins(raw: unknown): Pin[] {
  return Array.isArray(raw) ? raw.map(readPin).filter((p): p is Pin => p !== undefined) : [];
}

/** The pin first, then the list without any other pin of its message. */
export function addPin(list: readonly Pin[], pin: Pin): Pin[] {
  return [pin, ...list.filter((p) => p.messageId !== pin.messageId)];
}

export function removePin(list: readonly Pin[], messageId: string): Pin[] {
  return list.filter((p) => p.messageId !== messageId);
}

/** Newest first, as the service sends the list. */
export function byPinnedAtNewest(list: readonly Pin[]): Pin[] {
  return [...list].sort((a, b) => Date.parse(b.pinnedAt) - Date.parse(a.pinnedAt));
}
