import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { DayPicker } from 'react-day-picker';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { useFieldValidation } from '../fields/useFieldValidation';
import { formatLongDate, startOfLocalDay } from '../texts/dateFormat';
import { CalendarFooter } from './CalendarFooter';
import { CalendarHeader } from './CalendarHeader';
import { DatePopoverField } from './DatePopoverField';
import { dayGridSettings } from './dayGridSettings';
import { disabledDayRules, firstOfMonth, isDayDisabled } from './dayRules';
import { useMonthState } from './useMonthState';

export interface DateFieldProps extends FieldFrameProps {
  value: Date | null;
  onValueChange: (value: Date | null) => void;
  min?: Date | null;
  max?: Date | null;
  clearable?: boolean;
  placeholder?: string;
  defaultMonth?: Date;
  size?: FieldSize;
  validate?: (value: Date | null) => string;
  ref?: Ref<FieldHandle>;
}

/** A single date chosen on a month calendar. */
export function DateField({
  value,
  onValueChange,
  min,
  max,
  clearable = false,
  placeholder = 'Pick a date',
  defaultMonth,
  size,
  validate,
  error,
  ref,
  ...frame
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const initialMonth = useCallback(() => firstOfMonth(value ?? defaultMonth), [value, defaultMonth]);
  const { month, setMonth, reset } = useMonthState(initialMonth);
  const validation = useFieldValidation({ value, validate });
  useImperativeHandle(ref, () => ({ check: validation.check, focus: () => button.current?.focus() }), [validation.check]);

  const limits = { min, max };
  const changeOpen = (next: boolean) => {
    // Every opening shows the value's month again, whatever was browsed before.
    if (next) reset();
    setOpen(next);
  };
  const choose = (day: Date | null) => {
    onValueChange(day && startOfLocalDay(day));
    setOpen(false);
  };

  return (
    <DatePopoverField
      {...frame}
      error={error || validation.error}
      text={value ? formatLongDate(value) : ''}
      placeholder={placeholder}
      open={open}
      onOpenChange={changeOpen}
      size={size}
      buttonRef={button}
      onLeave={validation.onBlur}
    >
      <CalendarHeader month={month} onMonthChange={setMonth} />
      <DayPicker
        {...dayGridSettings({ month, onMonthChange: setMonth, disabled: disabledDayRules(limits) })}
        mode="single"
        required
        selected={value ?? undefined}
        onSelect={(_chosen, day) => choose(day)}
      />
      <CalendarFooter
        onToday={() => choose(new Date())}
        todayDisabled={isDayDisabled(new Date(), limits)}
        onClear={clearable ? () => choose(null) : undefined}
      />
    </DatePopoverField>
  );
}
