import { useEffect, useState } from 'react';
import { localDayStart, nextLocalMidnight } from './grouping';
import { DAY_ROLLOVER_DELAY_MS } from './listRules';

/** Today, re-read just after each local midnight and when the page becomes visible on a later day. */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setToday(new Date()), nextLocalMidnight(today).getTime() - Date.now() + DAY_ROLLOVER_DELAY_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible' && localDayStart(new Date()).getTime() !== localDayStart(today).getTime()) setToday(new Date());
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [today]);
  return today;
}
