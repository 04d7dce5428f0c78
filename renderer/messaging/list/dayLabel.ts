import { localDayStart } from './grouping';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The divider text of a day: "Today", "Yesterday", the weekday within the last week, else the
 * day and short month ("3 Mar"), with the year when it is not this year. A future day takes the date.
 */
export function dayLabel(at: string | number | Date, today: Date): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  // Rounded: a day across a clock change is 23 or 25 hours long.
  const days = Math.round((localDayStart(today).getTime() - localDayStart(date).getTime()) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return WEEKDAYS[date.getDay()];
  const dayMonth = `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
  return date.getFullYear() === today.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}
