export { toast } from './toast';
export { ToastHost } from './ToastHost';
export { alertIcon, successIcon } from './toastIcons';
export { announce, ANNOUNCE_DELAY_MS } from './announcer';
export { LiveAnnouncer } from './LiveAnnouncer';
export { useToastClearance } from './toastClearance';
