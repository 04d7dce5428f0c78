/*
 * Drives the painter against the real document root and localStorage, then reads the result back
 * through the attributes, the painter and the React hook. The root outlives a test, so its
 * attributes and the storage are reset before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getAppearanceSnapshot, themePainter } from './appearanceStore';
import { useThemeSnapshot } from './useThemeSnapshot';

const root = document.documentElement;

beforeEach(() => {
  localStorage.clear();
  root.setAttribute('data-theme', 'light');
  root.removeAttribute('data-palette');
});

describe('the theme painter', () => {
  it('paints and stores what it knows, and leaves alone what it does not', () => {
    themePainter.paint({ mode: 'dark', palette: 'royal' });
    expect([root.dataset.theme, root.dataset.palette, localStorage.getItem('mulvo_theme')]).toEqual(['dark', 'royal', 'dark']);
    // Neither value is known, so the dark mode and royal palette painted above must survive.
    themePainter.paint({ mode: 'sepia', palette: 'teal' });
    expect(themePainter.current()).toEqual({ mode: 'dark', palette: 'royal' });
    expect(themePainter.isDark()).toBe(true);
    expect([themePainter.knowsPalette('coral'), themePainter.knowsPalette('teal')]).toEqual([true, false]);
  });

  it('keeps the snapshot the same object until palette or mode changes', () => {
    const { result, rerender } = renderHook(() => useThemeSnapshot());
    const first = result.current;
    rerender();
    // Identity matters here: useSyncExternalStore compares snapshots with Object.is, so a fresh
    // but equal object would count as a change.
    expect(result.current).toBe(first);
    expect(getAppearanceSnapshot()).toBe(first);
    // act flushes the redraw caused by the paint before result is read.
    act(() => themePainter.paint({ palette: 'brass' }));
    expect(result.current).toEqual({ palette: 'brass', mode: first.mode });
    expect(result.current).not.toBe(first);
  });
});
