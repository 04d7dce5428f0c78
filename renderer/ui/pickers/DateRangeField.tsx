import { useCallback, useRef, type Ref } from 'react';
import { DayGrid } from './DayGrid';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { useValidatedField } from '../fields/useValidatedField';
import { startOfLocalDay } from '../texts/dateFormat';
import { CalendarFooter } from './CalendarFooter';
import { CalendarHeader } from './CalendarHeader';
import { DatePopoverField } from './DatePopoverField';
import { clickRange, EMPTY_RANGE, rangeText, type DateRange } from './dateRange';
import { dayGridSettings } from './dayGridSettings';
import { disabledDayRules, firstOfMonth, isDayDisabled } from './dayRules';
import { useCalendarPopover } from './useCalendarPopover';

export interface DateRangeFieldProps extends FieldFrameProps {
  value: DateRange;
  onValueChange: (value: DateRange) => void;
  disableWeekends?: boolean;
  min?: Date | null;
  max?: Date | null;
  clearable?: boolean;
  placeholder?: string;
  defaultMonth?: Date;
  size?: FieldSize;
  validate?: (value: DateRange) => string;
  ref?: Ref<FieldHandle>;
}

/** A range of days: the first click starts it, the second ends it. */
export function DateRangeField({
  value,
  onValueChange,
  disableWeekends = false,
  min,
  max,
  clearable = false,
  placeholder = 'Pick dates',
  defaultMonth,
  size,
  validate,
  error,
  ref,
  ...frame
}: DateRangeFieldProps) {
  const initialMonth = useCallback(() => firstOfMonth(value.from ?? defaultMonth), [value.from, defaultMonth]);
  const { open, changeOpen, close, month, setMonth } = useCalendarPopover(initialMonth);
  const button = useRef<HTMLButtonElement>(null);
  const field = useValidatedField({ control: button, value, validate, error, ref });

  const limits = { min, max, noWeekends: disableWeekends };
  const click = (day: Date) => {
    const next = clickRange(value, startOfLocalDay(day));
    onValueChange(next.range);
    if (next.finished) close();
  };

  return (
    <DatePopoverField
      {...frame}
      error={field.error}
      text={rangeText(value)}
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
        mode="range"
        selected={value.from ? { from: value.from, to: value.to ?? undefined } : undefined}
        onSelect={(_range, day) => click(day)}
      />
      <CalendarFooter
        onToday={() => click(new Date())}
        todayDisabled={isDayDisabled(new Date(), limits)}
        onClear={
          clearable
            ? () => {
                onValueChange(EMPTY_RANGE);
                close();
              }
            : undefined
        }
        note={value.from && !value.to ? 'Now pick the last day' : undefined}
      />
    </DatePopoverField>
  );
}
