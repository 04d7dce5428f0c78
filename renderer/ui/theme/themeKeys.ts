// The key-value store keys of the appearance on this device; the boot script reads the same.
export const THEME_KEY = 'mulvo_theme';
export const PALETTE_KEY = 'mulvo_palette';
export const DARK_QUERY = '(prefers-color-scheme: dark)';
