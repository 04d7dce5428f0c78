/*
 * Checks, on a fake clock, that a day label follows the hook's date past local midnight.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { dayLabel } from './dayLabel';
import { useToday } from './useToday';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 30));
});
afterEach(() => vi.useRealTimers());

it('rolls over about a second after local midnight, so that labels change without a reload', () => {
  const message = new Date(2027, 0, 1, 12, 0);
  const { result } = renderHook(() => dayLabel(message, useToday()));
  expect(result.current).toBe('Today');
  // The clock starts 30 s before midnight and the rollover waits 1 s more, so this step reaches
  // midnight with the timer still pending.
  act(() => {
    vi.advanceTimersByTime(30_000);
  });
  expect(result.current).toBe('Today');
  act(() => {
    vi.advanceTimersByTime(1_000);
  });
  expect(result.current).toBe('Yesterday');
});
