/*
 * Tests the alone warning and the holding of its timer, using a real alone timer on a fake room
 * and a faked clock. A test builds the timer with its leave spy, renders the prompt inside a query
 * client that may hold settings, and then moves the clock to see what appears and whether the call
 * is left. The holding test instead reaches the timer through the mocked call session, so
 * `activeTimer` must be set before its hooks render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_SETTINGS_KEY, notificationSettingsApi, readNotificationSettings } from '../../data';
import { createFakeRoom } from '../media/fakeRoom';
import { ALONE_GRACE_MS, ALONE_WARN_MS, createAloneTimer, type AloneTimer } from '../session/aloneTimer';
import { StillTherePrompt } from './StillTherePrompt';

const activeTimer: { current: AloneTimer | null } = { current: null };
// `activeTimer` is read each time the hook is called, not when the module loads, so a test can
// swap the timer in later.
vi.mock('../session/useCallSession', () => ({
  useCallSession: () => ({ active: activeTimer.current ? { alone: activeTimer.current } : null }),
}));
const { useHoldAloneWhileWaiting } = await import('../session/aloneHooks');

async function aloneCall() {
  const room = createFakeRoom();
  await room.connect('ws://media', 't');
  const onLeave = vi.fn();
  const timer = createAloneTimer(room, onLeave);
  timer.start();
  return { room, timer, onLeave };
}

/**
 * Left out, the setting is absent from the cache, which is how the prompt sees settings that have
 * not loaded; the check then counts as on.
 */
function withSettings(stillThereCheck?: boolean) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (stillThereCheck !== undefined) qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ stillThereCheck }));
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
}

/**
 * Timers fire inside `act`, so the renders they cause are done before the next assertion.
 */
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // A promise that never settles keeps unloaded settings unloaded and sends no request.
  vi.spyOn(notificationSettingsApi, 'get').mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  activeTimer.current = null;
});

describe('Still there?', () => {
  it('shows after 5 minutes alone with the seconds left, and "Stay in call" puts it off 5 minutes', async () => {
    const { timer, onLeave } = await aloneCall();
    render(<StillTherePrompt watch={timer} />, { wrapper: withSettings() });
    pass(ALONE_WARN_MS - 1000);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    pass(1000);
    const prompt = screen.getByRole('alertdialog', { name: 'Still there?' });
    expect(prompt).toHaveAccessibleDescription("You're the only one in this call. It will end for you in 60 s.");
    expect(screen.getByRole('button', { name: 'Stay in call' })).toHaveFocus();
    pass(15_000);
    expect(prompt).toHaveTextContent('in 45 s.');
    // A direct click needs no timers; user-event waits on them between actions and would hang on
    // the faked clock.
    act(() => screen.getByRole('button', { name: 'Stay in call' }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Staying starts the full wait again: one second short of it there is still no prompt.
    pass(ALONE_WARN_MS - 1000);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The first second brings the second warning, and the grace period after it ends the call.
    pass(1000 + ALONE_GRACE_MS);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('leaves a typing user their focus', async () => {
    const { timer } = await aloneCall();
    const input = document.createElement('textarea');
    document.body.append(input);
    input.focus();
    render(<StillTherePrompt watch={timer} />, { wrapper: withSettings() });
    pass(ALONE_WARN_MS);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(input).toHaveFocus();
    // The textarea was added to the body by hand, so the cleanup of the rendered tree does not
    // remove it.
    input.remove();
  });

  // The guest row has the check stored as off and is prompted all the same, because the prompt
  // does not consult the settings for a guest.
  it.each([
    { who: 'a member with the check off', guest: false, check: false, prompts: false },
    { who: 'a member with the check on', guest: false, check: true, prompts: true },
    { who: 'a guest, whatever the settings', guest: true, check: false, prompts: true },
  ])('$who: prompted $prompts', async ({ guest, check, prompts }) => {
    const { timer, onLeave } = await aloneCall();
    render(<StillTherePrompt watch={timer} guest={guest} />, { wrapper: withSettings(check) });
    pass(ALONE_WARN_MS);
    expect(screen.queryByRole('alertdialog') !== null).toBe(prompts);
    // With the check off, the user is not only spared the prompt: the call is not left either.
    pass(ALONE_GRACE_MS);
    expect(onLeave).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });
});

describe('holding the alone timer while guests wait', () => {
  it('counts holders: the 5 minutes start again only when the last one lets go', async () => {
    const { timer, onLeave } = await aloneCall();
    activeTimer.current = timer;
    // Two independent holders, as when two parts of the screen both show waiting guests. Each
    // counts as one hold, whatever its number of guests.
    const panel = renderHook(({ count }) => useHoldAloneWhileWaiting(count), { initialProps: { count: 1 } });
    const bar = renderHook(({ count }) => useHoldAloneWhileWaiting(count), { initialProps: { count: 2 } });
    pass(ALONE_WARN_MS + ALONE_GRACE_MS);
    expect(timer.snapshot()).toBeNull();
    // A count of 0 releases the first hold, yet the second still keeps the timer from running.
    panel.rerender({ count: 0 });
    pass(ALONE_WARN_MS + ALONE_GRACE_MS);
    expect(onLeave).not.toHaveBeenCalled();
    // Unmounting releases a hold too, even with its count still at 2. The wait then starts from
    // zero, so the warning comes exactly `ALONE_WARN_MS` later and not a millisecond sooner.
    bar.unmount();
    pass(ALONE_WARN_MS - 1);
    expect(timer.snapshot()).toBeNull();
    pass(1);
    expect(timer.snapshot()).not.toBeNull();
    panel.unmount();
  });
});
