/*
 * Binds the shared calendar field to a single nullable date. A pressed day, Today and Clear all
 * pass through one function that reports the value and then closes the calendar.
 */
import type { Ref } from 'react';
import { DayGrid } from './DayGrid';
import type { FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldSize } from '../fields/inputClasses';
import { formatLongDate, startOfLocalDay } from '../texts/dateFormat';
import { CalendarField } from './CalendarField';

export interface DateFieldProps extends FieldFrameProps {
  value: Date | null;
  onValueChange: (value: Date | null) => void;
  /**
   * Both limits go to the calendar field, which applies them to the grid's days and to the Today
   * button.
   */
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
export function DateField({ value, onValueChange, min, max, clearable = false, placeholder = 'Pick a date', ...field }: DateFieldProps) {
  const choose = (day: Date | null, close: () => void) => {
    // Today hands over the current moment, so each day goes through startOfLocalDay before the
    // caller gets it. The null from Clear passes unchanged.
    onValueChange(day && startOfLocalDay(day));
    close();
  };
  return (
    <CalendarField
      {...field}
      value={value}
      text={value ? formatLongDate(value) : ''}
      placeholder={placeholder}
      shownDay={value}
      limits={{ min, max }}
      days={(settings, close) => (
        <DayGrid {...settings} mode="single" required selected={value ?? undefined} onSelect={(_chosen, day) => choose(day, close)} />
      )}
      onToday={(close) => choose(new Date(), close)}
      onClear={clearable ? (close) => choose(null, close) : undefined}
    />
  );
}
