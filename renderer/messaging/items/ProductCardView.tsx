/*
 * Draws a connected product's card from the raw value a message carries, with its action buttons.
 * The value is parsed first, then the product's display name is settled from the workspace's
 * connected list or a fallback. The buttons keep no state: a press goes out through onAct, and the
 * running action and its outcome come back as `pending` and `result`.
 */
import { Check, ExternalLink } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { CARD_IMAGE_HOSTS, cardImageUrl, connectedProductsQuery, safeHttpUrl } from '../../data';
import { Avatar, Badge, Button, Icon, ProductMark } from '../../ui';
import { actionButtonVariant, cardKindLabel, cardProductName, cardResultText, cardStateTone, readProductCard, type ProductCardAction } from '../cards/productCard';
import { knownProductKey } from '../cards/productNames';
import type { ProductCardProps } from './itemSlots';
import { messageClock } from './itemTexts';

export type ProductCardViewProps = ProductCardProps;

/** A connected product's card: its head, text, fields, people, then its buttons or the outcome line. */
export function ProductCardView({ wid, productName, card: raw, onAct, pending, result }: ProductCardViewProps) {
  const card = readProductCard(raw);
  // The workspace's own name for the product comes first, then the known names.
  const { data: connected } = useQuery(connectedProductsQuery(wid));
  // This return must stay below the query hook: hooks have to run in the same order on each draw,
  // whether or not the card could be read.
  if (!card) return null;
  // The data is undefined until the query has loaded, and an entry may be null, so both are
  // guarded. No match leaves `own` undefined.
  const own = Array.isArray(connected) ? connected.find((p) => p?.key === card.product)?.name : undefined;
  // An empty name counts as none: a connected entry named '' still leads to cardProductName, which
  // gets the product key and the posting author's name.
  const name = typeof own === 'string' && own !== '' ? own : cardProductName(card.product, productName);
  const known = knownProductKey(card.product);
  const url = safeHttpUrl(card.url);
  // The outcome line replaces the buttons only when the card has no actions and a result is there.
  // With two actions and a result the buttons stay; with neither, ProductCardActions returns null
  // and nothing is drawn in that place.
  return (
    <section className="product-card mt-1 flex max-w-[460px] flex-col gap-2 rounded-lg border border-line p-3 text-[13px]" aria-label={card.title || name}>
      <div className="flex items-center gap-2 text-[12px] text-mut">
        {known ? <ProductMark product={known} size={16} /> : null}
        <span className="min-w-0 flex-1 truncate">{cardKindLabel(card.kind) || name}</span>
        {card.state ? <Badge tone={cardStateTone(card.state.tone)}>{card.state.text}</Badge> : null}
      </div>
      {card.title ? <p className="m-0 text-[14px] font-semibold text-ink">{card.title}</p> : null}
      {card.subtitle ? <p className="m-0 text-mut">{card.subtitle}</p> : null}
      {card.text ? <p className="m-0 whitespace-pre-line">{card.text}</p> : null}
      {card.fields.length > 0 ? (
        <dl className="m-0 grid grid-cols-2 gap-x-3 gap-y-1">
          {card.fields.map((field, i) => (
            <div key={i} className="min-w-0">
              <dt className="text-[12px] text-mut">{field.label}</dt>
              <dd className="m-0">{field.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {card.people.length > 0 ? (
        <ul aria-label="People" className="m-0 flex list-none flex-wrap gap-2 p-0">
          {card.people.map((person, i) => (
            <li key={i} className="flex items-center gap-1">
              <Avatar name={person.name} src={cardImageUrl(person.photoUrl, CARD_IMAGE_HOSTS)} size={20} />
              <span>{person.name}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {card.actions.length === 0 && result ? (
        <p role="status" className="m-0 flex items-center gap-1 text-mut">
          <Icon icon={Check} size={14} />
          {cardResultText(result.label, messageClock(result.at))}
        </p>
      ) : (
        <ProductCardActions actions={card.actions} onAct={onAct} pending={pending} />
      )}
      {url ? (
        <a href={url} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 self-start text-acc">
          {card.urlLabel || `Open in ${name}`}
          <Icon icon={ExternalLink} size={12} />
        </a>
      ) : null}
    </section>
  );
}

/** The card's buttons; all wait while one action runs. */
export function ProductCardActions({ actions, onAct, pending }: { actions: ProductCardAction[]; onAct?: (action: ProductCardAction) => void; pending?: string }) {
  if (actions.length === 0) return null;
  // One `pending` id governs the whole group: with actions a and b and pending 'a', a is marked
  // busy and both are disabled. Without onAct the buttons are still drawn, but disabled.
  return (
    <div role="group" aria-label="Actions" className="flex flex-wrap gap-2">
      {actions.map((action) => (
        <Button
          key={action.id}
          size="sm"
          variant={actionButtonVariant(action.style)}
          busy={pending === action.id}
          disabled={!onAct || pending !== undefined}
          className="whitespace-nowrap"
          onClick={() => onAct?.(action)}
        >
          {action.label}
        </Button>
      ))}
    </div>
  );
}
