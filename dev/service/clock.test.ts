/*
 * Checks timer order on the manual clock by logging each callback's name with the time it saw.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from './clock';

describe('the manual clock', () => {
  it('runs due timers in time order as it moves, those set on the way too, and never a cleared one', () => {
    const clock = manualClock(1_000);
    const ran: string[] = [];
    const mark = (name: string) => () => ran.push(`${name}@${clock.now()}`);
    clock.setTimeout(mark('late'), 300);
    clock.setTimeout(() => {
      mark('early')();
      clock.setTimeout(mark('chained'), 50);
    }, 100);
    clock.clearTimeout(clock.setTimeout(mark('cleared'), 200));
    clock.setTimeout(mark('beyond'), 1_000);
    // Stops at 1299: 'early' at 1100 sets 'chained' for 1150, inside the same move, while 'late'
    // waits for 1300.
    clock.advance(299);
    expect(ran).toEqual(['early@1100', 'chained@1150']);
    clock.advance(1);
    expect(ran.at(-1)).toBe('late@1300');
    // The one left is 'beyond', due at 2000.
    expect([clock.now(), clock.pending()]).toEqual([1_300, 1]);
  });
});
