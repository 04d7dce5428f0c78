import type { CSSProperties } from 'react';
import { cx } from '../atoms/cx';
import './fields.css';

/**
 * Which primitive draws the list: the select primitive marks rows with empty "highlighted"
 * and "disabled" attributes, the command list with "selected" and "disabled" set to true.
 */
export type OptionListKind = 'select' | 'command';

/** The class of an option row. */
export function optionClass({ chosen = false, kind }: { chosen?: boolean; kind: OptionListKind }): string {
  return cx('ui-option', `ui-option--${kind}`, chosen && 'ui-option--chosen');
}

/** Group headings of a list. */
export const groupHeadingClass = 'ui-group-heading';

/** The floating list's surface on the popover layer; used with `floatingSurfaceClass`. */
export const listSurfaceClass = 'ui-list-surface';

/** The tallest a floating list may be. */
export const LIST_MAX_HEIGHT_PX = 340;

/**
 * The size of a floating list: at least as wide as its trigger (or `minListWidth` when that is
 * larger), at most 340 px tall and never wider than the window less 16 px.
 */
export function listSurfaceStyle(primitive: 'select' | 'popover', minListWidth?: number): CSSProperties {
  const triggerWidth = `var(--radix-${primitive}-trigger-width)`;
  return {
    minWidth: minListWidth ? `max(${triggerWidth}, ${minListWidth}px)` : triggerWidth,
    maxHeight: `min(${LIST_MAX_HEIGHT_PX}px, var(--radix-${primitive}-content-available-height))`,
    maxWidth: 'calc(100vw - 16px)',
  };
}
