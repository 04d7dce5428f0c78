import { isMessagePage } from '../messages/messageLists';
import { newestPageOf } from './newestPage';

function isPaged(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as { pages?: unknown; pageParams?: unknown };
  return Array.isArray(pages) && Array.isArray(pageParams);
}

/**
 * What the copy keeps of a query's data, or nothing when it keeps nothing (a conversation list
 * showing the past after a jump): the newest page of a conversation list, the first page of other paged lists.
 */
export function storedData(family: string, data: unknown): { data: unknown } | undefined {
  if (family === 'messages' && isMessagePage(data)) {
    const { detached, ...list } = data;
    if (detached) return undefined;
    return { data: newestPageOf(list) };
  }
  if (isPaged(data) && data.pages.length > 1) {
    return { data: { ...data, pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } };
  }
  return { data };
}
