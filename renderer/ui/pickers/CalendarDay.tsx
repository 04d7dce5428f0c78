/*
 * Draws the button for a day of a react-day-picker grid, turning the day's modifiers into class
 * names and a mark for today. It also moves the real focus to the button when the grid marks its
 * day as focused.
 */
import { useEffect, useRef } from 'react';
import type { DayButtonProps } from 'react-day-picker';
import { cx } from '../atoms/cx';
import './pickers.css';

/** One day of the month grid. */
export function CalendarDay({ day, modifiers, className, children, ...button }: DayButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // The grid moves its focus by marking a day; the button follows.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  const between = Boolean(modifiers.range_middle);
  // The ends of a range are selected but not in its middle, so they look chosen like a single
  // date.
  const chosen = Boolean(modifiers.selected) && !between;
  return (
    <button
      ref={ref}
      {...button}
      className={cx(
        'ui-cal-day',
        modifiers.disabled ? 'ui-cal-day--disabled' : chosen ? 'ui-cal-day--chosen' : between ? 'ui-cal-day--between' : undefined,
        day.outside && 'ui-cal-day--outside',
        className,
      )}
    >
      {children}
      {modifiers.today ? <span aria-hidden="true" className={cx('ui-cal-day__today', chosen && 'ui-cal-day__today--on-chosen')} /> : null}
    </button>
  );
}
