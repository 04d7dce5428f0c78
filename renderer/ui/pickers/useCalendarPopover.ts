import { useState } from 'react';
import { useMonthState } from './useMonthState';

/**
 * The open state and shown month of a date field's calendar: every opening shows the month
 * `initialMonth` gives at that moment, whatever was browsed before.
 */
export function useCalendarPopover(initialMonth: () => Date) {
  const [open, setOpen] = useState(false);
  const { month, setMonth, reset } = useMonthState(initialMonth);
  const changeOpen = (next: boolean) => {
    if (next) reset();
    setOpen(next);
  };
  return { open, changeOpen, close: () => setOpen(false), month, setMonth };
}
