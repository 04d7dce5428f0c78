import { putAppearance, type AppearancePatch } from './appearanceApi';
import { getPalette, getThemeChoice, isPalette, isThemeChoice, setPalette, setThemeChoice, type PaletteId, type ThemeChoice } from './uiThemeStore';

export { appearanceKey, getAppearance, type AppearancePatch, type AppearanceSettings } from './appearanceApi';

export interface ThemeSnapshot {
  palette: PaletteId;
  mode: ThemeChoice;
}

// An answer of the account is dropped when its request went out before the latest change
// made on this page (or while a save of one is still on its way), so a slow read never
// undoes what the person just picked. A save counts as a change again when it settles.
let lastChangeAt = 0;
let savesInFlight = 0;

function markChange(): void {
  lastChangeAt = Date.now();
}

function applyLocally(patch: AppearancePatch): void {
  if (isThemeChoice(patch.mode)) setThemeChoice(patch.mode);
  if (isPalette(patch.palette)) setPalette(patch.palette);
}

/** Takes effect on this page and device only. */
export function applyAppearance(patch: AppearancePatch): void {
  markChange();
  applyLocally(patch);
}

/** Takes effect at once and is saved to the account; rejects when the save failed, keeping the change. */
export async function saveAppearance(patch: AppearancePatch, options: { keepalive?: boolean } = {}): Promise<void> {
  markChange();
  applyLocally(patch);
  savesInFlight += 1;
  try {
    await putAppearance(patch, options);
  } finally {
    savesInFlight -= 1;
    markChange();
  }
}

/**
 * Applies an appearance read from the account, unless it was requested before the latest
 * change here. `fetchedAt` is when that read was made, in ms since the epoch. Says whether it applied.
 */
export function applyServerAppearance(settings: AppearancePatch, fetchedAt: number): boolean {
  if (savesInFlight > 0 || fetchedAt < lastChangeAt) return false;
  const changes: AppearancePatch = {};
  if (isThemeChoice(settings.mode) && settings.mode !== getThemeChoice()) changes.mode = settings.mode;
  if (isPalette(settings.palette) && settings.palette !== getPalette()) changes.palette = settings.palette;
  applyLocally(changes);
  return true;
}

let snapshot: ThemeSnapshot | undefined;

/** The theme store's current palette and mode; the same object while neither changes. */
export function getAppearanceSnapshot(): ThemeSnapshot {
  const palette = getPalette();
  const mode = getThemeChoice();
  if (!snapshot || snapshot.palette !== palette || snapshot.mode !== mode) snapshot = { palette, mode };
  return snapshot;
}
