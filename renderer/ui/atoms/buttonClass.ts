import { cx } from './cx';
import { touchTargetClass } from './sharedClasses';

export type ButtonVariant = 'default' | 'secondary' | 'primary' | 'ok' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonLook {
  variant?: ButtonVariant;
  size?: ButtonSize;
  block?: boolean;
}

/** The button's class string, for links and other elements that must look like a button. */
export function buttonClass({ variant = 'primary', size = 'md', block = false }: ButtonLook = {}): string {
  // "secondary" is the same look as "default".
  const look = variant === 'secondary' ? 'default' : variant;
  return cx('ui-btn', `ui-btn--${look}`, `ui-btn--${size}`, block && 'ui-btn--block', size !== 'lg' && touchTargetClass);
}
