// The data layer keeps the account's appearance; the UI kit paints it. The kit's store and
// setter reach this layer only through this seam, which the page's root fills when it mounts.

import { createSeam } from '../../seams';

export type AppearanceMode = 'light' | 'dark' | 'system';

/** The account's appearance: what the appearance call answers and `appearanceChanged` carries. */
export interface AppearanceSettings {
  palette: string;
  mode: AppearanceMode;
}

export type AppearancePatch = Partial<AppearanceSettings>;

export interface AppearancePainter {
  /** The palette and mode painted on this page now. */
  current(): AppearanceSettings;
  /** Whether the page is painted dark now (a "system" choice follows the device). */
  isDark(): boolean;
  /** Paints on this page and remembers it on this device. */
  paint(patch: AppearancePatch): void;
  /** Whether this client has a palette of that id. */
  knowsPalette(id: string): boolean;
}

// Until the kit is mounted nothing is painted, and no palette is known to keep.
const noPainter: AppearancePainter = {
  current: () => ({ palette: '', mode: 'system' }),
  isDark: () => false,
  paint: () => undefined,
  knowsPalette: () => false,
};

// On the one seam registry, so a painter taken away leaves the one registered before it in force.
export const appearancePainterSeam = createSeam<AppearancePainter>('appearance.painter', noPainter);

export function appearancePainter(): AppearancePainter {
  return appearancePainterSeam.get();
}

/** Installs the page's painter; the returned function removes this registration only. */
export function registerAppearancePainter(next: AppearancePainter): () => void {
  return appearancePainterSeam.register(next);
}

export function isAppearanceMode(value: unknown): value is AppearanceMode {
  return value === 'light' || value === 'dark' || value === 'system';
}
