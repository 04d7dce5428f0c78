import { useEffect, type RefObject } from 'react';

// Toasts stand at the bottom of the window, where a screen may keep controls that must stay
// usable while a toast shows (the composer's Send). Such a screen names its element here and the
// toast host rises above the highest of them.

/** Space kept between a named element and the toasts above it. */
const CLEARANCE_GAP_PX = 8;
const CLEARANCE_PROPERTY = '--toast-clearance';

const held = new Set<HTMLElement>();

function update(): void {
  let lift = 0;
  for (const element of held) {
    const box = element.getBoundingClientRect();
    if (box.height > 0) lift = Math.max(lift, window.innerHeight - box.top + CLEARANCE_GAP_PX);
  }
  const root = document.documentElement;
  if (lift > 0) root.style.setProperty(CLEARANCE_PROPERTY, `${Math.round(lift)}px`);
  else root.style.removeProperty(CLEARANCE_PROPERTY);
}

/** Keeps the page's toasts above the element while it is mounted. */
export function useToastClearance(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    held.add(element);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    window.addEventListener('resize', update);
    update();
    return () => {
      held.delete(element);
      observer?.disconnect();
      window.removeEventListener('resize', update);
      update();
    };
  }, [ref]);
}
