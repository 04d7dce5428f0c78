import { addBeforeReload, addReloadBusyCheck } from '../services/chunkReload';
import { removePrefixed } from './removePrefixed';

// Composer texts survive a guarded reload (fresh code after a deploy) in the same tab, for the
// same user only: they go to the per-tab store just before the reload and come back at start.

export const KEPT_DRAFTS_PREFIX = 'mulvo_drafts_kept:';

/** Draft key to text, filled by the composers. */
export const composerDrafts = new Map<string, string>();
/** Other texts not yet sent (edit boxes and the like); they only hold a reload back. */
export const unsentTexts = new Map<string, string>();

let owner: string | undefined;

/** The user the drafts belong to, or nothing. */
export function draftsOwner(): string | undefined {
  return owner;
}

function removeKeptCopies(): void {
  removePrefixed(() => sessionStorage, KEPT_DRAFTS_PREFIX);
}

export function clearKeptDrafts(): void {
  composerDrafts.clear();
  removeKeptCopies();
  owner = undefined;
}

/** Makes `userId` the drafts' owner; another owner's drafts are dropped first. Nothing changes without a user. */
export function switchDraftsOwner(userId: string | undefined): void {
  if (userId === undefined) return;
  if (owner !== undefined && owner !== userId) clearKeptDrafts();
  else if (owner === undefined) composerDrafts.clear();
  owner = userId;
}

function readPairs(raw: string | null): [string, string][] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (pair): pair is [string, string] =>
      Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string' && pair[1] !== '',
  );
}

/** Puts back the drafts kept for this user before a reload, then removes every kept copy of the tab. */
export function restoreKeptDrafts(userId: string): void {
  switchDraftsOwner(userId);
  try {
    for (const [key, text] of readPairs(sessionStorage.getItem(KEPT_DRAFTS_PREFIX + userId))) {
      if (!composerDrafts.has(key)) composerDrafts.set(key, text);
    }
  } catch {
    // An unreadable copy is lost; the composers start empty.
  }
  removeKeptCopies();
}

function holdsText(texts: Map<string, string>): boolean {
  for (const text of texts.values()) if (text.trim() !== '') return true;
  return false;
}

/** Whether a reload would lose typed text. */
export function draftsBusy(): boolean {
  return holdsText(composerDrafts) || holdsText(unsentTexts);
}

/** Writes the drafts for their owner just before a guarded reload. */
export function keepDraftsForReload(): void {
  if (owner === undefined || composerDrafts.size === 0) return;
  try {
    sessionStorage.setItem(KEPT_DRAFTS_PREFIX + owner, JSON.stringify([...composerDrafts]));
  } catch {
    // Full or blocked store: the drafts go with the page.
  }
}

addReloadBusyCheck(draftsBusy);
addBeforeReload(keepDraftsForReload);
