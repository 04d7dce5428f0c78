import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { canTakeFocusBack } from './dialogFocus';

/**
 * Remembers the element that has focus when `open` turns on and gives the handler to run
 * when the surface closes. With a guard, focus goes back only when the caller set the flag
 * just before closing by dismissal; otherwise it stays where the closing action put it.
 */
export function useReturnFocus(open: boolean, guard?: RefObject<boolean>): (event: Event) => void {
  const remembered = useRef<Element | null>(null);
  // A layout effect runs before the opened surface moves focus into itself.
  useLayoutEffect(() => {
    if (open) remembered.current = document.activeElement;
  }, [open]);
  return useCallback(
    (event: Event) => {
      if (guard && !guard.current) {
        event.preventDefault();
        return;
      }
      const element = remembered.current;
      if (canTakeFocusBack(element)) {
        event.preventDefault();
        element.focus();
      }
    },
    [guard],
  );
}
