export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime } from './timeFormat';
export { ageLabel, backLabel, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone, supportedTimeZones } from './timeZones';
export { meetingStartLabel } from './meetingStartLabel';
export { fileNameShown } from './bidiControls';
