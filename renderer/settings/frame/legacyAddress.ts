import { settingsHref } from '../../ui';

const FRAGMENT_PAGES: Record<string, string> = {
  '#dnd': 'quiet-hours',
  '#push': 'notifications',
  '#data': 'data',
  '#storage': 'storage',
  '#calendar': 'calendar',
  '#appearance': 'appearance',
};

/** The address that an old settings address with a fragment now has; nothing when it has none, or names a page already. */
export function legacySettingsAddress(search: string, hash: string): string | undefined {
  const query = new URLSearchParams(search);
  if (query.has('page')) return undefined;
  const page = FRAGMENT_PAGES[hash];
  return page ? settingsHref(page, query.get('ws')) : undefined;
}
