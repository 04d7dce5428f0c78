/*
 * Renders the whole demo with a signed-out session and drives it by roles and names, as a person
 * would. The ring tests run on fake timers, so the two seconds pass by explicit steps, and real
 * timers return after every test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { setViewportWidth } from '../../workspace/testSupport/viewportWidth';
import { SAMPLE_RING_DELAY_MS, searchCountText } from './frameSamples';
import { ShellFrameDemo } from './ShellFrameDemo';

beforeAll(installJsdomShims);
beforeEach(() => setViewportWidth(1200));
afterEach(() => vi.useRealTimers());

function renderDemo() {
  // A new client for each render keeps cached answers out of the next test. An infinite gcTime
  // starts no clean-up timer, which matters where the last test expects no timers at all.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Signed out, as the gallery usually is: the account menu asks for nothing.
  const auth: AuthState = { ready: true, user: undefined, signIn: () => undefined, signOut: async () => undefined };
  return render(
    <AuthContext.Provider value={auth}>
      <QueryClientProvider client={qc}>
        <ShellFrameDemo />
      </QueryClientProvider>
    </AuthContext.Provider>,
  );
}

describe('the shell frame demo', () => {
  it.each([
    [0, 'Search opened 0 times'],
    [1, 'Search opened 1 time'],
    [2, 'Search opened 2 times'],
  ])('counts %i searches as %j', (count, text) => {
    // One is the only singular; zero takes the plural.
    expect(searchCountText(count)).toBe(text);
  });

  it('counts searches, switches views in place and drops the call views with calls off', () => {
    renderDemo();
    fireEvent.click(screen.getByRole('button', { name: /^Search Northwind Studio: messages, people, files/ }));
    expect(screen.getByTestId('frame-searches').textContent).toBe('Search opened 1 time');
    const rail = screen.getByRole('navigation', { name: 'Main' });
    fireEvent.click(within(rail).getByRole('link', { name: /^Files/ }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Files');
    fireEvent.click(screen.getByRole('button', { name: 'Calls on' }));
    // The button keeps its name when calls are off; only aria-pressed tells the state.
    expect(screen.getByRole('button', { name: 'Calls on' }).getAttribute('aria-pressed')).toBe('false');
    // The rail is queried again because its links change with the switch.
    const views = within(rail).getAllByRole('link').map((link) => link.textContent);
    expect(views).toHaveLength(4);
    expect(views.some((text) => text?.startsWith('Calendar') || text?.startsWith('Calls'))).toBe(false);
    // The badges stay.
    expect(within(rail).getByRole('link', { name: /^Attention/ }).textContent).toContain('3');
  });

  it('rings once, two seconds after the first press, however often it is pressed', () => {
    vi.useFakeTimers();
    renderDemo();
    const ring = screen.getByRole('button', { name: 'Ring in 2 s' });
    fireEvent.click(ring);
    expect(ring).toHaveProperty('disabled', true);
    // Half the delay, 1000 ms, passes before the second press.
    act(() => vi.advanceTimersByTime(SAMPLE_RING_DELAY_MS / 2));
    fireEvent.click(ring);
    // Another 999 ms brings the clock to 1999, one short of the ring. The next step of 1 ms
    // reaches 2000; had the second press restarted the wait, the card would come only at 3000.
    act(() => vi.advanceTimersByTime(SAMPLE_RING_DELAY_MS / 2 - 1));
    expect(screen.queryByRole('dialog', { name: 'Incoming call' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const card = screen.getByRole('dialog', { name: 'Incoming call' });
    expect(screen.getAllByRole('dialog', { name: 'Incoming call' })).toHaveLength(1);
    // The pending wait is over, but the button stays disabled while the card is up, so a second
    // ring cannot start over the first.
    expect(ring).toHaveProperty('disabled', true);
    fireEvent.click(within(card).getByRole('button', { name: 'Decline' }));
    expect(screen.queryByRole('dialog', { name: 'Incoming call' })).toBeNull();
    expect(ring).toHaveProperty('disabled', false);
  });

  it('cancels a pending ring when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = renderDemo();
    fireEvent.click(screen.getByRole('button', { name: 'Ring in 2 s' }));
    unmount();
    // Without the effect's cleanup the 2000 ms timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
