import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { parseBounds, type Rect, type SavedWindowState } from './windowStatePlacement';

/** The file's entries by window key, in the order they were read. */
export type WindowStates = Map<string, SavedWindowState>;

/** One entry: its bounds, and each flag true only when stored as exactly true. */
export function parseState(value: unknown): SavedWindowState | undefined {
  const bounds = parseBounds(value);
  if (!bounds) return undefined;
  const { maximized, fullscreen } = value as Record<string, unknown>;
  return { ...bounds, maximized: maximized === true, fullscreen: fullscreen === true };
}

/** Never fails: a missing, unreadable or foreign file reads as empty, and invalid entries are left out. */
export function loadWindowStates(file: string): WindowStates {
  const states: WindowStates = new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return states;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return states;
  for (const [key, value] of Object.entries(parsed)) {
    const state = parseState(value);
    if (state) states.set(key, state);
  }
  return states;
}

export function savedBounds(file: string, key: string): Rect | undefined {
  return parseBounds(loadWindowStates(file).get(key));
}

/**
 * Writes one entry and keeps the others. The whole file goes to a temporary file in the same
 * folder first and is then renamed over it, so a crash mid-write never leaves it truncated.
 */
export function saveWindowState(file: string, key: string, state: SavedWindowState): void {
  const states = loadWindowStates(file);
  states.set(key, state);
  const folder = dirname(file);
  mkdirSync(folder, { recursive: true });
  const temporary = join(folder, `${basename(file)}.${process.pid}.tmp`);
  try {
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(states)), 'utf8');
    renameSync(temporary, file);
  } catch (error) {
    try {
      rmSync(temporary, { force: true });
    } catch {
      // the write's own error is the one to report
    }
    throw error;
  }
}
