/*
 * Renders the call card in a chat against mocked features and a mocked page session, and checks
 * which text and buttons each state of the call gives. The mocks read shared mutable objects, so a
 * test picks its situation by assigning to them before it renders. Clicks are checked by the
 * arguments that reach the session, and no real call is started.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageCall } from '../../data';

/**
 * Returned by reference from the mocked useFeatures, so a test switches calls off by changing the
 * field.
 */
const features = { calls: true };
// Keeps the real data module and replaces just this one hook.
vi.mock('../../data', async (importOriginal) => ({ ...(await importOriginal<object>()), useFeatures: () => features }));
/**
 * get hands out the same object until a test assigns a new one, and subscribe never calls back, so
 * a change must be made before the card is rendered.
 */
const state: { current: { call: { callId: string; where: 'here' | 'tab' } | undefined; joining: string | undefined } } = { current: { call: undefined, joining: undefined } };
const session = { requestJoin: vi.fn(), enter: vi.fn(), openCall: vi.fn() };
vi.mock('../session/pageCallSession', () => ({
  pageCallSession: { currentCall: { get: () => state.current, subscribe: () => () => undefined }, ...session },
}));
/**
 * Imported only now because vi.mock is hoisted while the constants its factories use are not: a
 * static import would load the card before session is initialised.
 */
const { CallCard } = await import('./CallCard');

const ben = { id: 'm2', userId: 'u2', name: 'Ben Hale' };
/**
 * Starting 65 seconds ago puts the clock at 1:05, which leaves about four seconds before 1:0
 * followed by a digit stops matching.
 */
const call = (over: Record<string, unknown>) => ({ id: 'k1', startedAt: new Date(Date.now() - 65_000).toISOString(), startedBy: ben, participants: [ben], guests: [], video: true, ...over }) as MessageCall;
/**
 * A new client for each rendered tree keeps cached data from passing between tests.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
const show = (c: MessageCall) => render(<CallCard call={c} wid="w1" cid="c1" myMemberId="m1" />, { wrapper });

// Undoes what a test assigned and clears the recorded calls, so an assertion cannot be met by a
// click from an earlier test.
beforeEach(() => {
  features.calls = true;
  state.current = { call: undefined, joining: undefined };
  vi.clearAllMocks();
});

describe('the call card', () => {
  it('a running call ticks its clock and asks the pre-join check on "Join"', async () => {
    const user = userEvent.setup();
    const { container } = show(call({ state: 'active', recording: true }));
    expect(container.querySelector('[data-call-card]')).toHaveAttribute('data-state', 'active');
    expect(container).toHaveTextContent(/Video call\s*1:0\d\s*REC/);
    expect(container).toHaveTextContent('Ben Hale is in the call');
    await user.click(screen.getByRole('button', { name: 'Join' }));
    // The first argument says which call to join, the second what the pre-join check can show
    // about it; with no other name given, both use the caller's.
    expect(session.requestJoin).toHaveBeenCalledWith(
      { wid: 'w1', cid: 'c1', callId: 'k1', label: 'Ben Hale' },
      { title: 'Ben Hale', video: true, people: ['Ben Hale'], recording: true },
    );
  });

  // The call on the card is k1. If it is current here there is nothing to press, in another tab it
  // can be opened, and with k9 current k1 can still be joined.
  it.each([
    ['the current call here', { callId: 'k1', where: 'here' as const }, []],
    ['the current call in another tab', { callId: 'k1', where: 'tab' as const }, ['Open']],
    ['another call', { callId: 'k9', where: 'here' as const }, ['Join']],
  ])('running, while %s: %j', (_name, mine, buttons) => {
    state.current = { call: mine, joining: undefined };
    show(call({ state: 'active' }));
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('a missed call offers "Call back" only while nothing is current or joining and calls are on', async () => {
    const user = userEvent.setup();
    const first = show(call({ state: 'missed', video: false }));
    expect(first.container).toHaveTextContent('Missed call');
    expect(first.container).toHaveTextContent('Ben Hale called');
    await user.click(screen.getByRole('button', { name: 'Call back' }));
    expect(session.enter).toHaveBeenCalledWith({ wid: 'w1', cid: 'c1', label: 'Ben Hale', video: false });
    // Removed before the next render, because screen searches the whole document and would still
    // find this card's button.
    first.unmount();
    // Joining another conversation is enough to hide the button, even though no call is current
    // yet.
    state.current = { call: undefined, joining: 'c7' };
    const second = show(call({ state: 'missed' }));
    expect(screen.queryByRole('button', { name: 'Call back' })).toBeNull();
    second.unmount();
    state.current = { call: undefined, joining: undefined };
    // Nothing is current or joining now, so the switched-off feature is the one reason left for
    // the missing button.
    features.calls = false;
    show(call({ state: 'missed' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
