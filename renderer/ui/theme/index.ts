// Tokens, palettes, the stored theme and its painter for the account's appearance
export { isDarkTheme, subscribeTheme } from './uiThemeStore';
export { commandPaletteHint, isThemeShortcut, isTypingTarget, themeShortcutHint } from './themeShortcuts';
export { ThemeButton } from './ThemeButton';
export { getAppearanceSnapshot, themePainter } from './appearanceStore';
export { PALETTES, type PaletteId } from './palettes';
export { DESK_QUERY, NARROW_QUERY } from './breakpoints';
export { mediaMatches, useMediaQuery } from './mediaQuery';
