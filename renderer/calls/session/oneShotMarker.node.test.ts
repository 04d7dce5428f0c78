/*
 * Walks the module's one shared mark through a wrong id, the right id, a repeat and a take without
 * an id, marking again wherever the previous take has spent it.
 */
import { describe, expect, it } from 'vitest';
import { oneShotMarker } from './oneShotMarker';

describe('the chosen-leave marker', () => {
  it('answers true once for the marked call, and any take clears it', () => {
    oneShotMarker.mark('call1');
    expect(oneShotMarker.take('call2')).toBe(false);
    expect(oneShotMarker.take('call1')).toBe(false);
    oneShotMarker.mark('call1');
    expect(oneShotMarker.take('call1')).toBe(true);
    expect(oneShotMarker.take('call1')).toBe(false);
    oneShotMarker.mark('call1');
    expect(oneShotMarker.take()).toBe(false);
    expect(oneShotMarker.take('call1')).toBe(false);
  });
});
