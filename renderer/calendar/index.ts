// Meetings and the calendar: the parts the app page is assembled from.
export { CallsViewPart } from './callsView/callsViewPart';
export { MeetingAlertsPart, MeetingPagePart } from './meetingPage/meetingPageParts';
