/*
 * Shows the month's title between two buttons that ask the caller for the neighbouring month; the
 * shown month itself is held by the caller.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { IconButton } from '../atoms/IconButton';
import { formatMonthYear } from '../texts/dateFormat';
import './pickers.css';

export interface CalendarHeaderProps {
  month: Date;
  onMonthChange: (month: Date) => void;
}

/** Previous and next month around the month's title, which screen readers hear change. */
export function CalendarHeader({ month, onMonthChange }: CalendarHeaderProps) {
  // Date carries months over the year's end: January (0) minus 1 gives December of the year
  // before. Day 1 exists in every month, so none is skipped.
  const shift = (by: number) => onMonthChange(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <div className="ui-cal-header">
      <IconButton label="Previous month" icon={ChevronLeft} size={32} onClick={() => shift(-1)} />
      <div className="ui-cal-header__title" aria-live="polite">{formatMonthYear(month)}</div>
      <IconButton label="Next month" icon={ChevronRight} size={32} onClick={() => shift(1)} />
    </div>
  );
}
