export { toast, TOAST_DURATION_MS, type ToastOptions } from './toast';
export { ToastHost, TOAST_WIDTH_PX, type ToastHostProps } from './ToastHost';
export { type ToastAction } from './ToastCard';
export { toastToneFor, type ToastTone } from './toastTone';
export { successIcon, alertIcon } from './toastIcons';
export { announce, subscribeAnnouncements, ANNOUNCE_DELAY_MS, ANNOUNCE_CLEAR_MS, type Politeness } from './announcer';
export { LiveAnnouncer } from './LiveAnnouncer';
export { useToastClearance } from './toastClearance';
