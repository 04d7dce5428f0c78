/*
 * Exercises the theme store through its exported functions, with real localStorage and root
 * attributes and a stubbed matchMedia. Setters are checked on three sides: what is stored, what is
 * painted on the root and who is notified. The last group makes storage throw, to show that reads
 * give defaults while painting goes on. Storage, attributes and the system preference are reset
 * before each test because they are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getPalette,
  getThemeChoice,
  isDarkTheme,
  isPalette,
  isThemeChoice,
  setPalette,
  setThemeChoice,
  subscribeTheme,
  type PaletteId,
} from './uiThemeStore';

const root = document.documentElement;

function systemPrefersDark(dark: boolean): void {
  // Matches just the exact dark query, so a changed query string in the store would read as a
  // light system.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)', media: query }));
}

beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('data-theme');
  root.removeAttribute('data-palette');
  systemPrefersDark(false);
});

afterEach(() => {
  // Puts the Storage methods back after the throwing group.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('theme choice', () => {
  it.each([
    { stored: 'dark', choice: 'dark' },
    { stored: 'light', choice: 'light' },
    { stored: null, choice: 'system' },
    { stored: 'system', choice: 'system' },
    { stored: 'sepia', choice: 'system' },
  ])('reads stored $stored as $choice', ({ stored, choice }) => {
    if (stored !== null) localStorage.setItem('mulvo_theme', stored);
    expect(getThemeChoice()).toBe(choice);
  });

  it('stores an explicit mode, paints it and tells every listener', () => {
    const heard = vi.fn();
    const stop = subscribeTheme(heard);
    setThemeChoice('dark');
    expect([localStorage.getItem('mulvo_theme'), root.dataset.theme, isDarkTheme()]).toEqual(['dark', 'dark', true]);
    setThemeChoice('light');
    expect([localStorage.getItem('mulvo_theme'), root.dataset.theme, isDarkTheme()]).toEqual(['light', 'light', false]);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    setThemeChoice('dark');
    // Still two calls, so the third change did not reach the removed listener.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([true, false])('"system" removes the key and paints what the system prefers now (dark: %s)', (dark) => {
    localStorage.setItem('mulvo_theme', 'light');
    systemPrefersDark(dark);
    // The system's preference is read at this call; the stored 'light' must have no say in it.
    setThemeChoice('system');
    expect(localStorage.getItem('mulvo_theme')).toBeNull();
    expect(getThemeChoice()).toBe('system');
    expect(root.dataset.theme).toBe(dark ? 'dark' : 'light');
  });

  it('keeps telling the other listeners when one throws', () => {
    // The store rethrows a listener's error from a timer. Fake timers hold it until runAllTimers,
    // where it can be caught instead of surfacing as an uncaught error.
    vi.useFakeTimers();
    const after = vi.fn();
    const stopBroken = subscribeTheme(() => {
      throw new Error('listener broke');
    });
    const stop = subscribeTheme(after);
    setThemeChoice('dark');
    expect(after).toHaveBeenCalledTimes(1);
    expect(() => vi.runAllTimers()).toThrow('listener broke');
    stopBroken();
    stop();
    vi.useRealTimers();
  });
});

describe('palette', () => {
  it.each([
    { stored: 'plum', palette: 'plum' },
    { stored: null, palette: 'atlas' },
    { stored: 'teal', palette: 'atlas' },
    { stored: '', palette: 'atlas' },
  ])('reads stored $stored as $palette', ({ stored, palette }) => {
    if (stored !== null) localStorage.setItem('mulvo_palette', stored);
    expect(getPalette()).toBe(palette);
  });

  it('stores and paints a palette, listed or not', () => {
    setPalette('cobalt');
    expect([localStorage.getItem('mulvo_palette'), root.dataset.palette]).toEqual(['cobalt', 'cobalt']);
    setPalette('teal' as PaletteId);
    expect(root.dataset.palette).toBe('teal');
    // The attribute holds 'teal', but the getter validates what it reads from storage and falls
    // back.
    expect(getPalette()).toBe('atlas');
  });

  it.each([
    ['atlas', true],
    ['cobalt', true],
    ['Atlas', false],
    ['', false],
    [null, false],
    [3, false],
  ])('isPalette(%j) is %s', (value, yes) => {
    expect(isPalette(value)).toBe(yes);
  });

  it.each([
    ['light', true],
    ['dark', true],
    ['system', true],
    ['auto', false],
    [undefined, false],
  ])('isThemeChoice(%j) is %s', (value, yes) => {
    expect(isThemeChoice(value)).toBe(yes);
  });
});

describe('a key-value store that throws', () => {
  beforeEach(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // The methods live on the prototype, so the spies go there. This hook runs after the outer
    // one, whose localStorage.clear has already finished.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
  });

  it('gives the defaults on reads', () => {
    expect([getThemeChoice(), getPalette()]).toEqual(['system', 'atlas']);
  });

  it('skips writes but still paints the choice for this page', () => {
    expect(() => setThemeChoice('dark')).not.toThrow();
    expect(() => setPalette('royal')).not.toThrow();
    expect(() => setThemeChoice('system')).not.toThrow();
    // The final 'system' choice resolves to light under the stub, and royal stays on the root
    // although getPalette could not read it back.
    expect([root.dataset.theme, root.dataset.palette]).toEqual(['light', 'royal']);
  });
});
