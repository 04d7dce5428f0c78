/*
 * Reads the untyped product card on a message into plain typed values that a row can draw. Small
 * readers replace a value of the wrong type with an empty string, undefined or an empty list, so a
 * malformed card yields less content instead of an exception. `approvalCardOf` reads the card and
 * passes its raw actions to `approvalActionsOf`, which drops unusable ones and caps the rest.
 */
import type { AttentionItem } from '../../data';

// What an approval row offers of its product card: the card's first three actions that have an
// id and a label, in the card's order, with the text an action may ask for first.

export const APPROVAL_ACTIONS_MAX = 3;
export const CARD_TEXT_MAX = 500;

export interface ApprovalInput {
  label: string;
  required: boolean;
  /** Clamped to 1..500. */
  maxLength: number;
}

export interface ApprovalAction {
  id: string;
  label: string;
  input?: ApprovalInput;
}

export interface ApprovalCard {
  product: string;
  kind: string;
  title: string;
  subtitle: string;
  updatedAt: string;
  url: string;
  stateText: string;
  fields: { label: string; value: string }[];
  actions: ApprovalAction[];
}

/**
 * Applied after fields without a label are dropped, so those do not use up places.
 */
const MAX_FIELDS = 8;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Rounds down before raising to 1, so 0.4 becomes 0 and then 1. NaN and Infinity get the maximum.
 */
export function clampTextLimit(maxLength: unknown): number {
  if (typeof maxLength !== 'number' || !Number.isFinite(maxLength)) return CARD_TEXT_MAX;
  return Math.min(CARD_TEXT_MAX, Math.max(1, Math.floor(maxLength)));
}

export function approvalActionsOf(raw: unknown): ApprovalAction[] {
  const actions: ApprovalAction[] = [];
  for (const entry of list(raw)) {
    const action = record(entry);
    if (!action || text(action.id) === '' || text(action.label) === '') continue;
    // An `input` that is not an object removes only the text prompt; the action itself stays.
    const input = record(action.input);
    actions.push({
      id: text(action.id),
      label: text(action.label),
      input: input ? { label: text(input.label), required: input.required === true, maxLength: clampTextLimit(input.maxLength) } : undefined,
    });
    // Counts accepted actions, not entries read.
    if (actions.length === APPROVAL_ACTIONS_MAX) break;
  }
  return actions;
}

/** The product card an item's message carries, read from checked fields; nothing without one. */
export function approvalCardOf(item: Pick<AttentionItem, 'message'>): ApprovalCard | undefined {
  // An item without a message gives undefined here, which `record` passes on, so the check below
  // covers it.
  const outer = record(item.message?.productCard);
  const card = record(outer?.card);
  if (!outer || !card) return undefined;
  return {
    product: text(outer.product),
    kind: text(card.kind),
    title: text(card.title),
    subtitle: text(card.subtitle),
    updatedAt: text(card.updatedAt),
    url: text(card.url),
    stateText: text(record(card.state)?.text).trim(),
    fields: list(card.fields)
      .map(record)
      .filter((f): f is Record<string, unknown> => !!f && text(f.label) !== '')
      .slice(0, MAX_FIELDS)
      .map((f) => ({ label: text(f.label), value: text(f.value) })),
    actions: approvalActionsOf(card.actions),
  };
}
