// Tokens, palettes, the stored theme and the account appearance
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
export { commandPaletteHint, isThemeShortcut, isTypingTarget, themeShortcutHint, toggleTheme } from './themeShortcuts';
export { ThemeButton } from './ThemeButton';
export {
  appearanceKey,
  applyAppearance,
  applyServerAppearance,
  getAppearance,
  getAppearanceSnapshot,
  saveAppearance,
  type AppearancePatch,
  type AppearanceSettings,
  type ThemeSnapshot,
} from './appearanceStore';
export { parseAppearance } from './appearanceApi';
export { handleAppearanceChanged } from './appearanceEvents';
export { useAppearanceSync } from './useAppearanceSync';
export { useThemeSnapshot } from './useThemeSnapshot';
export { BREAKPOINTS, DESK_QUERY, NARROW_QUERY, minWidthQuery, type BreakpointName } from './breakpoints';
