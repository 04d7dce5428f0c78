import type { ScreenSource } from '../../data';

// The shell's offer of screens and windows, read at the boundary, and the picker's pure rules:
// tabs, first selection and movement in the grid.

export type ShareTab = 'screens' | 'windows';

export interface ShareOffer {
  sources: readonly ScreenSource[];
  needsAccess: boolean;
}

/** What the picker is asked: the shell is still listing, or its offer. */
export type ShareAsk = 'loading' | ShareOffer;

const text = (value: unknown): value is string => typeof value === 'string';

/** An entry of the shell's offer with a text id, name and thumbnail. */
export function isOfferedSource(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return text(v.id) && text(v.name) && text(v.thumbnail);
}

/** Builds the offer from checked fields only; anything that is not a list counts as empty. */
export function readOffer(sources: unknown, needsAccess: unknown): ShareOffer {
  const list = Array.isArray(sources) ? sources : [];
  const kept: ScreenSource[] = [];
  for (const entry of list as unknown[]) {
    if (!isOfferedSource(entry)) continue;
    const v = entry as Record<string, unknown>;
    const source: ScreenSource = { id: v.id as string, name: v.name as string, thumbnail: v.thumbnail as string };
    if (text(v.appIcon)) source.appIcon = v.appIcon;
    kept.push(source);
  }
  return { sources: kept, needsAccess: needsAccess === true };
}

export const isScreenId = (id: string) => id.startsWith('screen:');

/** Whether a thumbnail or icon can be drawn as an image. */
export const isImageAddress = (value: string | undefined): value is string => typeof value === 'string' && value.startsWith('data:image/');

export function splitSources(ask: ShareAsk): { screens: readonly ScreenSource[]; windows: readonly ScreenSource[] } {
  if (ask === 'loading') return { screens: [], windows: [] };
  return { screens: ask.sources.filter((s) => isScreenId(s.id)), windows: ask.sources.filter((s) => !isScreenId(s.id)) };
}

/** The tab to open on and the source selected at first. */
export function startOf(screens: readonly ScreenSource[], windows: readonly ScreenSource[]): { tab: ShareTab; selected: string | null } {
  const tab: ShareTab = screens.length > 0 || windows.length === 0 ? 'screens' : 'windows';
  const selected = screens.length === 1 && windows.length === 0 ? screens[0]!.id : null;
  return { tab, selected };
}

/** The card index a key moves to in a grid of `count` cards and `columns` columns; null for keys left alone. */
export function gridMove(key: string, from: number, count: number, columns: number): number | null {
  const last = count - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowRight':
      return clamp(from + 1);
    case 'ArrowLeft':
      return clamp(from - 1);
    case 'ArrowDown':
      return clamp(from + columns);
    case 'ArrowUp':
      return clamp(from - columns);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/** Columns of the grid, from its width and its first card's width. */
export function columnsOf(gridWidth: number, cardWidth: number): number {
  if (!(cardWidth > 0)) return 1;
  return Math.max(1, Math.round(gridWidth / cardWidth));
}
