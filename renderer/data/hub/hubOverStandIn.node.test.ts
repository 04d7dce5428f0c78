import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn } from '../../../dev/service/index';
import { RawHubClient } from '../../../dev/service/hub/rawHubClient';
import { signIn } from '../../../dev/service/testSupport';
import type { Clock, TimerHandle } from '../live/clock';
import { currentConnection } from './currentConnection';
import { startHeartbeatLoop, HEARTBEAT_INTERVAL_MS } from './heartbeatLoop';
import { HubConnection } from './hubConnection';
import { HUB_EVENTS, type HubHandlers } from './hubEvents';
import { hubSignals } from './hubSignals';
import { hubStatus } from './hubStatus';

// The connection over the stand-in's real hub: negotiate, WebSocket, the JSON protocol.

const WAIT = { timeout: 15_000, interval: 20 };
/**
 * Reassigned by the last test, which closes this service and starts another. The closures below
 * read the variable on each call, so they reach whichever service runs then.
 */
let standIn: StandIn;

/** Signs Ava in at whatever stand-in runs now, so a token is always one the service knows. */
const accessToken = vi.fn(async () => (await signIn(standIn, 'ava@northwind.test')).accessToken);

/** The connection's own retries (3 s, 5 s) run 50 times faster here; their lengths are tested apart. */
const quickRetries: Clock = { now: () => Date.now(), setTimeout: (run, ms) => setTimeout(run, ms / 50), clearTimeout: (handle) => clearTimeout(handle) };

/**
 * Returns as soon as the connection is started, not once it is up, so callers poll hubStatus or
 * `caughtUp`. `caughtUp` gets one HTTP status per answered catch-up: [200, 200] means two joins,
 * each followed by an accepted request.
 */
function open(wid = 'w_northwind') {
  const events: [string, unknown][] = [];
  const caughtUp: number[] = [];
  const handlers = {
    ...Object.fromEntries(HUB_EVENTS.map((name) => [name, (payload: unknown) => events.push([name, payload])])),
    // The catch-up asks the service for the sidebar again, as the router's catch-up refetches.
    joined: () => {
      // The token is taken from the service's own list of connections, so a 200 also shows that
      // the token the hub was opened with works for the HTTP API.
      void fetch(`${standIn.url}/api/v1/workspaces/${wid}/sidebar`, { headers: { Authorization: `Bearer ${standIn.hub.connections()[0]?.token}` } }).then((res) =>
        caughtUp.push(res.status),
      );
    },
  } as unknown as HubHandlers;
  const connection = new HubConnection(wid, handlers, `${standIn.url}/hubs/chat`, { accessToken, webSocket: WebSocket, clock: quickRetries });
  connection.start();
  return { connection, events, caughtUp };
}

/**
 * Counts joins since the log was last cleared. Refused joins count too: the GUESTS_OFF case
 * expects 1 from a single refused call.
 */
function joinsSeen(): number {
  return standIn.hub.received().filter((r) => r.target === 'JoinWorkspace').length;
}

beforeAll(async () => {
  standIn = await startStandIn();
});
// The order matters: the log is cleared only after the service lists no connection, so a late call
// from the old connection cannot be counted in the next test.
afterEach(async () => {
  currentConnection.get()?.stop();
  await expect.poll(() => standIn.hub.connections().length, WAIT).toBe(0);
  standIn.hub.clearReceived();
  standIn.faults.clear();
  // `mockClear` empties the call log but keeps the sign-in implementation, which the next test
  // still needs.
  accessToken.mockClear();
  vi.restoreAllMocks();
});
afterAll(async () => {
  await standIn.close();
});

describe('the hub connection over the stand-in', () => {
  it('connects, joins its workspace, catches up, and hands events to their handlers', async () => {
    const error = vi.spyOn(console, 'error');
    const { events, caughtUp } = open();
    // Nothing is awaited between `start` and this check, so the status has to leave "idle"
    // synchronously.
    expect(hubStatus.get()).toBe('connecting');
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');
    expect(standIn.hub.connections()).toEqual([expect.objectContaining({ userId: 'u_ava', workspaces: ['w_northwind'] })]);
    await expect.poll(() => caughtUp, WAIT).toEqual([200]);
    expect(accessToken).toHaveBeenCalled();

    standIn.hub.toConversation('c_nw_general', 'messageCreated', { id: 'msg_new', conversationId: 'c_nw_general' });
    // This connection has not joined w_harbour, so the message must not appear in the list
    // compared below.
    standIn.hub.toWorkspace('w_harbour', 'messageCreated', { id: 'elsewhere' });
    await expect.poll(() => events.filter(([name]) => name === 'messageCreated'), WAIT).toEqual([['messageCreated', { id: 'msg_new', conversationId: 'c_nw_general' }]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('reconnects after a lost connection, asking for the token again, and joins and catches up each time', async () => {
    const { caughtUp } = open();
    await expect.poll(() => caughtUp.length, WAIT).toBe(1);
    const firstToken = standIn.hub.connections()[0].token;
    // One connect may ask for a token more than once, so the test compares with this count and not
    // with a fixed number.
    const asked = accessToken.mock.calls.length;
    // Tokens from before are refused from now on: only a token asked for again gets back in.
    standIn.sessions.expireAccessTokens();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    standIn.hub.drop();
    await expect.poll(() => hubStatus.get(), WAIT).toBe('down');
    await expect.poll(() => caughtUp.length, WAIT).toBe(2);
    expect(hubStatus.get()).toBe('connected');
    expect(accessToken.mock.calls.length).toBeGreaterThan(asked);
    expect(standIn.hub.connections()[0].token).not.toBe(firstToken);
    // A new SignalR connection does not inherit the groups of the old one, so the join has to be
    // sent again: once at first, once after the drop.
    expect(joinsSeen()).toBe(2);
    expect(caughtUp).toEqual([200, 200]);
  });

  it('comes back after a close the service asks for', async () => {
    const { caughtUp } = open();
    await expect.poll(() => caughtUp.length, WAIT).toBe(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A SignalR close message that does not allow reconnecting ends the protocol client without
    // its automatic reconnect, so the return has to come from HubConnection starting again.
    standIn.hub.drop({ allowReconnect: false });
    await expect.poll(() => hubStatus.get(), WAIT).toBe('down');
    await expect.poll(() => caughtUp.length, WAIT).toBe(2);
    expect(hubStatus.get()).toBe('connected');
  });

  it('ends for good when the join is refused with GUESTS_OFF, and retries other refusals', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `times: 1` refuses only the first join, so the retry gets in. The status is 403 here and in
    // the GUESTS_OFF case below, so only the code can tell the two apart.
    standIn.faults.add({ method: 'INVOKE', path: '/hubs/chat/JoinWorkspace', kind: 'status', status: 403, code: 'WORKSPACE_NOT_FOUND', message: 'Not now.', times: 1 });
    const first = open();
    await expect.poll(() => first.caughtUp.length, WAIT).toBe(1);
    expect(warn).toHaveBeenCalledWith('JoinWorkspace failed', expect.objectContaining({ message: expect.stringContaining('WORKSPACE_NOT_FOUND: Not now.') }));
    first.connection.stop();

    // The first half left its refused and its repeated join in the log; without this the count of
    // 1 below would include them.
    standIn.hub.clearReceived();
    standIn.faults.add({ method: 'INVOKE', path: '/hubs/chat/JoinWorkspace', kind: 'status', status: 403, code: 'GUESTS_OFF', message: 'Guests are off here.' });
    const second = open();
    // `open` has already moved the status to "connecting", so this cannot be an "idle" left from
    // before.
    await expect.poll(() => hubStatus.get(), WAIT).toBe('idle');
    expect(second.connection.stopped).toBe(true);
    await expect.poll(() => standIn.hub.connections().length, WAIT).toBe(0);
    expect(joinsSeen()).toBe(1);
    expect(second.caughtUp).toEqual([]);
  });

  it('sends heartbeats, statuses and typing through the current connection', async () => {
    // Ben is a second member on a bare protocol client: he sees what Ava's signals cause for
    // others. He joins before she opens, so he misses none of it.
    const ben = await RawHubClient.connect(standIn, (await signIn(standIn, 'ben@northwind.test')).accessToken);
    await ben.invoke('JoinWorkspace', 'w_northwind');
    // No connection is current yet, so the signal answers false and does not throw.
    expect(hubSignals.heartbeat(true)).toBe(false);
    open();
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');

    // The loop's own timer runs on a clock the test moves; the signals go over the real hub.
    let now = 0;
    const timers = new Map<number, { at: number; run: () => void }>();
    let nextId = 0;
    const clock: Clock = {
      now: () => now,
      setTimeout: (run, ms) => {
        // Ids start at 1, so no handle is 0, which a truthiness check would take for "no timer".
        timers.set(++nextId, { at: now + ms, run });
        return nextId as unknown as TimerHandle;
      },
      clearTimeout: (id) => void timers.delete(id as unknown as number),
    };
    // Jumps the clock in one step, then runs what is due. It walks a copy, so a timer set by a
    // callback waits for the next `advance`, even if it is already due.
    const advance = (ms: number) => {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(id);
        timer.run();
      }
    };
    const page = { activity: new EventTarget(), visibility: new EventTarget(), isVisible: () => true };
    const stop = startHeartbeatLoop({ page, clock });
    advance(HEARTBEAT_INTERVAL_MS);
    // The clock does not move again after this, so the two heartbeats expected below, false and
    // then true, need no second interval.
    page.activity.dispatchEvent(new Event('keydown'));
    stop();
    expect(hubSignals.setStatus('busy')).toBe(true);
    expect(hubSignals.typing('c_nw_general')).toBe(true);

    // Typing is sent last, so its arrival stands for the signals before it; the checks that follow
    // rely on that order and do not poll.
    await expect.poll(() => ben.events('typing'), WAIT).toEqual([{ conversationId: 'c_nw_general', memberId: 'm_nw_ava' }]);
    expect(ben.events('presenceChanged')).toContainEqual({ userId: 'u_ava', state: 'busy' });
    const sent = standIn.hub.received().filter((r) => r.userId === 'u_ava' && r.target !== 'JoinWorkspace');
    expect(sent.map((r) => [r.target, r.arguments[0]])).toEqual([
      ['Heartbeat', false],
      ['Heartbeat', true],
      ['SetStatus', 'busy'],
      ['Typing', 'c_nw_general'],
    ]);
    ben.close();
    hubSignals.setStatus('online');
  });
});

describe('a stopped service and its return', () => {
  it('ends in a joined, caught-up connection to the service that came back on the same port', async () => {
    const { caughtUp } = open();
    await expect.poll(() => caughtUp.length, WAIT).toBe(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The connection keeps the address it was given in `open`, so the new service must listen on
    // this same port to be found.
    const port = standIn.port;
    await standIn.close();
    await expect.poll(() => hubStatus.get(), WAIT).toBe('down');
    // Assigning the shared variable points the sign-in, the catch-up request and the final close
    // at the new service.
    standIn = await startStandIn({ port });
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');
    await expect.poll(() => caughtUp, WAIT).toEqual([200, 200]);
    expect(standIn.hub.connections()).toEqual([expect.objectContaining({ userId: 'u_ava', workspaces: ['w_northwind'] })]);
  });
});
