/*
 * Checks that `WriteLedger` reports a gap in the numbered writes until each is named or covered by
 * a whole read.
 */
import { describe, expect, it } from 'vitest';
import { WriteLedger } from './writeLedger';

describe('the writes a window accounted for', () => {
  it('accounts for writes named out of order, and for a late name of a write a whole read already covered', () => {
    const ledger = new WriteLedger();
    // Write 1 is still unnamed, so `missed(2)` is true until `saw(1)` closes the gap.
    ledger.saw(2);
    expect(ledger.missed(2)).toBe(true);
    ledger.saw(1);
    expect(ledger.missed(2)).toBe(false);
    ledger.readWhole(5);
    ledger.saw(4);
    expect(ledger.missed(5)).toBe(false);
    // A write the database counted that nobody named.
    ledger.saw(7);
    expect(ledger.missed(7)).toBe(true);
    ledger.readWhole(7);
    expect(ledger.missed(7)).toBe(false);
  });
});
