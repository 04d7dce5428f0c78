import { DESK_QUERY, mediaMatches, useMediaQuery } from '../../ui';

/** Phone-sized layouts: narrower than the kit's small-tablet breakpoint. */
export const PHONE_QUERY = '(max-width: 639px)';

/** Whether the layout is desktop-wide (901 px and up) at this moment; not a subscription. */
export function isDesktopWidth(): boolean {
  return mediaMatches(DESK_QUERY);
}

/** Whether the layout is phone-sized, kept current. */
export function usePhoneLayout(): boolean {
  return useMediaQuery(PHONE_QUERY);
}

/** Whether the layout is desktop-wide, kept current (for what is drawn, not for decisions taken once). */
export function useDesktopLayout(): boolean {
  return useMediaQuery(DESK_QUERY);
}
