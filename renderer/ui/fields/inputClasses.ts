import { cx } from '../atoms/cx';
import { touchTargetClass } from '../atoms/sharedClasses';
import './fields.css';

export type FieldSize = 'sm' | 'md' | 'lg';

export interface InputShellLook {
  size?: FieldSize;
  invalid?: boolean;
  disabled?: boolean;
  multiline?: boolean;
}

/** The input box: border, radius, height by size and the disabled, invalid and normal states. */
export function inputShellClass({ size = 'md', invalid = false, disabled = false, multiline = false }: InputShellLook = {}): string {
  return cx(
    'ui-input',
    multiline ? 'ui-input--multiline' : `ui-input--${size}`,
    // First match wins: a disabled box never shows the invalid look.
    disabled ? 'ui-input--disabled' : invalid ? 'ui-input--invalid' : 'ui-input--normal',
  );
}

/** The bare input inside the box. */
export const inputClass = 'ui-input__control';


/** The input box of a field that is a button opening a list or a calendar. */
export function fieldButtonClass({ size = 'md', invalid = false, disabled = false }: Omit<InputShellLook, 'multiline'> = {}): string {
  return cx(inputShellClass({ size, invalid, disabled }), 'ui-field-button', touchTargetClass);
}
