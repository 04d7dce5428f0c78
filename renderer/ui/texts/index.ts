export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime, uses12HourClock } from './timeFormat';
export { ageLabel, backLabel, dayHeading, shortWhen, snoozedUntilLabel, startsLabel, timeOf } from './timeLabels';
export { browserTimeZone, supportedTimeZones } from './timeZones';
export { meetingStartLabel } from './meetingStartLabel';
export { meetingWhen } from './meetingWhen';
export { fileNameShown } from './bidiControls';
export { calendarSourceColour, calendarSourceLabel, calendarSourceOf } from './calendarSources';
export { clipToDay, hourLabel, timeRangeLabel, toDateKey, workdayEndHour, workdayStartHour } from './calendarTime';
