export { CalendarPageSeat } from './CalendarPageSeat';
