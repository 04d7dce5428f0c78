import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import { PartBoundary } from '../../ui';
import type { PendingVoiceNoteProps } from '../marks/pendingSlots';
import type {
  ActivityCardProps,
  AttachmentsProps,
  CallCardProps,
  CardedLinksOf,
  GifSlot,
  ItemActionsProps,
  LinkCardsProps,
  PersonTriggerProps,
  ProductCardProps,
} from './itemSlots';

/**
 * The screens a message item is drawn with, given once by the page around its lists: the
 * actions, the cards a message hands its content to, its attachments, GIFs, link cards and the
 * person card. A part left out draws nothing (or leaves the item as it is).
 */
export interface MessageItemParts {
  actions?: ComponentType<ItemActionsProps>;
  callCard?: ComponentType<CallCardProps>;
  activityCard?: ComponentType<ActivityCardProps>;
  productCard?: ComponentType<ProductCardProps>;
  attachments?: ComponentType<AttachmentsProps>;
  linkCards?: ComponentType<LinkCardsProps>;
  /** The links of a body that a card draws in place of the text; a plain function, read as the item draws. */
  cardedLinks?: CardedLinksOf;
  gif?: GifSlot;
  personTrigger?: ComponentType<PersonTriggerProps>;
  pendingVoiceNote?: ComponentType<PendingVoiceNoteProps>;
}

const NO_PARTS: MessageItemParts = {};
const MessageItemPartsContext = createContext<MessageItemParts>(NO_PARTS);

export function MessageItemPartsProvider({ parts, children }: { parts: MessageItemParts; children: ReactNode }) {
  return <MessageItemPartsContext.Provider value={parts}>{children}</MessageItemPartsContext.Provider>;
}

export function useMessageItemParts(): MessageItemParts {
  return useContext(MessageItemPartsContext);
}

/** Draws an item's part inside its own error boundary, or nothing while the part is not given. */
export function ItemPart<P extends object>({ name, part, props }: { name: string; part: ComponentType<P> | undefined; props: P }) {
  return part ? <PartBoundary name={name}>{createElement(part, props)}</PartBoundary> : null;
}
