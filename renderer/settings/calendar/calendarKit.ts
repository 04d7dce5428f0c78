import { loadCalendarKit, type CalendarKit } from '../../data';

let loaded: CalendarKit | undefined;

/** Loads the calendar calls the calendar settings draw with. */
export async function loadCalendarSettingsKit(): Promise<void> {
  loaded = await loadCalendarKit();
}

/** The loaded kit; the calendar settings render only after `loadCalendarSettingsKit`. */
export function calendarKit(): CalendarKit {
  if (!loaded) throw new Error('The calendar code is not loaded yet.');
  return loaded;
}
