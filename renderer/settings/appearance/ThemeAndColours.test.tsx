/*
 * Tests that clicks save at once, that keyboard picks are applied at once but saved late, and that
 * a failed save is reported. The data layer stays real except for two wrapped functions, which
 * record their arguments in calls and still apply the patch, so the cards on screen follow each
 * pick. Each test starts with empty records, cleared storage and a newly registered painter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppearancePainter } from '../../data';
import type * as DataLayer from '../../data';
import { themePainter, ToastHost } from '../../ui';
import { KEY_SAVE_DELAY_MS, ThemeAndColours } from './ThemeAndColours';

type DataModule = typeof DataLayer;

/**
 * vi.mock factories are moved above the imports, so the object they share with the tests has to be
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({ save: [] as unknown[], apply: [] as unknown[], fail: false }));

vi.mock('../../data', async (importOriginal) => {
  const actual = await importOriginal<DataModule>();
  return {
    ...actual,
    applyAppearance: (patch: unknown) => {
      calls.apply.push(patch);
      actual.applyAppearance(patch as never);
    },
    saveAppearance: async (patch: unknown, options: unknown) => {
      calls.save.push({ patch, options });
      // Applied before the failure is thrown, and through actual, not the wrapper: a failed save
      // leaves the choice on screen, and calls.apply counts only the component's own calls.
      actual.applyAppearance(patch as never);
      if (calls.fail) throw new Error('offline');
    },
  };
});

let stopPainter: () => void = () => undefined;
beforeEach(() => {
  stopPainter = registerAppearancePainter(themePainter);
  calls.save = [];
  calls.apply = [];
  calls.fail = false;
  localStorage.clear();
});
afterEach(() => {
  // Fake timers would otherwise last into the next test, which may wait on real ones.
  vi.useRealTimers();
  stopPainter();
});

function renderCards() {
  return render(
    <>
      <ThemeAndColours />
      <ToastHost />
    </>,
  );
}

describe('theme and colours', () => {
  it('saves a keyboard walk once, where it stops, and wraps from the last palette to the first', async () => {
    vi.useFakeTimers();
    renderCards();
    const cobalt = screen.getByTestId('palette-cobalt');
    fireEvent.click(cobalt);
    await act(async () => undefined);
    expect(calls.save).toEqual([{ patch: { palette: 'cobalt' }, options: { keepalive: false } }]);
    calls.save = [];
    fireEvent.keyDown(screen.getByTestId('palette-cobalt'), { key: 'ArrowRight' });
    expect(screen.getByTestId('palette-atlas')).toHaveAttribute('aria-checked', 'true');
    expect(document.activeElement).toBe(screen.getByTestId('palette-atlas'));
    fireEvent.keyDown(screen.getByTestId('palette-atlas'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByTestId('palette-graphite'), { key: 'ArrowRight' });
    // Three moves, cobalt to atlas to graphite to ledger, each restarting the delay, so nothing is
    // saved yet.
    expect(calls.save).toEqual([]);
    await act(async () => vi.advanceTimersByTime(KEY_SAVE_DELAY_MS));
    expect(calls.save).toEqual([{ patch: { palette: 'ledger' }, options: { keepalive: false } }]);
    // One for each arrow key; the first click went through saveAppearance alone.
    expect(calls.apply).toHaveLength(3);
  });

  it('sends a pending keyboard pick as a keep-alive when the page is hidden', () => {
    vi.useFakeTimers();
    renderCards();
    // Home goes to index 0, the light mode, and the timers are not advanced, so the save can come
    // only from pagehide.
    fireEvent.keyDown(screen.getByRole('radio', { name: /Match system/ }), { key: 'Home' });
    fireEvent(window, new Event('pagehide'));
    expect(calls.save).toEqual([{ patch: { mode: 'light' }, options: { keepalive: true } }]);
  });

  it('keeps a failed theme here and says it was not saved, under the theme cards', async () => {
    calls.fail = true;
    renderCards();
    await userEvent.click(screen.getByRole('radio', { name: /Dark/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That changed here, but it could not be saved to your account.');
    expect(screen.getByRole('radio', { name: /Dark/ })).toHaveAttribute('aria-checked', 'true');
    calls.fail = false;
    await userEvent.click(screen.getByRole('radio', { name: /Light/ }));
    expect(calls.save.at(-1)).toEqual({ patch: { mode: 'light' }, options: { keepalive: false } });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
