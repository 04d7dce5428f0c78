// Meeting time texts
export { meetingStartLabel } from '../ui';
