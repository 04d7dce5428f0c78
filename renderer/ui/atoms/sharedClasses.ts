import './atoms.css';

/**
 * An invisible hit box of at least 44 by 44 px centred on a small control, so every tap
 * target on narrow screens is large enough; it is dropped from the desktop width up.
 */
export const touchTargetClass = 'ui-touch';

/** The common look of dialogs, menus, popovers, hover cards, tooltips and call pop-ups. */
export const floatingSurfaceClass = 'ui-floating';
