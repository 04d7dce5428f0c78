import { useCallback, useRef, type Ref } from 'react';
import { DayGrid } from './DayGrid';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { useValidatedField } from '../fields/useValidatedField';
import { formatLongDate, startOfLocalDay } from '../texts/dateFormat';
import { CalendarFooter } from './CalendarFooter';
import { CalendarHeader } from './CalendarHeader';
import { DatePopoverField } from './DatePopoverField';
import { dayGridSettings } from './dayGridSettings';
import { disabledDayRules, firstOfMonth, isDayDisabled } from './dayRules';
import { useCalendarPopover } from './useCalendarPopover';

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
  const initialMonth = useCallback(() => firstOfMonth(value ?? defaultMonth), [value, defaultMonth]);
  const { open, changeOpen, close, month, setMonth } = useCalendarPopover(initialMonth);
  const button = useRef<HTMLButtonElement>(null);
  const field = useValidatedField({ control: button, value, validate, error, ref });

  const limits = { min, max };
  const choose = (day: Date | null) => {
    onValueChange(day && startOfLocalDay(day));
    close();
  };

  return (
    <DatePopoverField
      {...frame}
      error={field.error}
      text={value ? formatLongDate(value) : ''}
      placeholder={placeholder}
      open={open}
      onOpenChange={changeOpen}
      size={size}
      buttonRef={button}
      onLeave={field.onBlur}
    >
      <CalendarHeader month={month} onMonthChange={setMonth} />
      <DayGrid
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
