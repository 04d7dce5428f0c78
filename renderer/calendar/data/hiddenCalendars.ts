import { useSyncExternalStore } from 'react';
import { calendarSources, type CalendarSourceId } from './calendarSources';

// The calendar sources hidden on this device, for every workspace, in the key-value store.

export const HIDDEN_CALENDARS_KEY = 'mulvo.calendar.hidden';

const NOTHING_HIDDEN: ReadonlySet<CalendarSourceId> = new Set();
let lastText: string | undefined;
let lastSet: ReadonlySet<CalendarSourceId> = NOTHING_HIDDEN;
const listeners = new Set<() => void>();

function parse(text: string): ReadonlySet<CalendarSourceId> {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return NOTHING_HIDDEN;
    return new Set(calendarSources.filter((id) => value.includes(id)));
  } catch {
    return NOTHING_HIDDEN;
  }
}

/** The hidden set; the same object until the stored text changes, and the last one read while the store cannot be read. */
export function readHiddenCalendars(): ReadonlySet<CalendarSourceId> {
  let text: string;
  try {
    text = localStorage.getItem(HIDDEN_CALENDARS_KEY) ?? '[]';
  } catch {
    return lastSet;
  }
  if (text !== lastText) {
    lastText = text;
    lastSet = parse(text);
  }
  return lastSet;
}

function storedText(): string | undefined {
  try {
    return localStorage.getItem(HIDDEN_CALENDARS_KEY) ?? '[]';
  } catch {
    return undefined;
  }
}

// When the store refuses a write (it is full), the stored text is still the older one; until
// something else changes it, reads keep this page's own set instead of reverting to that text.
let storedAtFailedWrite: string | undefined;

function write(next: ReadonlySet<CalendarSourceId>): void {
  const text = JSON.stringify(calendarSources.filter((id) => next.has(id)));
  lastText = text;
  lastSet = next;
  storedAtFailedWrite = undefined;
  try {
    localStorage.setItem(HIDDEN_CALENDARS_KEY, text);
  } catch {
    storedAtFailedWrite = storedText();
  }
  for (const listener of [...listeners]) listener();
}

function currentHidden(): ReadonlySet<CalendarSourceId> {
  if (storedAtFailedWrite !== undefined) {
    const stored = storedText();
    if (stored === undefined || stored === storedAtFailedWrite) return lastSet;
    storedAtFailedWrite = undefined;
  }
  return readHiddenCalendars();
}

export const hiddenCalendars = {
  get: currentHidden,
  toggle(id: CalendarSourceId): void {
    const next = new Set(currentHidden());
    if (next.has(id)) next.delete(id);
    else next.add(id);
    write(next);
  },
  showAll(): void {
    write(new Set());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    const onStorage = (event: StorageEvent) => {
      if (event.key === HIDDEN_CALENDARS_KEY) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => {
      listeners.delete(listener);
      window.removeEventListener('storage', onStorage);
    };
  },
};

export function useHiddenCalendars() {
  const hidden = useSyncExternalStore(hiddenCalendars.subscribe, hiddenCalendars.get, hiddenCalendars.get);
  return { hidden, toggle: hiddenCalendars.toggle, showAll: hiddenCalendars.showAll };
}
