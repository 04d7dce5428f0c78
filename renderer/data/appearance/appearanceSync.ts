import { getSession } from '../session/sessionStore';
import { putAppearance } from './appearanceApi';
import { appearancePainter, type AppearancePatch } from './appearancePainter';

// An answer of the account is dropped when its request went out before the latest change
// made on this page (or while a save of one is still on its way), so a slow read never
// undoes what the person just picked. A save counts as a change again when it settles.
let lastChangeAt = 0;
let savesInFlight = 0;

function markChange(): void {
  lastChangeAt = Date.now();
}

/** Takes effect on this page and device only. */
export function applyAppearance(patch: AppearancePatch): void {
  markChange();
  appearancePainter().paint(patch);
}

/** Takes effect at once and is saved to the account; rejects when the save failed, keeping the change. */
export async function saveAppearance(patch: AppearancePatch, options: { keepalive?: boolean } = {}): Promise<void> {
  markChange();
  appearancePainter().paint(patch);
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
  // Painted whether or not the stored choice already says so: another tab of this device may
  // have stored it while this page still shows the old one.
  const changes: AppearancePatch = {};
  if (settings.mode !== undefined) changes.mode = settings.mode;
  if (settings.palette !== undefined) changes.palette = settings.palette;
  if (changes.mode !== undefined || changes.palette !== undefined) appearancePainter().paint(changes);
  return true;
}

/** Flips the painted theme; a signed-in person's account keeps the choice too. */
export function toggleTheme(): void {
  const mode = appearancePainter().isDark() ? 'light' : 'dark';
  if (getSession()) saveAppearance({ mode }).catch(() => undefined);
  else applyAppearance({ mode });
}
