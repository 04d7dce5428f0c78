// Viewport widths in CSS pixels from which each layout applies.
export const BREAKPOINTS = {
  /** Small-tablet spacing. */
  sm: 640,
  /** Tablet spacing. */
  md: 768,
  /** The desktop layout; below it the narrow layout with a bottom tab bar. */
  desk: 901,
  /** Wider side columns. */
  wide: 1025,
  /** The thread pane sits beside the conversation. */
  xwide: 1181,
} as const;

/** What scripts test for the desktop layout and for the narrow one. */
export const DESK_QUERY = '(min-width: 901px)';
export const NARROW_QUERY = '(max-width: 900px)';

