// Meeting time texts
export { meetingStartLabel } from './meetingTime/meetingStartLabel';
// Calendar times and sources
export { calendarSourceColour, calendarSourceLabel, calendarSourceOf } from './calendarTime/calendarSources';
export { clipToDay, hourLabel, timeRangeLabel, toDateKey, workdayEndHour, workdayStartHour } from './calendarTime/calendarTime';
