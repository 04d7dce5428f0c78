import { useCallback, useEffect } from 'react';

export const LAST_OPEN_KEY = 'mulvo_last_open';

type LastOpenMap = Record<string, Record<string, string>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored map of workspace to section to item id; empty when missing or unreadable. */
export function readLastOpen(): LastOpenMap {
  try {
    const raw = localStorage.getItem(LAST_OPEN_KEY);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    return isPlainObject(parsed) ? (parsed as LastOpenMap) : {};
  } catch {
    return {};
  }
}

function lastOpenId(wid: string, section: string): string | undefined {
  const sections = readLastOpen()[wid];
  const id = isPlainObject(sections) ? sections[section] : undefined;
  return typeof id === 'string' ? id : undefined;
}

function recordLastOpen(wid: string, section: string, id: string): void {
  if (lastOpenId(wid, section) === id) return;
  const all = readLastOpen();
  const sections = isPlainObject(all[wid]) ? all[wid] : {};
  try {
    localStorage.setItem(LAST_OPEN_KEY, JSON.stringify({ ...all, [wid]: { ...sections, [section]: id } }));
  } catch {
    // Then the chat is simply not reopened next time.
  }
}

export interface LastOpenEntry {
  section: string;
  id: string;
}

/** Records the given entry for the workspace (when given) and gives the getter of a section's last open id. */
export function useLastOpen(wid: string | undefined, entry?: LastOpenEntry): (section: string) => string | undefined {
  const section = entry?.section;
  const id = entry?.id;
  useEffect(() => {
    if (wid && section && id) recordLastOpen(wid, section, id);
  }, [wid, section, id]);
  return useCallback((which: string) => (wid ? lastOpenId(wid, which) : undefined), [wid]);
}

export function clearLastOpen(): void {
  try {
    localStorage.removeItem(LAST_OPEN_KEY);
  } catch {
    // Nothing readable is left to clear.
  }
}
