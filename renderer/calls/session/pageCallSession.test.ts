/*
 * Checks which road a press takes while the session's code has not loaded yet: straight to the
 * call tab, or through the lazily loaded session. The spied `window.open` and the mocked `enter`
 * show which one was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The session's code is a stand-in here: what matters is whether a press reaches it or the call tab.
const session = vi.hoisted(() => ({ enter: vi.fn(async () => undefined), setHandoff: vi.fn(), subscribe: vi.fn(() => () => undefined) }));
vi.mock('./callSession', () => ({ callSession: session }));
vi.mock('../place/callHandoff', () => ({ loadingHandoff: vi.fn(() => 'here') }));

const entry = { wid: 'w1', cid: 'c1', label: 'Ava', video: false };

describe('a call asked for on the app page', () => {
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // The page module keeps its loaded session and cached state at module level, so each test
    // needs a fresh copy; this is why the tests import it dynamically after the reset.
    vi.resetModules();
    session.enter.mockClear();
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('opens the call tab within the press, before the session code has come, and shows the call as joining', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const { installPageCallSession, pageCallSession } = await import('./pageCallSession');
    stop = installPageCallSession();
    pageCallSession.enter(entry);
    expect(open).toHaveBeenCalledExactlyOnceWith('/call/?ws=w1&c=c1&label=Ava', 'tarvo-chat-call');
    expect(pageCallSession.currentCall.get().joining).toBe('c1');
    await Promise.resolve();
    expect(session.enter).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses the tab', null, undefined],
    ['another tab is already joining a call', {} as Window, 'c9'],
  ])('leaves the call to the session when %s', async (_case, opened, joiningElsewhere) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const { installPageCallSession, pageCallSession } = await import('./pageCallSession');
    const { otherTabCallStore } = await import('../place/callChannel');
    stop = installPageCallSession();
    // A join noted for another tab makes the early open step aside before it reaches
    // `window.open`, hence zero opens here against one when the browser refuses.
    if (joiningElsewhere) otherTabCallStore.expectJoining(joiningElsewhere);
    pageCallSession.enter(entry);
    await vi.waitFor(() => expect(session.enter).toHaveBeenCalledWith(entry));
    expect(open).toHaveBeenCalledTimes(opened === null ? 1 : 0);
  });
});
