import type { QueryClient } from '@tanstack/react-query';
import type { Message } from '../model/message';

// Pins belong to the messaging screens. The data layer's live upkeep hands them pin events and
// edits of pinned messages through these sinks; messaging fills them when it mounts. Until then
// no pin list is ever cached, so doing nothing is right.

/** A pin event of the hub; `pin` is messaging's pin record. */
export interface PinEvent {
  conversationId: string;
  messageId: string;
  pinned: boolean;
  pin?: unknown;
}

export interface MessagingSinks {
  applyPinEvent(qc: QueryClient, wid: string, event: PinEvent): void;
  applyPinnedMessageEdit(qc: QueryClient, wid: string, message: Message): void;
}

const defaults: MessagingSinks = {
  applyPinEvent: () => undefined,
  applyPinnedMessageEdit: () => undefined,
};

export const messagingSinks: MessagingSinks = { ...defaults };

/** Fills some sinks; gives the function that puts the defaults back. */
export function setMessagingSinks(sinks: Partial<MessagingSinks>): () => void {
  Object.assign(messagingSinks, sinks);
  return () => {
    Object.assign(messagingSinks, defaults);
  };
}

/** The prefix of every cached pin list of the workspace. */
export const pinsKey = (wid: string) => ['pins', wid] as const;
/** The cached pin list of one conversation. */
export const conversationPinsKey = (wid: string, cid: string) => ['pins', wid, cid] as const;
