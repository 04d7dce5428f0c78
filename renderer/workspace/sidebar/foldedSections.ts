/** Folded groups of every workspace, as "<workspace id>:<group key>" texts in one JSON array. */
export const FOLDED_SECTIONS_KEY = 'mulvo_folded';
/** Beyond this many remembered folds the oldest are forgotten. */
export const FOLDED_SECTIONS_CAP = 500;

export function foldKey(wid: string, group: string): string {
  return `${wid}:${group}`;
}

/** The stored folds; an empty list for anything unreadable, and only the texts of the array. */
export function readFoldedSections(): string[] {
  try {
    const raw = localStorage.getItem(FOLDED_SECTIONS_KEY);
    const parsed: unknown = raw === null ? [] : JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    return [];
  }
}

export function writeFoldedSections(folds: readonly string[]): void {
  try {
    localStorage.setItem(FOLDED_SECTIONS_KEY, JSON.stringify(folds.slice(-FOLDED_SECTIONS_CAP)));
  } catch {
    // The fold still holds while the list is mounted.
  }
}

/** The list with the key folded or unfolded; a new fold goes last so the cap drops the oldest. */
export function toggledFolds(folds: readonly string[], key: string): string[] {
  return folds.includes(key) ? folds.filter((item) => item !== key) : [...folds, key].slice(-FOLDED_SECTIONS_CAP);
}
