export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime } from './timeFormat';
export { ageLabel, backLabel, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone, supportedTimeZones } from './timeZones';
export { fileNameShown } from './bidiControls';
