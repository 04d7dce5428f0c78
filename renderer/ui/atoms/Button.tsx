/*
 * A button that shows a spinner in place of its icon while busy, and is disabled for that time so
 * it can't be clicked again. No type is set, so inside a form it submits unless the caller passes
 * another type.
 */
import type { LucideIcon } from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';
import { buttonClass, type ButtonLook } from './buttonClass';
import { cx } from './cx';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './atoms.css';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement>, ButtonLook {
  busy?: boolean;
  icon?: LucideIcon;
}

export function Button({ variant, size, block, busy = false, icon, disabled, className, children, ...rest }: ButtonProps) {
  return (
    <button
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cx(buttonClass({ variant, size, block }), className)}
      {...rest}
    >
      {busy ? <Spinner marker={false} /> : icon ? <Icon icon={icon} /> : null}
      {children}
    </button>
  );
}
