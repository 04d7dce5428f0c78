/*
 * Checks what a conversation shows of a call: the header's controls, the banner for a running call
 * and the strip for my own. The current user and the running call are written straight into the
 * query cache, and a fake call session is registered on the seam, so a test sets the cache and
 * `current` before it renders. The fake session announces no changes, so a later change to
 * `current` shows only after a rerender. The clock stands 65 seconds past the call's start until a
 * test moves it, which makes the times in the texts exact.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeCallKey, currentUserKey, type Call } from '../../data/testing';
import { sidebarConversation } from '../../data/model/testSupport/sidebarConversation';
import { CallInProgressBanner } from './CallInProgressBanner';
import { callSessionSeam, steadyValue, type ConversationCallSession, type CurrentCallState } from './callSessionSeam';
import { InThisCallStrip } from './InThisCallStrip';
import { useConversationCall } from './useConversationCall';

/**
 * The id matches the cache key in `seed` and the `cid` of each current call; the name gives the
 * "#plans" in the labels.
 */
const channel = sidebarConversation('c1', { name: 'plans' });
const START = Date.UTC(2027, 0, 1, 9, 0, 0);
const person = (id: string, name: string) => ({ id, userId: `u_${id}`, name, avatarUrl: null });
/**
 * A running video call with one participant and no guests. Overrides replace whole fields, so a
 * given `participants` list isn't merged with the default one.
 */
function call(fields: Partial<Call> = {}): Call {
  return {
    id: 'call1',
    state: 'active',
    video: true,
    conversationId: 'c1',
    conversationKind: 'channel',
    startedBy: person('ana', 'Ana Lind'),
    startedAt: new Date(START).toISOString(),
    recording: false,
    participants: [person('ana', 'Ana Lind')],
    guests: [],
    ...fields,
  };
}

let qc: QueryClient;
/**
 * The fake session reads this variable at each call of `get`, so tests assign a new object to
 * change it; between assignments the snapshot keeps its identity, as useSyncExternalStore needs.
 */
let current: CurrentCallState;
const session = { enter: vi.fn(), requestJoin: vi.fn(), leaveCall: vi.fn(), openCall: vi.fn() };
let unregister: () => void;

/**
 * `active: null` caches the answer that no call is running, while leaving `active` out writes
 * nothing under the call's key.
 */
function seed({ calls = true, active }: { calls?: boolean; active?: Call | null }) {
  qc.setQueryData(currentUserKey, { id: 'u_me', name: 'Mia', features: { calls } });
  if (active !== undefined) qc.setQueryData(activeCallKey('w1', 'c1'), active);
}

/**
 * A small host for the hook: the button exists only when the hook gives a `start`, and the status
 * is drawn as returned.
 */
function Header({ archived = false, join = false }: { archived?: boolean; join?: boolean }) {
  const { start, status } = useConversationCall('w1', channel, archived, join);
  return (
    <div>
      {start && (
        <button type="button" onClick={() => start(true)}>
          start
        </button>
      )}
      <div data-testid="status">{status}</div>
    </div>
  );
}

function show(ui: React.ReactElement) {
  return render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
}

beforeEach(() => {
  // Set before any render, so elapsed time begins at 65,000 ms, shown as 1:05.
  vi.useFakeTimers({ now: START + 65_000 });
  // Infinite stale and cache times keep the seeded data fresh and in place, even when a test moves
  // the clock.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
  current = { call: undefined, joining: undefined };
  const impl: ConversationCallSession = {
    currentCall: { get: () => current, subscribe: () => () => undefined },
    callPlace: steadyValue('here'),
    openCall: () => session.openCall(),
    calledElsewhere: steadyValue(new Set<string>()),
    countCallPane: () => () => undefined,
    enter: session.enter,
    requestJoin: session.requestJoin,
    leaveCall: session.leaveCall,
  };
  // Has to come before the render, so the components find this session and not the seam's
  // defaults.
  unregister = callSessionSeam.register(impl);
});
// The spies are shared by all the tests, so their recorded calls are cleared here; unregistering
// takes the fake session off the seam.
afterEach(() => {
  unregister();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the header’s call controls', () => {
  it.each([
    ['calls are off', { calls: false, active: null }, {}],
    ['the channel is archived', { active: null }, { archived: true }],
  ] as const)('offer nothing when %s', (_why, data, props) => {
    // Both cases cache "no call", so the missing button comes from the feature switch or the
    // archived flag.
    seed(data);
    show(<Header {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('start a new call through the call session, named for the conversation', () => {
    seed({ active: null });
    show(<Header />);
    act(() => screen.getByRole('button', { name: 'start' }).click());
    expect(session.enter).toHaveBeenCalledWith({ wid: 'w1', cid: 'c1', label: 'Call in #plans', video: true });
  });

  it('while another call runs: no start, and "Join" only off the messages tab, through the pre-join check', () => {
    // The guest is there to show that the preview lists participants first, then guests: "Ana
    // Lind", "Gus".
    seed({ active: call({ guests: ['Gus'] }) });
    const { rerender } = show(<Header />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // A rerender replaces the whole tree, so the provider is repeated around the header.
    rerender(
      <QueryClientProvider client={qc}>
        <Header join />
      </QueryClientProvider>,
    );
    act(() => screen.getByRole('button', { name: 'Join call' }).click());
    expect(session.requestJoin).toHaveBeenCalledWith(
      { wid: 'w1', cid: 'c1', callId: 'call1', label: '#plans' },
      { title: '#plans', video: true, people: ['Ana Lind', 'Gus'], recording: false },
    );
  });

  it('say "Joining…" while joining and "Return to call" in my own call', () => {
    seed({ active: call() });
    // Joining is matched by conversation, so this is the channel's id, not the call's.
    current = { call: undefined, joining: 'c1' };
    const { rerender } = show(<Header />);
    expect(screen.getByTestId('status').textContent).toContain('Joining…');
    current = { call: { wid: 'w1', cid: 'c1', callId: 'call1', label: '#plans', startedAt: call().startedAt, video: true, where: 'here' }, joining: undefined };
    rerender(
      <QueryClientProvider client={qc}>
        <Header />
      </QueryClientProvider>,
    );
    act(() => screen.getByRole('button', { name: /Return to call/ }).click());
    expect(session.openCall).toHaveBeenCalled();
  });
});

describe('the call in progress banner', () => {
  const banner = () => screen.queryByRole('region', { name: 'Call in progress' });

  it('shows the live call with its people and a clock that runs every second', () => {
    seed({ active: call() });
    show(<CallInProgressBanner wid="w1" item={channel} archived={false} />);
    expect(banner()?.textContent).toContain('Call in #plans is live');
    expect(banner()?.textContent).toContain('1 person in it, for 1:05');
    // One more second, 66 in all, turns 1:05 into 1:06; `act` lets the redraw finish before the
    // text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(banner()?.textContent).toContain('1:06');
  });

  // Guests count as people: no participants and two guests read as 2, and an empty call shows
  // "Waiting" in place of a count.
  it.each([
    ['only guests', call({ participants: [], guests: ['Gus', 'Hal'] }), '2 people in it, for'],
    ['nobody', call({ participants: [], guests: [] }), 'Waiting'],
  ])('with %s in it reads %s', (_who, active, text) => {
    seed({ active });
    show(<CallInProgressBanner wid="w1" item={channel} archived={false} />);
    expect(banner()?.textContent).toContain(text);
  });

  it('is busy while I join, and gone in my own call, with calls off or in an archived channel', () => {
    seed({ active: call() });
    current = { call: undefined, joining: 'c1' };
    const { rerender, unmount } = show(<CallInProgressBanner wid="w1" item={channel} archived={false} />);
    expect(screen.getByRole('button', { name: 'Join call' })).toBeDisabled();
    // A call held by another tab is still my own, so the banner goes for "tab" as well.
    current = { call: { wid: 'w1', cid: 'c1', callId: 'call1', label: '#plans', startedAt: call().startedAt, video: true, where: 'tab' }, joining: undefined };
    rerender(
      <QueryClientProvider client={qc}>
        <CallInProgressBanner wid="w1" item={channel} archived={false} />
      </QueryClientProvider>,
    );
    expect(banner()).toBeNull();
    // Clears the first tree, so the next check sees only the archived banner. The call stays
    // cached and `current` is reset, which leaves the archived flag as the reason for its absence.
    unmount();
    current = { call: undefined, joining: undefined };
    show(<CallInProgressBanner wid="w1" item={channel} archived />);
    expect(banner()).toBeNull();
  });
});

describe('the in-this-call strip', () => {
  it('offers "Go to call" and "Leave" with a leave action, else only "Open call", with hours on the clock from one hour', () => {
    const onLeave = vi.fn();
    // Starts an hour before START: 3,600,000 + 65,000 ms gives 1:01:05. The strip takes its data
    // from props, so no query provider is needed.
    const { rerender } = render(<InThisCallStrip call={{ startedAt: new Date(START - 3_600_000).toISOString() }} onOpen={() => undefined} onLeave={onLeave} note="The call is open in another tab." />);
    const strip = screen.getByRole('region', { name: 'In this call' });
    expect(strip.textContent).toContain('1:01:05');
    expect(screen.getByRole('status').textContent).toBe('The call is open in another tab.');
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    expect(onLeave).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Go to call' })).toBeTruthy();
    rerender(<InThisCallStrip call={{ startedAt: new Date(START).toISOString() }} onOpen={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open call' })).toBeTruthy();
  });
});
