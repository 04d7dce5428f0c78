import { useCallback, useState } from 'react';

export interface MonthState {
  month: Date;
  setMonth: (month: Date) => void;
  /** Shows the month `initial` gives now. */
  reset: () => void;
}

/** The shown month of a calendar, first and on every reset the result of `initial`. */
export function useMonthState(initial: () => Date): MonthState {
  const [month, setMonth] = useState(initial);
  const reset = useCallback(() => setMonth(initial()), [initial]);
  return { month, setMonth, reset };
}
