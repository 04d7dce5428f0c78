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
