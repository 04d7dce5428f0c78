/*
 * Lets a user pick a range of days while the caller holds the range. Clicks on the grid and the
 * Today button share one path: clickRange works out the next range from the current value,
 * onValueChange passes it up, and the calendar closes once the range is finished. The caller has
 * to store what it is given, since the next click is judged against the value prop.
 */
import type { Ref } from 'react';
import { DayGrid } from './DayGrid';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { startOfLocalDay } from '../texts/dateFormat';
import { CalendarField } from './CalendarField';
import { clickRange, EMPTY_RANGE, rangeText, type DateRange } from './dateRange';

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
  ...field
}: DateRangeFieldProps) {
  const click = (day: Date, close: () => void) => {
    // The time of day has to go, as Today passes the present moment: a start kept at 15:00 on the
    // 18th would make a later click on the 18th, at midnight, count as before the start.
    const next = clickRange(value, startOfLocalDay(day));
    onValueChange(next.range);
    if (next.finished) close();
  };
  return (
    <CalendarField
      {...field}
      value={value}
      text={rangeText(value)}
      placeholder={placeholder}
      shownDay={value.from}
      limits={{ min, max, noWeekends: disableWeekends }}
      days={(settings, close) => (
        <DayGrid
          {...settings}
          mode="range"
          selected={value.from ? { from: value.from, to: value.to ?? undefined } : undefined}
          onSelect={(_range, day) => click(day, close)}
        />
      )}
      onToday={(close) => click(new Date(), close)}
      onClear={
        clearable
          ? (close) => {
              onValueChange(EMPTY_RANGE);
              close();
            }
          : undefined
      }
      note={value.from && !value.to ? 'Now pick the last day' : undefined}
    />
  );
}
