/*
 * Draws what follows a message's text: work-item cards first, then previews of the remaining
 * product links. The addresses already shown as cards are handed on as an exclusion set, so one
 * link is not drawn twice. The device's link preview setting governs the previews alone.
 */
import type { ReactNode } from 'react';
import { useDevicePrefs } from '../../calls';
import { type LinkCardsProps } from '../../messaging';
import { findProductLinks } from '../cards/productLinks';
import { WorkCardList } from '../work/WorkItemCard';
import { useWorkCardsInText } from '../work/workCards';
import { useProductLinkMatcher, useProductLinkPreview } from './linkPreviews';
import { ProductLinkCard } from './ProductLinkCard';

/**
 * One component per link, because each needs its own hook call and the number of links changes
 * with the text.
 */
function ProductLinkPreviewItem({ wid, url, foot }: { wid: string; url: string; foot?: ReactNode }) {
  const preview = useProductLinkPreview(wid, url);
  return preview ? <ProductLinkCard preview={preview} foot={foot} /> : null;
}

/** Previews of the body's product links, less those given, while link previews are on. */
export function ProductLinkPreviews({ wid, body, foot, except }: { wid: string; body: string; foot?: ReactNode; except: ReadonlySet<string> }) {
  const { linkPreviews } = useDevicePrefs();
  const matcher = useProductLinkMatcher(wid);
  // Comes after both hooks, so switching previews on or off does not change the order in which
  // hooks run.
  if (!linkPreviews) return null;
  const links = findProductLinks(body, matcher).filter((url) => !except.has(url));
  // The foot goes to the last link alone: with three links, the third carries it.
  return (
    <>
      {links.map((url, i) => (
        <ProductLinkPreviewItem key={url} wid={wid} url={url} foot={i === links.length - 1 ? foot : undefined} />
      ))}
    </>
  );
}

/** Under a message: its work-item cards, then previews of its other product links. */
export function MessageWorkCards({ wid, cid, messageId, threadRootId, body, foot }: LinkCardsProps) {
  // Both results come from the same pass over the body, so the exclusion set matches the cards
  // drawn.
  const { cards, urls } = useWorkCardsInText(wid, body);
  return (
    <>
      <WorkCardList wid={wid} cid={cid} messageId={messageId} threadRootId={threadRootId} cards={cards} />
      <ProductLinkPreviews wid={wid} body={body} foot={foot} except={urls} />
    </>
  );
}
