/*
 * Turns one unchecked card value into the line or box shown under an activity message. The value
 * is read first, then the work item and product preview for its address are looked up, and their
 * results settle the product name and link. The first matching layout wins: paused feed, failed
 * meeting, work event, page without access, then the plain line of actor, verb and page. A value
 * that cannot be read as a card renders nothing.
 */
import { safeHttpUrl, useFeatures } from '../../data';
import { capitalizeFirst } from '../../messaging';
import { NO_ACCESS_TEXT, PAUSED_FEED_TEXT } from '../cards/productTables';
import { useProductLinkMatcher, useProductLinkPreview } from '../previews/linkPreviews';
import { ProductIcon, WorkItemCard } from '../work/WorkItemCard';
import { useWorkCardForLink } from '../work/workCards';
import { plainVerb, readActivityCard, workLine } from './activityLine';

const BOX = 'mt-1 flex max-w-[460px] flex-col gap-1 rounded-lg border border-line p-3 text-[13px]';
const newWindow = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** A message that reports activity on a followed resource or one that concerns the reader. */
export function ActivityCardView({ wid, card: raw }: { wid: string; card: unknown }) {
  const card = readActivityCard(raw);
  const { work } = useFeatures();
  const matcher = useProductLinkMatcher(wid);
  // The empty name will do here, since what counts is whether there is a line; the real name may
  // depend on the preview requested below. With the work feature off, a type such as
  // 'work.assigned' gets no line and ends in the plain layout with the verb "updated".
  const line = card && work ? workLine(card, '') : undefined;
  const workItem = useWorkCardForLink(wid, line ? card?.resourceUrl : undefined);
  const previewed = !!card && !!matcher?.matches(card.resourceUrl) && !workItem.isTarvoRow;
  const preview = useProductLinkPreview(wid, card?.resourceUrl ?? '', previewed);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, so
  // they run with fallback values when there is no card.
  if (!card) return null;
  // Empty strings fall through as well as undefined, so a blank name from one source gives way to
  // the next.
  const name = matcher?.nameOf(card.product) || preview?.productName || capitalizeFirst(card.product);
  const link = safeHttpUrl(preview?.deepLink) ?? safeHttpUrl(card.resourceUrl);
  const open = link ? (
    <a href={link} {...newWindow} className="self-start text-[12px] text-acc-ink">{`Open in ${name}`}</a>
  ) : null;
  const shown = previewed ? preview : undefined;

  if (card.type === 'feed_paused') return <p className="m-0 mt-1 text-[13px] text-mut">{PAUSED_FEED_TEXT}</p>;
  if (card.type === 'meeting_failed') {
    return (
      <div className={BOX}>
        <p className="m-0">
          {'Notes failed · '}
          {link ? (
            <a href={link} {...newWindow} className="text-acc-ink">{`Retry in ${name}`}</a>
          ) : (
            <strong>{`Retry in ${name}`}</strong>
          )}
        </p>
      </div>
    );
  }
  if (line) {
    // Whether workLine returns a line depends on the type alone, so it cannot be undefined here.
    // This second call supplies the product name as the lead for a card without an actor.
    const said = workLine(card, name)!;
    return (
      <div className={BOX}>
        <p className="m-0">
          {said.lead ? (
            <>
              <strong>{said.lead}</strong> {said.phrase}
            </>
          ) : (
            said.phrase
          )}
        </p>
        {workItem.card ? <WorkItemCard wid={wid} cid="" threadRootId="" card={workItem.card} /> : null}
        {!workItem.isTarvoRow && shown?.state === 'card' && shown.title ? (
          <p className="m-0">
            <ProductIcon icon={shown.icon} /> <strong>{shown.title}</strong>
            {shown.container ? <span className="text-mut">{` · ${shown.container}`}</span> : null}
          </p>
        ) : null}
        {!workItem.isTarvoRow ? open : null}
      </div>
    );
  }
  if (shown?.state === 'no_access') {
    return (
      <div className={BOX}>
        <p className="m-0">
          {`A ${name} page was updated `}
          <span className="text-mut">{`· ${NO_ACCESS_TEXT}`}</span>
        </p>
        {open}
      </div>
    );
  }
  const titled = shown?.state === 'card' && shown.title ? shown : undefined;
  const { verb, suffix } = plainVerb(card);
  return (
    <div className={BOX}>
      <p className="m-0">
        {titled ? (
          <>
            <ProductIcon icon={titled.icon} />{' '}
          </>
        ) : null}
        <strong>{card.actorName || name}</strong> {verb} <strong>{titled ? titled.title : `a ${name} page`}</strong>
        {suffix}
      </p>
      {titled?.container ? <p className="m-0 text-[12px] text-mut">{titled.container}</p> : null}
      {open}
    </div>
  );
}
