import { PALETTES, defaultPalette, type PaletteId } from './palettes';
import { DARK_QUERY, PALETTE_KEY, THEME_KEY } from './themeKeys';

export { PALETTES, defaultPalette, type PaletteId };

export type ThemeChoice = 'light' | 'dark' | 'system';
export type ThemeListener = () => void;

const listeners = new Set<ThemeListener>();

export function isPalette(value: unknown): value is PaletteId {
  return typeof value === 'string' && (PALETTES as readonly string[]).includes(value);
}

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'light' || value === 'dark' || value === 'system';
}

// Blocked storage or a full quota must never break a page: reads fall back, writes are skipped.
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string | undefined): void {
  try {
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // skipped: the root attribute still holds the choice for this page
  }
}

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

function systemPrefersDark(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
  } catch {
    return false;
  }
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One failing listener must not keep the others from hearing of the change.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

export function getThemeChoice(): ThemeChoice {
  const stored = read(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function setThemeChoice(choice: ThemeChoice): void {
  write(THEME_KEY, choice === 'system' ? undefined : choice);
  const dark = choice === 'dark' || (choice === 'system' && systemPrefersDark());
  root()?.setAttribute('data-theme', dark ? 'dark' : 'light');
  notify();
}

export function getPalette(): PaletteId {
  const stored = read(PALETTE_KEY);
  return isPalette(stored) ? stored : defaultPalette;
}

/** Stores and paints a palette; an id that is not listed matches no palette block, so atlas shows. */
export function setPalette(id: PaletteId): void {
  write(PALETTE_KEY, id);
  root()?.setAttribute('data-palette', id);
  notify();
}

export function isDarkTheme(): boolean {
  return root()?.getAttribute('data-theme') === 'dark';
}

export function subscribeTheme(listener: ThemeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
