import type { QueryClient } from '@tanstack/react-query';
import { createSinkSeam } from '../../seams';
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

/** Messaging registers its sinks; the remover it gets takes away only those. */
export const messagingSinkSeam = createSinkSeam<MessagingSinks>('messaging', {
  applyPinEvent: () => undefined,
  applyPinnedMessageEdit: () => undefined,
});

export const messagingSinks: MessagingSinks = messagingSinkSeam.sinks;

/** The prefix of every cached pin list of the workspace. */
export const pinsKey = (wid: string) => ['pins', wid] as const;
/** The cached pin list of one conversation. */
export const conversationPinsKey = (wid: string, cid: string) => ['pins', wid, cid] as const;
