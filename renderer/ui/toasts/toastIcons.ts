import { CircleAlert, CircleCheck } from 'lucide-react';

/** The default icon of a toast: a done action. */
export const successIcon = CircleCheck;

/** A circle with an exclamation mark: a toast with it and no tone is "bad". */
export const alertIcon = CircleAlert;
