// Meeting time texts
export { meetingStartLabel } from './meetingTime/meetingStartLabel';
