/*
 * Draws work items as cards inside a message. The list drops refs without a card and repeated
 * items, and each remaining card lays out its fields and leaves out the lines that have no value.
 * When a message id is given, the card hands its ids on to the actions component, which holds the
 * pending and error state; the card itself keeps none.
 */
import { ExternalLink } from 'lucide-react';
import { parseStatusIcon, safeHttpUrl, useDataSaver } from '../../data';
import { Icon } from '../../ui';
import type { WorkCard, WorkCardResolution } from './workCardRecords';
import { WorkItemActions } from './WorkItemActions';

/** A product's icon: an https image (not under the data saver) or a short text. */
export function ProductIcon({ icon }: { icon: string | undefined }) {
  // The hook runs before the returns, as hooks must. With the data saver on, an image icon gives
  // nothing, but a text icon is still drawn because it costs no request.
  const { on: saving } = useDataSaver();
  const parsed = parseStatusIcon(icon);
  if (!parsed) return null;
  if (parsed.kind === 'image') return saving ? null : <img src={parsed.src} alt="" width={16} height={16} referrerPolicy="no-referrer" className="shrink-0" />;
  return <span aria-hidden="true">{parsed.text}</span>;
}

export interface WorkItemCardProps {
  wid: string;
  cid: string;
  /** Without it the card has no actions. */
  messageId?: string;
  /**
   * Passed through to the actions, which compare it with the linked threads.
   */
  threadRootId: string;
  card: WorkCard;
}

/** A work item: type, key and state, its title, who has it and in which sprint, its parent, then its actions. */
export function WorkItemCard({ wid, cid, messageId, threadRootId, card }: WorkItemCardProps) {
  // Without an accepted URL the title is plain text and the link at the bottom is left out.
  const url = safeHttpUrl(card.url);
  const editable = !card.readOnly;
  // An empty value is spelled out only for a reader who could fill it. With no assignee, sprint
  // "S4" and the right to assign, the line reads "Unassigned · S4"; on a read-only card it is just
  // "S4".
  const who = card.assignee?.name ?? (card.can.assign && editable ? 'Unassigned' : undefined);
  const when = card.sprint?.name ?? (card.can.sprint && editable ? 'No sprint' : undefined);
  // Absent parts are filtered out before joining, so no separator is left hanging, and an empty
  // line isn't drawn.
  const line = [who, when].filter(Boolean).join(' · ');
  const head = [card.type?.name, card.key].filter(Boolean).join(' · ');
  return (
    <section className="work-card mt-1 flex max-w-[460px] flex-col gap-1 rounded-lg border border-line p-3 text-[13px]" aria-label={`${card.key} ${card.title}`.trim()} data-row-id={card.rowId}>
      <div className="flex items-center gap-2 text-[12px] text-mut">
        {card.type ? <ProductIcon icon={card.type.icon} /> : null}
        <span className="min-w-0 flex-1 truncate">{head}</span>
        {card.state ? (
          <span className="work-card__state shrink-0 rounded-full border border-line px-2 text-[12px] text-ink" data-category={card.state.category}>
            {card.state.name}
          </span>
        ) : null}
      </div>
      {url ? (
        <a href={url} target="_blank" rel="noopener noreferrer" className="font-semibold text-ink hover:underline">
          {card.title}
        </a>
      ) : (
        <p className="m-0 font-semibold text-ink">{card.title}</p>
      )}
      {line ? <p className="m-0 text-[12px] text-mut">{line}</p> : null}
      {card.parent ? <p className="m-0 truncate text-[12px] text-mut">{`Parent: ${card.parent.key} ${card.parent.title}`}</p> : null}
      {messageId ? <WorkItemActions wid={wid} cid={cid} messageId={messageId} threadRootId={threadRootId} card={card} /> : null}
      {url ? (
        <a href={url} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 self-start text-[12px] text-acc-ink">
          Open in Tarvo
          <Icon icon={ExternalLink} size={12} />
        </a>
      ) : null}
    </section>
  );
}

export interface WorkCardListProps {
  wid: string;
  cid: string;
  messageId: string;
  threadRootId: string;
  cards: readonly WorkCardResolution[];
}

/** One card per work item, in order; two refs to one item show it once. */
export function WorkCardList({ wid, cid, messageId, threadRootId, cards }: WorkCardListProps) {
  // Built anew on each render, so the filter below starts from nothing each time.
  const seen = new Set<string>();
  const shown = cards.filter((c): c is WorkCardResolution & { card: WorkCard } => {
    // The first ref to an item keeps its place and later ones are dropped. This also keeps the row
    // ids unique, which the React keys below depend on.
    if (!c.card || seen.has(c.card.rowId)) return false;
    seen.add(c.card.rowId);
    return true;
  });
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((c) => (
        <WorkItemCard key={c.card.rowId} wid={wid} cid={cid} messageId={messageId} threadRootId={threadRootId} card={c.card} />
      ))}
    </>
  );
}
