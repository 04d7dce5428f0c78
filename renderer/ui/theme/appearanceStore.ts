import { getPalette, getThemeChoice, isDarkTheme, isPalette, isThemeChoice, setPalette, setThemeChoice, type PaletteId, type ThemeChoice } from './uiThemeStore';

export interface ThemeSnapshot {
  palette: PaletteId;
  mode: ThemeChoice;
}

let snapshot: ThemeSnapshot | undefined;

/** The theme store's current palette and mode; the same object while neither changes. */
export function getAppearanceSnapshot(): ThemeSnapshot {
  const palette = getPalette();
  const mode = getThemeChoice();
  if (!snapshot || snapshot.palette !== palette || snapshot.mode !== mode) snapshot = { palette, mode };
  return snapshot;
}

/**
 * The kit's store and setter as one object, for the page's root to hand to the data layer,
 * which keeps the account's appearance. A field the kit does not know is left alone.
 */
export const themePainter = {
  current: getAppearanceSnapshot,
  isDark: isDarkTheme,
  paint(patch: { palette?: string; mode?: string }): void {
    if (isThemeChoice(patch.mode)) setThemeChoice(patch.mode);
    if (isPalette(patch.palette)) setPalette(patch.palette);
  },
  knowsPalette: isPalette,
};
