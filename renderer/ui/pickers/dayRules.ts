import type { Matcher } from 'react-day-picker';
import { startOfLocalDay } from '../texts/dateFormat';

export interface DayLimits {
  min?: Date | null;
  max?: Date | null;
  noWeekends?: boolean;
}

const SUNDAY = 0;
const SATURDAY = 6;

/** Whether the day may not be chosen: before `min`'s day, after `max`'s day, or a weekend day when asked. */
export function isDayDisabled(day: Date, { min, max, noWeekends = false }: DayLimits): boolean {
  const d = startOfLocalDay(day).getTime();
  if (min && d < startOfLocalDay(min).getTime()) return true;
  if (max && d > startOfLocalDay(max).getTime()) return true;
  const weekday = new Date(d).getDay();
  return noWeekends && (weekday === SUNDAY || weekday === SATURDAY);
}

/** The same rules in the day-grid's form. */
export function disabledDayRules({ min, max, noWeekends = false }: DayLimits): Matcher[] {
  const rules: Matcher[] = [];
  if (min) rules.push({ before: startOfLocalDay(min) });
  if (max) rules.push({ after: startOfLocalDay(max) });
  if (noWeekends) rules.push({ dayOfWeek: [SUNDAY, SATURDAY] });
  return rules;
}

/** The first day of the date's month at local midnight; of today's month when nothing is given. */
export function firstOfMonth(date?: Date | null): Date {
  const d = date ?? new Date();
  return new Date(d.getFullYear(), d.getMonth(), 1);
}
