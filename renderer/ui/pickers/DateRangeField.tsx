import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { DayPicker } from 'react-day-picker';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { useFieldValidation } from '../fields/useFieldValidation';
import { startOfLocalDay } from '../texts/dateFormat';
import { CalendarFooter } from './CalendarFooter';
import { CalendarHeader } from './CalendarHeader';
import { DatePopoverField } from './DatePopoverField';
import { clickRange, EMPTY_RANGE, rangeText, type DateRange } from './dateRange';
import { dayGridSettings } from './dayGridSettings';
import { disabledDayRules, firstOfMonth, isDayDisabled } from './dayRules';
import { useMonthState } from './useMonthState';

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
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const initialMonth = useCallback(() => firstOfMonth(value.from ?? defaultMonth), [value.from, defaultMonth]);
  const { month, setMonth, reset } = useMonthState(initialMonth);
  const validation = useFieldValidation({ value, validate });
  useImperativeHandle(ref, () => ({ check: validation.check, focus: () => button.current?.focus() }), [validation.check]);

  const limits = { min, max, noWeekends: disableWeekends };
  const changeOpen = (next: boolean) => {
    if (next) reset();
    setOpen(next);
  };
  const click = (day: Date) => {
    const next = clickRange(value, startOfLocalDay(day));
    onValueChange(next.range);
    if (next.finished) setOpen(false);
  };

  return (
    <DatePopoverField
      {...frame}
      error={error || validation.error}
      text={rangeText(value)}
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
                setOpen(false);
              }
            : undefined
        }
        note={value.from && !value.to ? 'Now pick the last day' : undefined}
      />
    </DatePopoverField>
  );
}
