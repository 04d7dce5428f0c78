export { CalendarPageSeat } from './CalendarPageSeat';
export { CallsViewPart } from './callsView/callsViewPart';
export { MeetingAlertsPart, MeetingPagePart } from './meetingPage/meetingPageParts';
export { MeetingDialogSeat } from './MeetingDialogSeat';
