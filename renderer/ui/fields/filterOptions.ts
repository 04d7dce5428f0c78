import type { FieldOption } from './fieldOption';

/**
 * The options a search text finds: all for a blank search, else those whose label,
 * description and group together contain the trimmed search in any case, in their order.
 */
export function filterOptions<T extends FieldOption>(options: readonly T[], search: string): T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...options];
  return options.filter((option) => `${option.label} ${option.description ?? ''} ${option.group ?? ''}`.toLowerCase().includes(query));
}

/** The line a combobox shows when its search finds nothing; the search as typed. */
export function noMatchesText(search: string): string {
  return `No matches for "${search}"`;
}
