/*
 * Calls `announce` against a mounted LiveAnnouncer on fake timers and reads the text of its two
 * live regions. A call reaches the subscribed region at once, which empties itself and starts a
 * timer; `advance` then moves the clock to the moment the text shows or clears. The fake clock
 * must be in place before rendering and announcing, or the timeouts would run in real time.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, ANNOUNCE_CLEAR_MS, ANNOUNCE_DELAY_MS } from './announcer';
import { LiveAnnouncer } from './LiveAnnouncer';

const region = (politeness: string) => document.querySelector<HTMLElement>(`[data-announcer="${politeness}"]`)!;
/**
 * Timers set React state when they fire, so the clock moves inside act() and the DOM is up to date
 * afterwards.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('announce', () => {
  it('mounts a polite and an assertive region, each atomic', () => {
    render(<LiveAnnouncer />);
    expect(region('polite')).toHaveAttribute('aria-live', 'polite');
    expect(region('assertive')).toHaveAttribute('aria-live', 'assertive');
    expect(region('polite')).toHaveAttribute('aria-atomic', 'true');
    expect(region('assertive')).toHaveAttribute('aria-atomic', 'true');
  });

  it.each(['polite', 'assertive'] as const)('shows a %s text after 60 ms and clears it 7 s later', (politeness) => {
    render(<LiveAnnouncer />);
    act(() => announce('  New message from Ada  ', politeness));
    // Both sides of each limit are checked: empty at 59 ms, shown at 60, still shown 6999 ms later
    // and empty at 7000.
    advance(ANNOUNCE_DELAY_MS - 1);
    expect(region(politeness)).toHaveTextContent('');
    advance(1);
    expect(region(politeness)).toHaveTextContent(/^New message from Ada$/);
    advance(ANNOUNCE_CLEAR_MS - 1);
    expect(region(politeness)).toHaveTextContent('New message from Ada');
    advance(1);
    expect(region(politeness).textContent).toBe('');
  });

  it('is polite by default', () => {
    render(<LiveAnnouncer />);
    act(() => announce('Sent'));
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite')).toHaveTextContent('Sent');
    expect(region('assertive').textContent).toBe('');
  });

  it('ignores a text of only white space', () => {
    render(<LiveAnnouncer />);
    act(() => announce('Sent'));
    advance(ANNOUNCE_DELAY_MS);
    // Had this call reached the region, it would have emptied it, so "Sent" still standing shows
    // it was dropped.
    act(() => announce('   '));
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite')).toHaveTextContent('Sent');
  });

  it('empties and refills the region for the same text twice in a row', () => {
    render(<LiveAnnouncer />);
    act(() => announce('Sent'));
    advance(ANNOUNCE_DELAY_MS);
    act(() => announce('Sent'));
    expect(region('polite').textContent).toBe('');
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite')).toHaveTextContent('Sent');
    // The second announcement has its own 7 s.
    advance(ANNOUNCE_CLEAR_MS - 1);
    // The first text was due to clear at 7060 ms, the second at 7120. This check falls at 7119, so
    // it fails if the first clear timer was left running.
    expect(region('polite')).toHaveTextContent('Sent');
  });

  it('lets a later announcement replace an earlier one before it shows', () => {
    render(<LiveAnnouncer />);
    act(() => announce('First'));
    // "First" was due at 60 ms; "Second", made at 30, cancels it and shows at 90.
    advance(30);
    act(() => announce('Second'));
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite')).toHaveTextContent(/^Second$/);
  });

  it('does not clear a polite announcement with an assertive one', () => {
    render(<LiveAnnouncer />);
    act(() => announce('Ada joined', 'polite'));
    advance(ANNOUNCE_DELAY_MS);
    act(() => announce('Connection lost', 'assertive'));
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite')).toHaveTextContent('Ada joined');
    expect(region('assertive')).toHaveTextContent('Connection lost');
  });

  it('loses announcements made while no region is mounted, and stops its timers on unmount', () => {
    // Nothing is queued for later: with no listener subscribed, the text is gone.
    act(() => announce('Nobody hears this'));
    const { unmount } = render(<LiveAnnouncer />);
    advance(ANNOUNCE_DELAY_MS);
    expect(region('polite').textContent).toBe('');
    act(() => announce('Pending'));
    unmount();
    // The show timer of "Pending" was still waiting at unmount, so a count of zero proves the
    // effect's cleanup cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
