import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';
import { zLayers } from '../overlays/zLayers';
import { TOAST_DURATION_MS } from './toast';
import './toasts.css';

export const TOAST_WIDTH_PX = 380;

export interface ToastHostProps {
  /** A second host, such as the call window's "call-window"; the page's default host without it. */
  id?: string;
}

export function ToastHost({ id }: ToastHostProps) {
  return (
    <Toaster
      id={id}
      position="bottom-right"
      duration={TOAST_DURATION_MS}
      offset={16}
      gap={8}
      expand
      containerAriaLabel="Notifications"
      className="ui-toast-host"
      style={{ '--width': `${TOAST_WIDTH_PX}px`, zIndex: zLayers.toast } as CSSProperties}
      toastOptions={{ unstyled: true, duration: TOAST_DURATION_MS }}
    />
  );
}
