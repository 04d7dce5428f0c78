export type { Moment } from './moment';
export {
  MONTHS,
  SHORT_MONTHS,
  SHORT_WEEKDAYS,
  formatDateRange,
  formatDayMonth,
  formatLongDate,
  formatMonthYear,
  startOfLocalDay,
  weekStartsOn,
} from './dateFormat';
export { formatDateLong, formatDateShort, formatTime, uses12HourClock } from './timeFormat';
export { ageLabel, backLabel, dayHeading, dayTimePhrase, shortWhen, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone, supportedTimeZones } from './timeZones';
export { formatFileSize } from './fileSize';
export { meetingStartLabel } from './meetingStartLabel';
