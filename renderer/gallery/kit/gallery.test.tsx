/*
 * Tests the sample checks, the simulated uploads and the theme switch. The checks run from tables
 * of input and expected message, the upload hook runs under fake timers so that time moves only
 * when a test advances it, and the switch is rendered and clicked. The last two groups change
 * global state, the timers and the root's theme attribute, and put it back after each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateSampleChannelName, validateSampleEmail } from './sampleChecks';
import { ThemeSwitch } from './ThemeSwitch';
import { SAMPLE_UPLOAD_STEP_MS, useSampleUploads } from './useSampleUploads';

describe('the sample checks', () => {
  it.each([
    ['', 'Enter your work email'],
    ['maya@northwind.example', ''],
    ['a@b.c', ''],
    [' maya@northwind.example', "That doesn't look like an email address"],
    ['maya@northwind.example ', "That doesn't look like an email address"],
    ['maya@northwind', "That doesn't look like an email address"],
    ['maya@@northwind.example', "That doesn't look like an email address"],
    ['@northwind.example', "That doesn't look like an email address"],
    ['maya@.example', "That doesn't look like an email address"],
    ['maya@northwind.', "That doesn't look like an email address"],
  ])('email %j answers %j', (text, answer) => {
    expect(validateSampleEmail(text)).toBe(answer);
  });

  it.each([
    ['', ''],
    ['read-receipts', ''],
    ['q4-2026', ''],
    ['Design', 'Use lowercase letters, numbers and dashes'],
    ['design crit', 'Use lowercase letters, numbers and dashes'],
    ['design_crit', 'Use lowercase letters, numbers and dashes'],
    ['café', 'Use lowercase letters, numbers and dashes'],
  ])('channel name %j answers %j', (text, answer) => {
    expect(validateSampleChannelName(text)).toBe(answer);
  });
});

describe('the sample uploads', () => {
  // A hook rather than a last line in each test, so real timers return even when an assertion
  // fails.
  afterEach(() => vi.useRealTimers());
  const file = (name: string) => new File(['x'], name);
  const progress = (files: { progress: number }[]) => files.map((f) => f.progress);

  it('moves files dropped together to 100 % in five steps and then stops its timer', () => {
    // Has to come before the files are added, so that the timer the hook starts is a fake one.
    vi.useFakeTimers();
    const { result } = renderHook(() => useSampleUploads());
    act(() => result.current.add([file('a.pdf'), file('b.png')]));
    expect(progress(result.current.files)).toEqual([0, 0]);
    // Each step adds 20, so four steps give 80 and the fifth gives 100.
    act(() => vi.advanceTimersByTime(SAMPLE_UPLOAD_STEP_MS * 4));
    expect(progress(result.current.files)).toEqual([80, 80]);
    act(() => vi.advanceTimersByTime(SAMPLE_UPLOAD_STEP_MS));
    expect(progress(result.current.files)).toEqual([100, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again for a file added after the others finished, and removes by position', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useSampleUploads());
    act(() => result.current.add([file('a.pdf')]));
    act(() => vi.advanceTimersByTime(SAMPLE_UPLOAD_STEP_MS * 5));
    act(() => result.current.add([file('c.txt')]));
    act(() => vi.advanceTimersByTime(SAMPLE_UPLOAD_STEP_MS * 2));
    // The first file stays at 100 while the new one gets two steps of 20, so finished files are
    // not pushed past the end. It also shows that adding a file restarts a timer that had stopped.
    expect(progress(result.current.files)).toEqual([100, 40]);
    act(() => result.current.remove(0));
    expect(result.current.files.map((f) => f.name)).toEqual(['c.txt']);
    // Leaving the page stops the timer.
    unmount();
    // The remaining file was only at 40, so a timer was still running before the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the theme switch', () => {
  afterEach(() => document.documentElement.removeAttribute('data-theme'));

  // The null row leaves the attribute off, which the switch treats as light.
  it.each([
    ['dark', 'Light mode', 'light'],
    ['light', 'Dark mode', 'dark'],
    [null, 'Dark mode', 'dark'],
  ])('with the root at %j reads %j and switches the root to %j, storing nothing', (theme, label, next) => {
    // Set before rendering, because the switch reads the attribute only once, when its state is
    // first created.
    if (theme) document.documentElement.setAttribute('data-theme', theme);
    // Spying on the prototype catches writes to both localStorage and sessionStorage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    render(<ThemeSwitch />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(document.documentElement.getAttribute('data-theme')).toBe(next);
    expect(screen.getByRole('button', { name: next === 'dark' ? 'Light mode' : 'Dark mode' })).toBeTruthy();
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });
});
