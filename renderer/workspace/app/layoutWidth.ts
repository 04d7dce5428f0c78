import { useSyncExternalStore } from 'react';
import { DESK_QUERY } from '../../ui';

/** Phone-sized layouts: narrower than the kit's small-tablet breakpoint. */
export const PHONE_QUERY = '(max-width: 639px)';

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

/** Whether the layout is desktop-wide (901 px and up) at this moment; not a subscription. */
export function isDesktopWidth(): boolean {
  return matches(DESK_QUERY);
}

function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (onChange) => {
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    () => matches(query),
    () => false,
  );
}

/** Whether the layout is phone-sized, kept current. */
export function usePhoneLayout(): boolean {
  return useMediaQuery(PHONE_QUERY);
}

/** Whether the layout is desktop-wide, kept current (for what is drawn, not for decisions taken once). */
export function useDesktopLayout(): boolean {
  return useMediaQuery(DESK_QUERY);
}
