export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime, uses12HourClock } from './timeFormat';
export { ageLabel, backLabel, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone } from './timeZones';
export { fileNameShown } from './bidiControls';
