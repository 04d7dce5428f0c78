/*
 * Searches a workspace's messages and products, and rebuilds each answer from checked fields so
 * that callers get the declared shapes whatever the service sends. Bad entries are dropped one at
 * a time, which leaves the rest of the page or section usable. Messages come in pages: pass
 * nextCursor back as the cursor until it is null. Products come in one answer, cut to fixed caps.
 */
import type { Message } from '../model/message';
import { readMessage } from '../messages/readMessage';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

// Message and product search of a workspace; answers are read field by field, never spread.

export interface MessageSearchHit {
  message: Message;
  conversationName: string;
}

export interface MessageSearchPage {
  items: MessageSearchHit[];
  /** Null on the last page. */
  nextCursor: string | null;
}

export interface ProductSearchResult {
  title: string;
  snippet?: string;
  kind?: string;
  updatedAt?: string;
  url: string;
}

export interface ProductSearchSection {
  productName: string;
  state: 'ok' | 'unavailable';
  results: ProductSearchResult[];
}

const MAX_PRODUCT_SECTIONS = 20;
const MAX_PRODUCT_RESULTS = 50;

/**
 * Arrays are ruled out by hand because their typeof is "object" too.
 */
function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One page of a message search answer; unreadable hits are left out. */
export function readMessageSearchPage(value: unknown): MessageSearchPage {
  const fields = asObject(value);
  const items: MessageSearchHit[] = [];
  for (const raw of Array.isArray(fields?.items) ? fields.items : []) {
    const hit = asObject(raw);
    const message = readMessage(hit?.message);
    if (message) items.push({ message, conversationName: textOr(hit?.conversationName) ?? '' });
  }
  const next = textOr(fields?.nextCursor);
  // A missing cursor, or one that is not text, becomes null, which ends the paging.
  return { items, nextCursor: next !== undefined && next !== '' ? next : null };
}

function readProductResult(value: unknown): ProductSearchResult | undefined {
  const fields = asObject(value);
  const title = textOr(fields?.title);
  const url = textOr(fields?.url);
  // Title and address are required; a result lacking either gives undefined, which the filter in
  // readProductSections takes out.
  if (!fields || title === undefined || url === undefined) return undefined;
  const result: ProductSearchResult = { title, url };
  const snippet = textOr(fields.snippet);
  const kind = textOr(fields.kind);
  const updatedAt = textOr(fields.updatedAt);
  // Optional fields are set only when they are text, so a missing one stays absent instead of
  // being a key that holds undefined.
  if (snippet !== undefined) result.snippet = snippet;
  if (kind !== undefined) result.kind = kind;
  if (updatedAt !== undefined) result.updatedAt = updatedAt;
  return result;
}

/** The sections of a product search answer, as many as the caps allow. */
export function readProductSections(value: unknown): ProductSearchSection[] {
  const raw = asObject(value)?.sections;
  const sections: ProductSearchSection[] = [];
  // The cap is applied before the entries are checked, so unreadable ones take up places: 25
  // entries with two bad ones among the first 20 give 18 sections.
  for (const entry of Array.isArray(raw) ? raw.slice(0, MAX_PRODUCT_SECTIONS) : []) {
    const fields = asObject(entry);
    const productName = textOr(fields?.productName);
    if (!fields || productName === undefined) continue;
    const results = (Array.isArray(fields.results) ? fields.results.slice(0, MAX_PRODUCT_RESULTS) : [])
      .map(readProductResult)
      .filter((r): r is ProductSearchResult => r !== undefined);
    // Any state but "ok" reads as "unavailable", including one that is missing or new; the
    // section's results are kept all the same.
    sections.push({ productName, state: fields.state === 'ok' ? 'ok' : 'unavailable', results });
  }
  return sections;
}

export const searchApi = {
  async searchMessages(wid: string, q: string, conversationId?: string, cursor?: string, signal?: AbortSignal): Promise<MessageSearchPage> {
    const query: Record<string, string> = { q };
    if (conversationId) query.conversationId = conversationId;
    if (cursor) query.cursor = cursor;
    return readMessageSearchPage(unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{wid}/search', { params: { path: { wid }, query }, signal })));
  },

  async searchProducts(wid: string, q: string, signal?: AbortSignal): Promise<{ sections: ProductSearchSection[] }> {
    const answer = unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{wid}/search/products', { params: { path: { wid }, query: { q } }, signal }));
    return { sections: readProductSections(answer) };
  },
};
