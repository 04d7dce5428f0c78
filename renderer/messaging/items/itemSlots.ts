import type { ComponentType, HTMLAttributes, ReactNode } from 'react';
import type { Message, MessageCall } from '../../data';
import type { ProductCardAction } from '../cards/productCard';
import type { MessageItemContext } from './itemContext';

// What each part of a message item is handed (the parts themselves: itemParts.tsx): the cards a
// message delegates its content to, its attachments, GIFs, link cards, the person card and the
// actions.

export interface CallCardProps {
  call: MessageCall;
  wid: string;
  cid: string;
  myMemberId: string | undefined;
}
export interface ActivityCardProps {
  wid: string;
  card: unknown;
}
export interface ProductCardResult {
  label: string;
  /** When the action ran, as an ISO text. */
  at: string;
}
export interface ProductCardProps {
  wid: string;
  /** The posting author's name. */
  productName: string;
  /** The message's `productCard`: {`product`, `card`}, as the service passed it on. */
  card: unknown;
  onAct?: (action: ProductCardAction) => void;
  /** The running action's id. */
  pending?: string;
  result?: ProductCardResult;
}
export interface AttachmentsProps {
  m: Message;
  ctx: MessageItemContext;
  mine: boolean;
}
export interface LinkCardsProps {
  wid: string;
  cid: string;
  messageId: string;
  threadRootId: string;
  body: string;
  /** Drawn at the right of the last card's last line ("(edited)" of a grouped card-only row). */
  foot?: ReactNode;
}
/** How a person reached for a card before its trigger was mounted: it carries on from there. */
export type PersonReach = 'hover' | 'focus' | 'click';

export interface PersonTriggerProps {
  wid: string;
  person: { userId: string; memberId: string; name: string; avatarUrl: string | null };
  label: string;
  reached?: PersonReach;
  children: ReactNode;
}
export interface GifSlot {
  /** The GIF address the whole body is, or nothing. */
  urlOf(body: string): string | undefined;
  View: ComponentType<{ url: string; own: boolean }>;
}

/** What a message's actions add to its item: the hover bar, dialogs, an error line, the edit box and the reaction toggle. */
export interface MessageActions {
  bar?: ReactNode;
  dialogs?: ReactNode;
  errorLine?: ReactNode;
  editing: boolean;
  editor?: ReactNode;
  active: boolean;
  toggle?: (emoji: string, add: boolean) => void;
  onAddReaction?: () => void;
  adding?: boolean;
  /** For a product card message: runs an action of its card, with the running action and the outcome. */
  onAct?: (action: ProductCardAction) => void;
  pending?: string;
  result?: ProductCardResult;
  /** Under a product card: the error line of its last action and the dialog asking for an action's input. */
  cardFoot?: ReactNode;
  /** Pointer, click and focus handlers for the item element: touch and keyboard activation, hover. */
  events?: Pick<HTMLAttributes<HTMLElement>, 'onPointerDown' | 'onPointerEnter' | 'onPointerMove' | 'onPointerLeave' | 'onClick' | 'onFocus' | 'onBlur'>;
}
export interface MessageActionOptions {
  inThread: boolean;
  pinned: boolean;
  onPin?: (m: Message, pinned: boolean) => void;
  onOpenThread?: (messageId: string) => void;
}
/** The actions' screen: works out a message's actions and hands them to the item it wraps. */
export interface ItemActionsProps {
  m: Message;
  ctx: MessageItemContext;
  options: MessageActionOptions;
  children(actions: MessageActions): ReactNode;
}
/** The addresses of a body's links that a card draws in place of the text; a plain function, read as the item draws. */
export type CardedLinksOf = (wid: string, body: string) => ReadonlySet<string>;

const NO_ACTIONS: MessageActions = { editing: false, active: false };
const NO_LINKS: ReadonlySet<string> = new Set();

/** An item's actions while the page gives none. */
export function NoActions({ children }: ItemActionsProps) {
  return children(NO_ACTIONS);
}

/** A body's carded links while the page gives no link cards. */
export const noCardedLinks: CardedLinksOf = () => NO_LINKS;
