import type { SlotProps } from 'input-otp';
import { cx } from '../atoms/cx';
import './controls.css';

export interface CodeSlotProps extends Pick<SlotProps, 'char' | 'isActive' | 'hasFakeCaret'> {
  invalid: boolean;
  complete: boolean;
}

/** One box of a code input. */
export function CodeSlot({ char, isActive, hasFakeCaret, invalid, complete }: CodeSlotProps) {
  // First match wins, as in the input box.
  const look = invalid ? (isActive ? 'invalid-active' : 'invalid') : complete ? (isActive ? 'complete-active' : 'complete') : isActive ? 'active' : 'idle';
  return (
    <div className={cx('ui-code-slot', `ui-code-slot--${look}`)}>
      {char}
      {hasFakeCaret ? <span aria-hidden="true" className="ui-code-slot__caret" /> : null}
    </div>
  );
}
