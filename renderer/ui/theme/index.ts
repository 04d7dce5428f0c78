// Tokens, palettes, the stored theme and its painter for the account's appearance
export { PALETTES, PALETTE_SPECS, defaultPalette, type PaletteId, type ThemeMode } from './palettes';
export {
  getPalette,
  getThemeChoice,
  isDarkTheme,
  isPalette,
  isThemeChoice,
  setPalette,
  setThemeChoice,
  subscribeTheme,
  type ThemeChoice,
  type ThemeListener,
} from './uiThemeStore';
export { PALETTE_KEY, THEME_KEY } from './themeKeys';
export { themeBootScript } from './themeBootScript';
export { commandPaletteHint, isThemeShortcut, isTypingTarget, themeShortcutHint } from './themeShortcuts';
export { ThemeButton } from './ThemeButton';
export { getAppearanceSnapshot, themePainter, type ThemeSnapshot } from './appearanceStore';
export { useThemeSnapshot } from './useThemeSnapshot';
export { BREAKPOINTS, DESK_QUERY, NARROW_QUERY, minWidthQuery, type BreakpointName } from './breakpoints';
export { mediaMatches, subscribeMedia, useMediaQuery } from './mediaQuery';
