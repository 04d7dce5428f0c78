import { useSyncExternalStore } from 'react';
import { getAppearanceSnapshot, type ThemeSnapshot } from './appearanceStore';
import { subscribeTheme } from './uiThemeStore';

const NOT_LIVE: ThemeSnapshot = { palette: 'atlas', mode: 'system' };

/** The current palette and mode, stable while unchanged so that comparing screens do not redraw. */
export function useThemeSnapshot(): ThemeSnapshot {
  return useSyncExternalStore(subscribeTheme, getAppearanceSnapshot, () => NOT_LIVE);
}
