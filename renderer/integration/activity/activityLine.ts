import { capitalizeFirst } from '../../messaging';
import { activityVerb, workActivityPhrase } from '../cards/productTables';

// What an activity card says, from checked fields of the message's `card`.

export interface ActivityCard {
  type: string;
  product: string;
  resourceUrl: string;
  actorName: string;
  count: number | undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readActivityCard(raw: unknown): ActivityCard | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const f = raw as Record<string, unknown>;
  if (text(f.type) === '') return undefined;
  const count = typeof f.count === 'number' && Number.isFinite(f.count) ? Math.floor(f.count) : undefined;
  return { type: text(f.type), product: text(f.product), resourceUrl: text(f.resourceUrl), actorName: text(f.actorName), count };
}

/** The work line: the actor (else the product) and the phrase, or the phrase alone, capitalised. */
export function workLine(card: ActivityCard, productName: string): { lead?: string; phrase: string } | undefined {
  const phrase = workActivityPhrase(card.type);
  if (!phrase) return undefined;
  return phrase.actor ? { lead: card.actorName || productName, phrase: phrase.phrase } : { phrase: capitalizeFirst(phrase.phrase) };
}

/** The plain line's verb and its count suffix. */
export function plainVerb(card: ActivityCard): { verb: string; suffix: string } {
  const count = card.count ?? 0;
  let suffix = '';
  if (card.type === 'meeting_ready') suffix = count > 0 ? ` · ${count} action ${count === 1 ? 'item' : 'items'}` : '';
  else if (count > 1) suffix = ` ${count} times`;
  return { verb: activityVerb(card.type), suffix };
}
