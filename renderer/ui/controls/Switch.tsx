/*
 * Styles the Radix switch as a controlled control; other props pass through to its root, a
 * caller's `className` is added to the built-in ones, and the thumb stays its content even if
 * `children` is passed.
 */
import { Switch as Primitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cx } from '../atoms/cx';
import { touchTargetClass } from '../atoms/sharedClasses';
import './controls.css';

export interface SwitchProps extends Omit<ComponentProps<typeof Primitive.Root>, 'checked' | 'onCheckedChange' | 'asChild'> {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** The bare on and off switch. */
export function Switch({ checked, onCheckedChange, className, ...rest }: SwitchProps) {
  return (
    <Primitive.Root checked={checked} onCheckedChange={onCheckedChange} className={cx('ui-switch', touchTargetClass, className)} {...rest}>
      <Primitive.Thumb className="ui-switch__thumb" />
    </Primitive.Root>
  );
}
