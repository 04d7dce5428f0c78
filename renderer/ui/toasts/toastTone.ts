import type { LucideIcon } from 'lucide-react';
import { alertIcon } from './toastIcons';

export type ToastTone = 'ok' | 'bad' | 'info';

/** An explicit tone first; else the alert icon means "bad" and any other icon "ok". */
export function toastToneFor(icon: LucideIcon, tone?: ToastTone): ToastTone {
  return tone ?? (icon === alertIcon ? 'bad' : 'ok');
}
