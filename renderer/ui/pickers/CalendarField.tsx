import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import type { PropsBase } from 'react-day-picker';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { useValidatedField } from '../fields/useValidatedField';
import { CalendarFooter } from './CalendarFooter';
import { CalendarHeader } from './CalendarHeader';
import { DatePopoverField } from './DatePopoverField';
import { dayGridSettings } from './dayGridSettings';
import { disabledDayRules, firstOfMonth, isDayDisabled, type DayLimits } from './dayRules';
import { useMonthState } from './useMonthState';

export interface CalendarFieldProps<T> extends FieldFrameProps {
  value: T;
  validate?: (value: T) => string;
  ref?: Ref<FieldHandle>;
  /** The shown value; the placeholder shows while it is empty. */
  text: string;
  placeholder: string;
  size?: FieldSize;
  /** Every opening shows this day's month, else the default month's, else this month. */
  shownDay: Date | null | undefined;
  defaultMonth?: Date;
  limits: DayLimits;
  /** The day grid in the field's own mode, from the shared settings; `close` shuts the calendar. */
  days: (settings: PropsBase, close: () => void) => ReactNode;
  onToday: (close: () => void) => void;
  onClear?: (close: () => void) => void;
  note?: string;
}

/** What the date fields share: a validated button-styled field opening a month calendar with its header and footer. */
export function CalendarField<T>({
  value,
  validate,
  error,
  ref,
  text,
  placeholder,
  size,
  shownDay,
  defaultMonth,
  limits,
  days,
  onToday,
  onClear,
  note,
  ...frame
}: CalendarFieldProps<T>) {
  const initialMonth = useCallback(() => firstOfMonth(shownDay ?? defaultMonth), [shownDay, defaultMonth]);
  const [open, setOpen] = useState(false);
  const { month, setMonth, reset } = useMonthState(initialMonth);
  const button = useRef<HTMLButtonElement>(null);
  const field = useValidatedField({ control: button, value, validate, error, ref });
  const close = () => setOpen(false);
  const changeOpen = (next: boolean) => {
    if (next) reset();
    setOpen(next);
  };

  return (
    <DatePopoverField
      {...frame}
      error={field.error}
      text={text}
      placeholder={placeholder}
      open={open}
      onOpenChange={changeOpen}
      size={size}
      buttonRef={button}
      onLeave={field.onBlur}
    >
      <CalendarHeader month={month} onMonthChange={setMonth} />
      {days(dayGridSettings({ month, onMonthChange: setMonth, disabled: disabledDayRules(limits) }), close)}
      <CalendarFooter
        onToday={() => onToday(close)}
        todayDisabled={isDayDisabled(new Date(), limits)}
        onClear={onClear ? () => onClear(close) : undefined}
        note={note}
      />
    </DatePopoverField>
  );
}
