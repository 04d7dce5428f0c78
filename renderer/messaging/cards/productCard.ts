import type { BadgeTone, ButtonVariant } from '../../ui';
import { PRODUCT_NAMES, knownProductKey } from './productNames';

// A connected product's card on a message, read from checked fields only: the service passes on
// what the product posted, so nothing of it is trusted as it comes.

export interface CardActionInput {
  label: string;
  required: boolean;
  maxLength?: number;
}
export interface ProductCardAction {
  id: string;
  label: string;
  style?: string;
  input?: CardActionInput;
}
export interface ProductCardRecord {
  product: string;
  kind: string;
  title: string;
  subtitle: string;
  text: string;
  state?: { text: string; tone: string };
  fields: { label: string; value: string }[];
  people: { name: string; photoUrl: string }[];
  /** The usable actions, at most three, the primary ones first. */
  actions: ProductCardAction[];
  url: string;
  urlLabel: string;
}

const MAX_ACTIONS = 3;
const MAX_FIELDS = 8;
const MAX_PEOPLE = 20;
/** The longest input a card action takes, and the one given when the action names none. */
export const CARD_INPUT_MAX = 500;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function readInput(raw: unknown): CardActionInput | undefined {
  const input = record(raw);
  if (!input) return undefined;
  const max = input.maxLength;
  return { label: text(input.label), required: input.required === true, maxLength: typeof max === 'number' && Number.isFinite(max) ? max : undefined };
}

/** The actions that have an id and a label, the first three of them, primary ones first. */
export function usableActions(raw: unknown): ProductCardAction[] {
  const actions: ProductCardAction[] = [];
  for (const item of list(raw)) {
    const action = record(item);
    if (!action || text(action.id) === '' || text(action.label) === '') continue;
    actions.push({ id: text(action.id), label: text(action.label), style: text(action.style), input: readInput(action.input) });
    if (actions.length === MAX_ACTIONS) break;
  }
  return [...actions.filter((a) => a.style === 'primary'), ...actions.filter((a) => a.style !== 'primary')];
}

/** The card of a message's `productCard`, or nothing when it carries none. */
export function readProductCard(raw: unknown): ProductCardRecord | undefined {
  const outer = record(raw);
  const card = record(outer?.card);
  if (!outer || !card) return undefined;
  const state = record(card.state);
  return {
    product: text(outer.product),
    kind: text(card.kind),
    title: text(card.title),
    subtitle: text(card.subtitle),
    text: text(card.text),
    state: state && text(state.text) !== '' ? { text: text(state.text), tone: text(state.tone) } : undefined,
    fields: list(card.fields)
      .map(record)
      .filter((f) => !!f && text(f.label) !== '')
      .slice(0, MAX_FIELDS)
      .map((f) => ({ label: text(f!.label), value: text(f!.value) })),
    people: list(card.people)
      .map(record)
      .filter((p) => !!p && text(p.name) !== '')
      .slice(0, MAX_PEOPLE)
      .map((p) => ({ name: text(p!.name), photoUrl: text(p!.photoUrl) })),
    actions: usableActions(card.actions),
    url: text(card.url),
    urlLabel: text(card.urlLabel),
  };
}

export function capitalizeFirst(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** "work_item.created" reads "Work item created". */
export function cardKindLabel(kind: string): string {
  return capitalizeFirst(kind.replace(/[._-]+/g, ' ').trim().toLowerCase());
}

/** The product's name: the table's for a known key, else the posting author's, else the key. */
export function cardProductName(product: string, authorName: string): string {
  const known = knownProductKey(product);
  if (known) return PRODUCT_NAMES[known];
  return authorName.trim() !== '' ? authorName : capitalizeFirst(product);
}

const STATE_TONES: Readonly<Record<string, BadgeTone>> = { neutral: 'neutral', ok: 'ok', warn: 'warn', danger: 'bad' };
const ACTION_VARIANTS: Readonly<Record<string, ButtonVariant>> = { primary: 'primary', secondary: 'default', danger: 'danger' };

export function cardStateTone(tone: string): BadgeTone {
  return Object.hasOwn(STATE_TONES, tone) ? STATE_TONES[tone]! : 'neutral';
}
export function actionButtonVariant(style: string | undefined): ButtonVariant {
  return style && Object.hasOwn(ACTION_VARIANTS, style) ? ACTION_VARIANTS[style]! : 'default';
}

export const PAST_TENSE_VERBS: Readonly<Record<string, string>> = {
  accept: 'Accepted',
  approve: 'Approved',
  decline: 'Declined',
  reject: 'Rejected',
  confirm: 'Confirmed',
  cancel: 'Cancelled',
  acknowledge: 'Acknowledged',
  join: 'Joined',
  complete: 'Completed',
  assign: 'Assigned',
  claim: 'Claimed',
  resolve: 'Resolved',
};

/** "Approved by you" for a verb of the table, else "You chose <label>"; the clock text follows. */
export function cardResultText(label: string, clock: string): string {
  const trimmed = label.trim();
  const verb = trimmed.toLowerCase();
  const said = Object.hasOwn(PAST_TENSE_VERBS, verb) ? `${PAST_TENSE_VERBS[verb]} by you` : `You chose ${trimmed}`;
  return `${said} · ${clock}`;
}

/** The most characters an action's input takes: its own maximum held between 1 and 500. */
export function cardInputMax(input: CardActionInput | undefined): number {
  const max = input?.maxLength ?? CARD_INPUT_MAX;
  return Math.min(CARD_INPUT_MAX, Math.max(1, Math.floor(max)));
}
