import type { QueryClient } from '@tanstack/react-query';
import { conversationPinsKey, type Message, type PinEvent } from '../../data';
import { addPin, readPin, readPins, removePin } from './pinRecord';

// The cached pin list of a conversation, as live events and edits change it. A list that was
// never loaded is left alone: there is nothing shown to keep current.

export function applyPinEvent(qc: QueryClient, wid: string, event: PinEvent): void {
  const key = conversationPinsKey(wid, event.conversationId);
  const cached = qc.getQueryData<unknown>(key);
  if (cached === undefined) return;
  if (!event.pinned) {
    qc.setQueryData(key, removePin(readPins(cached), event.messageId));
    return;
  }
  const pin = readPin(event.pin);
  if (!pin || pin.messageId !== event.messageId) {
    void qc.invalidateQueries({ queryKey: key, exact: true });
    return;
  }
  qc.setQueryData(key, addPin(readPins(cached), pin));
}

export function applyPinnedMessageEdit(qc: QueryClient, wid: string, message: Message): void {
  const key = conversationPinsKey(wid, message.conversationId);
  const cached = qc.getQueryData<unknown>(key);
  if (cached === undefined) return;
  const list = readPins(cached);
  if (!list.some((p) => p.messageId === message.id)) return;
  qc.setQueryData(
    key,
    list.map((p) => (p.messageId === message.id ? { ...p, message } : p)),
  );
}

