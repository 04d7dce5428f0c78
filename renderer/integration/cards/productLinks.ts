import { apiClient, unwrap, ApiRequestError } from '../../data';

// Links to the connected products in message text, and the small checks their cards and tabs make.

export interface ProductLinkMatcher {
  /** Whether the address is a page of a connected product. */
  matches(url: string): boolean;
}

const MAX_LINKS = 5;
const LINK_RUN = /https?:\/\/[^\s<>"'`)\]]+/g;
const TRAILING = /[.,;:!?]+$/;

/** The product links of a text in order, each once, at most five; nothing without a matcher. */
export function findProductLinks(text: string, matcher: ProductLinkMatcher | undefined): string[] {
  if (!matcher) return [];
  const found: string[] = [];
  for (const match of text.matchAll(LINK_RUN)) {
    const url = match[0].replace(TRAILING, '');
    if (found.includes(url) || !matcher.matches(url)) continue;
    found.push(url);
    if (found.length === MAX_LINKS) break;
  }
  return found;
}

const previewDate = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** Local date and time of a preview's ISO time; empty for a value that is not a date. */
export function previewDateText(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : previewDate.format(date);
}

/** The line under a work card whose action failed. */
export function workCardErrorText(error: unknown): string {
  if (error instanceof ApiRequestError) {
    if (error.status === 409 && error.code === 'thread_taken' && error.message) return error.message;
    if (error.status === 403 && error.code === 'NOT_PARTICIPANT' && error.message) return error.message;
    if (error.status === 403) return "You can't change this item";
  }
  return "Couldn't update — try again";
}

/** The origin of an https address; nothing for any other scheme or for text that is no address. */
export function embedOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const PRECHECK_TIMEOUT_MS = 6000;

/** How many of the channel's members cannot open the page; 0 on a failure or after six seconds. */
export async function precheckNoAccessCount(wid: string, cid: string, url: string, timeoutMs = PRECHECK_TIMEOUT_MS): Promise<number> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<number>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(0);
    }, timeoutMs);
  });
  const ask = (async () => {
    const answer = unwrap(
      await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/tabs/precheck', { params: { path: { wid, cid } }, body: { url }, signal: controller.signal }),
    );
    const count = typeof answer === 'object' && answer !== null ? (answer as { noAccessCount?: unknown }).noAccessCount : undefined;
    return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  })().catch(() => 0);
  try {
    return await Promise.race([ask, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
