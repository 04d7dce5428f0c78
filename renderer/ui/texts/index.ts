export { startOfLocalDay } from './dateFormat';
export { formatDateLong, formatDateShort, formatTime } from './timeFormat';
