/** Monday 1 … Sunday 64. */
export const QUIET_DAYS = [
  { bit: 1, label: 'Mon' },
  { bit: 2, label: 'Tue' },
  { bit: 4, label: 'Wed' },
  { bit: 8, label: 'Thu' },
  { bit: 16, label: 'Fri' },
  { bit: 32, label: 'Sat' },
  { bit: 64, label: 'Sun' },
] as const;

export const EVERY_DAY = 127;
export const WEEKDAYS = 31;

export type DaysChoice = 'every' | 'weekdays' | 'custom';

/** What the segmented control shows for a mask, given whether Custom was picked. */
export function daysChoiceOf(mask: number, pickedCustom: boolean): DaysChoice {
  if (pickedCustom) return 'custom';
  if (mask === EVERY_DAY) return 'every';
  if (mask === WEEKDAYS) return 'weekdays';
  return 'custom';
}

/** The zone list: the stored zone first when the platform does not list it. */
export function zoneChoices(supported: readonly string[], stored: string): string[] {
  return stored && !supported.includes(stored) ? [stored, ...supported] : [...supported];
}
