export { CalendarPageSeat } from './CalendarPageSeat';
export { MeetingDialogSeat } from './MeetingDialogSeat';
