export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime } from './timeFormat';
export { ageLabel, backLabel, dayHeading, shortWhen, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone } from './timeZones';
export { fileNameShown } from './bidiControls';
