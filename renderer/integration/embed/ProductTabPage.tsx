/*
 * Finds the tab in the channel's tab list, reduces its loosely typed fields to strings and hands
 * it to the embedded page together with its product's base address.
 */
import { useQuery } from '@tanstack/react-query';
import { conversationTabsQuery } from '../../data';
import { useCardProducts } from '../cards/cardProducts';
import { EmbeddedProductPage, TabPlaceholder, type EmbeddedTab } from './EmbeddedProductPage';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A channel's product tab by id: its embedded page with the base address of the tab's product. */
export function ProductTabPage({ wid, cid, tabId }: { wid: string; cid: string; tabId: string }) {
  const tabs = useQuery(conversationTabsQuery(wid, cid));
  const products = useCardProducts(wid);
  const raw = tabs.data?.find((t) => t.id === tabId);
  // A missing tab has two readings: the list is still loading, or it holds no such id.
  if (!raw) return <TabPlaceholder>{tabs.isPending ? 'Loading…' : "This tab isn't here any more."}</TabPlaceholder>;
  const tab: EmbeddedTab = { id: raw.id, label: text(raw.label), productName: text(raw.productName), resourceUrl: text(raw.resourceUrl) };
  const baseUrl = products.find((p) => p.key === text(raw.product))?.baseUrl || undefined;
  // The key forces a new mount for each tab, which the page depends on: its kept open call, ready
  // state and code timing belong to one tab.
  return <EmbeddedProductPage key={tab.id} wid={wid} cid={cid} tab={tab} baseUrl={baseUrl} />;
}
