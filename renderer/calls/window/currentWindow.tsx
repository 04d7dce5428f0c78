import { useCallback } from 'react';
import type { LucideIcon } from 'lucide-react';
import { toast, useCurrentWindow } from '../../ui';

type ToastTone = 'ok' | 'bad' | 'info';

/** The toast region drawn inside the call window. */
export const CALL_WINDOW_TOASTER = 'call-window';

// The window a call component is drawn into (null for the page's own window) is the kit's, so its
// floating layers and the call's own pieces follow the same context.
export { CurrentWindowContext, useCurrentWindow } from '../../ui';

/** Raises a toast where the caller is drawn: the call window's own region there, else the page's. */
export function useCallToast(): (message: string, icon?: LucideIcon, tone?: ToastTone) => void {
  const win = useCurrentWindow();
  return useCallback(
    (message, icon, tone) => {
      toast(message, { ...(icon ? { icon } : {}), ...(tone ? { tone } : {}), ...(win ? { toasterId: CALL_WINDOW_TOASTER } : {}) });
    },
    [win],
  );
}
