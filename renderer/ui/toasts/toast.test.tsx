/*
 * Raises toasts through `toast` into a mounted ToastHost and follows them through Sonner's queue
 * on fake timers. Tests render the host first, raise toasts inside act(), then flush so that the
 * queued toasts reach the page. Expiry is reached by moving the clock, and `settle` plays out the
 * exit before a test checks that a toast is gone. The queue lives in Sonner's module and outlasts
 * a single test, so pending timers are run after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Info, Archive } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../overlays/jsdomShims';
import { toast, TOAST_DURATION_MS } from './toast';
import { alertIcon } from './toastIcons';
import { ToastHost } from './ToastHost';

// Runs at module load, so the shims are installed before the first host renders.
installJsdomShims();

// The queue adds toasts on a zero timeout and removes them after a short exit.
const flush = (ms = 0) => act(() => vi.advanceTimersByTime(ms));
// Removal runs through a few frames and a short exit animation.
const settle = () => {
  // Four separate steps, 1000 ms in all, let React render between them and set the follow-up
  // timers that the next step fires.
  for (let i = 0; i < 4; i += 1) flush(250);
};
const cards = () => [...document.querySelectorAll<HTMLElement>('.ui-toast')];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // This must come before the real clock returns, because timers still waiting on the fake one
  // would never fire after that.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows in the region "Notifications" and lasts 3200 ms', () => {
    render(<ToastHost />);
    act(() => {
      toast('Saved');
    });
    flush();
    // Sonner appends its keyboard shortcut to the label the host passes, so the region's
    // accessible name is longer than "Notifications".
    const region = screen.getByRole('region', { name: 'Notifications alt+T' });
    expect(within(region).getByText('Saved')).toBeInTheDocument();
    // The element is kept from before the expiry, so its attribute can be read on both sides of
    // the limit.
    const item = screen.getByText('Saved').closest('[data-sonner-toast]')!;
    flush(TOAST_DURATION_MS - 1);
    expect(item).toHaveAttribute('data-removed', 'false');
    flush(1);
    // The run is over at 3200 ms: the toast starts leaving at once.
    expect(item).toHaveAttribute('data-removed', 'true');
    settle();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows two toasts raised together, each for its own 3200 ms', () => {
    render(<ToastHost />);
    act(() => {
      toast('Saved');
      toast('Link copied');
    });
    flush();
    // Checks that both are there without fixing their order.
    expect(cards().map((c) => c.textContent)).toEqual(expect.arrayContaining(['Saved', 'Link copied']));
    const leaving = () => document.querySelectorAll('[data-sonner-toast][data-removed="true"]').length;
    flush(TOAST_DURATION_MS - 1);
    expect(leaving()).toBe(0);
    flush(1);
    // Both leave at 3200 ms because their times run side by side; one after the other, the second
    // would stay until 6400.
    expect(leaving()).toBe(2);
    settle();
    expect(cards()).toHaveLength(0);
  });

  // Each row gives a case name, the icon, the tone passed in, the tone expected and the glyph's
  // class. An undefined icon falls back to the default through destructuring. In the last two rows
  // the explicit tone differs from what the icon alone would give: "info" instead of "bad", and
  // "bad" instead of "ok".
  it.each([
    ['the default icon', undefined, undefined, 'ok', 'lucide-circle-check'],
    ['the alert icon', alertIcon, undefined, 'bad', 'lucide-circle-alert'],
    ['another icon', Archive, undefined, 'ok', 'lucide-archive'],
    ['an explicit info tone', alertIcon, 'info' as const, 'info', 'lucide-circle-alert'],
    ['an explicit bad tone', Info, 'bad' as const, 'bad', 'lucide-info'],
  ])('takes its tone from %s', (_case, icon, tone, expectedTone, glyph) => {
    render(<ToastHost />);
    act(() => {
      toast('Done', { icon, tone });
    });
    flush();
    const [card] = cards();
    expect(card).toHaveAttribute('data-tone', expectedTone);
    expect(card.querySelector('svg')).toHaveClass(glyph, 'ui-toast__icon');
    expect(card.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it('offers an action such as "Undo" that runs and dismisses the toast', () => {
    render(<ToastHost />);
    const undo = vi.fn();
    act(() => {
      toast('Archived', { icon: Archive, action: { label: 'Undo', onClick: undo } });
    });
    flush();
    act(() => {
      screen.getByRole('button', { name: 'Undo' }).click();
    });
    expect(undo).toHaveBeenCalledOnce();
    // Dismissal only starts the exit, so the card is gone only after this.
    settle();
    expect(screen.queryByText('Archived')).toBeNull();
  });

  it('routes a toast to the host named by its id, and others to the default host', () => {
    render(
      <>
        <div data-testid="page"><ToastHost /></div>
        <div data-testid="call"><ToastHost id="call-window" /></div>
      </>,
    );
    // Both hosts are fed by the same queue, so the absence checks matter as much as the presence
    // ones: they catch a toast showing in both.
    act(() => {
      toast('Muted', { toasterId: 'call-window' });
      toast('Saved');
    });
    flush();
    const call = screen.getByTestId('call');
    const page = screen.getByTestId('page');
    expect(within(call).getByText('Muted')).toBeInTheDocument();
    expect(within(call).queryByText('Saved')).toBeNull();
    expect(within(page).getByText('Saved')).toBeInTheDocument();
    expect(within(page).queryByText('Muted')).toBeNull();
  });

  it('gives the queue identifier of the toast', () => {
    render(<ToastHost />);
    // The assignments happen inside a callback, so TypeScript needs a starting value before it
    // lets the variables be read.
    let a: string | number = '';
    let b: string | number = '';
    act(() => {
      a = toast('One');
      b = toast('Two');
    });
    expect(a).not.toBe(b);
  });
});
