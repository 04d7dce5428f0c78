/*
 * Checks the life of a HubConnection over a fake client whose starts and joins the tests script:
 * outcomes are queued beforehand, or held and settled by hand. A test builds a connection with a
 * recording handler table, moves the fake clock, then compares the client's starts and joins, the
 * warnings and the page status. The connections share currentConnection and hubStatus, which
 * outlive a test, so the cleanup stops the current connection to clear its retry and bring the
 * status back to idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentConnection } from './currentConnection';
import { FakeHubClient } from './fakeHubClient';
import { HubConnection } from './hubConnection';
import { HUB_EVENTS, type HubHandlers } from './hubEvents';
import { hubSignals } from './hubSignals';
import { hubStatus, type HubStatus } from './hubStatus';

/** A failed start is tried again after 3 s; a close brings a new attempt after 5 s. */
const START_RETRY_MS = 3_000;
/**
 * Written out here instead of imported, so that a changed delay in the lifecycle rules makes these
 * tests fail.
 */
const CLOSE_RETRY_MS = 5_000;

/**
 * Builds one recording function per hub event plus joined, all writing to the same list, so a test
 * can check the order of calls across events as well as their payloads.
 */
function handlerTable() {
  const calls: [string, unknown][] = [];
  const handlers = Object.fromEntries([...HUB_EVENTS, 'joined'].map((name) => [name, (payload?: unknown) => calls.push([name, payload])])) as unknown as HubHandlers;
  return { handlers, calls, joinedCount: () => calls.filter(([name]) => name === 'joined').length };
}

/**
 * The connection registers its handlers in its constructor but becomes the current one only at
 * start, so two of these can stand side by side until one is started.
 */
function build(wid = 'w1') {
  const client = new FakeHubClient();
  const table = handlerTable();
  const connection = new HubConnection(wid, table.handlers, 'http://hub.test/hubs/chat', { createClient: () => client });
  return { client, connection, ...table };
}

const statuses: HubStatus[] = [];
let unsubscribe: () => void;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  statuses.length = 0;
  // Subscribed before a test acts, so the list holds each status change in order from the first
  // start on.
  unsubscribe = hubStatus.subscribe((s) => statuses.push(s));
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Has to come before the real timers return, since a pending retry belongs to the fake clock.
  currentConnection.get()?.stop();
  unsubscribe();
  warn.mockRestore();
  vi.useRealTimers();
});

describe('HubConnection', () => {
  it('registers every event in order and hands a handler the first argument', async () => {
    const { client, connection, calls } = build();
    // The handlers are in place before the start, so no event that follows the connect can be
    // missed.
    expect(client.registered).toEqual([...HUB_EVENTS]);
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    // The second argument must not reach the handler table, which takes a single payload.
    client.emit('messageCreated', { id: 'm1' }, 'ignored');
    client.emit('workCardsChanged', { rowIds: ['r'] });
    expect(calls).toEqual([
      ['joined', undefined],
      ['messageCreated', { id: 'm1' }],
      ['workCardsChanged', { rowIds: ['r'] }],
    ]);
  });

  it('joins after the start and after every reconnect, catching up after each join and never after a failed one', async () => {
    const { client, connection, joinedCount } = build('w_nw');
    connection.start();
    expect(hubStatus.get()).toBe('connecting');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.joins()).toEqual(['w_nw']);
    expect(hubStatus.get()).toBe('connected');
    expect(joinedCount()).toBe(1);

    client.lose();
    expect(hubStatus.get()).toBe('down');
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.joins()).toEqual(['w_nw', 'w_nw']);
    expect(joinedCount()).toBe(2);

    // A failed join: a warning, the client is stopped, and its close brings an attempt 5 s later.
    client.joinOutcomes.push('WORKSPACE_NOT_FOUND: gone for now');
    client.lose();
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith('JoinWorkspace failed', expect.objectContaining({ message: 'WORKSPACE_NOT_FOUND: gone for now' }));
    expect(hubStatus.get()).toBe('down');
    expect(joinedCount()).toBe(2);
    // One millisecond short of the delay nothing may have happened; the next one brings the second
    // start. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(CLOSE_RETRY_MS - 1);
    expect(client.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.starts).toBe(2);
    expect(hubStatus.get()).toBe('connected');
    expect(joinedCount()).toBe(3);
    // The second loss and the close after the failed join both set "down", yet it stands here
    // once: setting the status it already has tells the subscribers nothing.
    expect(statuses).toEqual(['connecting', 'connected', 'down', 'connected', 'down', 'connected']);
  });

  it('retries a failed start every 3 s without limit, and a close 5 s after it', async () => {
    const { client, connection } = build();
    // The first start and eleven retries use up the twelve failures; the thirteenth start, 36 s
    // after the first, succeeds.
    client.startOutcomes.push(...Array<boolean>(12).fill(false));
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(hubStatus.get()).toBe('down');
    await vi.advanceTimersByTimeAsync(START_RETRY_MS - 1);
    expect(client.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.starts).toBe(2);
    await vi.advanceTimersByTimeAsync(START_RETRY_MS * 11);
    expect(client.starts).toBe(13);
    expect(hubStatus.get()).toBe('connected');

    client.close();
    expect(hubStatus.get()).toBe('down');
    await vi.advanceTimersByTimeAsync(CLOSE_RETRY_MS);
    expect(client.starts).toBe(14);
    expect(hubStatus.get()).toBe('connected');
  });

  // The refusal code counts only when a colon follows it and it is not the tail of a longer code;
  // text in front of it, as the server's wrapping adds, does no harm. The other two messages are
  // ordinary failures that are retried.
  it.each([
    ['GUESTS_OFF: Guests are off in this workspace.', true],
    ["An unexpected error occurred invoking 'JoinWorkspace' on the server. HubException: TARVO_ACCOUNT_REQUIRED: Link an account.", true],
    ['GUESTS_OFF without the colon', false],
    ['NO_GUESTS_OFF: not the code', false],
  ])('a join refused with "%s" ends for good: %s', async (message, forGood) => {
    const { client, connection, joinedCount } = build();
    client.joinOutcomes.push(message);
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(CLOSE_RETRY_MS - 1);
    expect(client.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // Ending the client after a fatal refusal may close it too, but the connection is already
    // marked as stopped by then, so the close schedules no retry.
    expect(client.starts).toBe(forGood ? 1 : 2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joinedCount()).toBe(forGood ? 0 : 1);
    expect(client.starts).toBe(forGood ? 1 : 2);
    expect(hubStatus.get()).toBe(forGood ? 'idle' : 'connected');
    expect(connection.stopped).toBe(forGood);
    // A refusal for good also gives up the place of current connection, so signals have nowhere to
    // go until another one starts.
    expect(currentConnection.get()).toBe(forGood ? undefined : connection);
    expect(warn).toHaveBeenCalledTimes(forGood ? 0 : 1);
  });

  it('stopped during its start, it stops the client again and never joins', async () => {
    const { client, connection, joinedCount } = build();
    // Holds the start open, so that stop can fall between the client's start and the join.
    client.startOutcomes.push('hold');
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    connection.stop();
    expect(hubStatus.get()).toBe('idle');
    // Counted after stop, which has already stopped the client once; the one more expected below
    // comes from the attempt itself, when its start succeeds and it finds the connection stopped.
    const stopsBefore = client.stops;
    client.finishStart();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.stops).toBe(stopsBefore + 1);
    expect(client.joins()).toEqual([]);
    expect(joinedCount()).toBe(0);
    expect(statuses).toEqual(['connecting', 'idle']);
  });

  it.each([
    ['answered', (join: { resolve(): void }) => join.resolve()],
    ['refused', (join: { reject(error: Error): void }) => join.reject(new Error('WORKSPACE_NOT_FOUND: gone for now'))],
  ])('a join %s after the stop neither catches up nor warns nor tries again', async (_case, settle) => {
    const { client, connection, joinedCount } = build();
    client.joinOutcomes.push('hold');
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    connection.stop();
    // Settled only now, after the stop: the answer must reach join while the connection is already
    // marked as stopped.
    settle(client.heldJoins[0]!);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joinedCount()).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    expect(client.starts).toBe(1);
    expect(statuses).toEqual(['connecting', 'idle']);
  });

  it('an attempt leaves a client that is not fully disconnected be', async () => {
    const { client, connection, joinedCount } = build();
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    // The second start finds the client connected and the third finds it reconnecting; both
    // attempts return before touching it, so there is still one start and one join.
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    client.lose();
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.starts).toBe(1);
    expect(client.joins()).toEqual(['w1']);
    expect(joinedCount()).toBe(1);
  });

  it('drops the answer of a join that a later join overtook', async () => {
    const { client, connection, joinedCount } = build();
    // Only the first join is held; the one after the reconnect is answered at once and raises the
    // generation from 1 to 2.
    client.joinOutcomes.push('hold');
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    client.lose();
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(joinedCount()).toBe(1);
    // This late refusal belongs to generation 1 and is dropped. Taken seriously, it would stop the
    // working client and bring a second start after 5 s, well within the 10 s waited here.
    client.heldJoins[0].reject(new Error('Invocation canceled due to the underlying connection being closed.'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warn).not.toHaveBeenCalled();
    expect(client.starts).toBe(1);
    expect(hubStatus.get()).toBe('connected');
  });

  it('lets only the current connection write the status and carry the signals', async () => {
    const old = build('w_old');
    const next = build('w_new');
    old.connection.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(hubSignals.typing('c1')).toBe(true);
    next.client.startOutcomes.push('hold');
    // Starting the second connection makes it the current one although the first is still
    // connected.
    next.connection.start();
    expect(hubStatus.get()).toBe('connecting');

    old.client.lose();
    // The close still gives the old connection a retry in 5 s, because that does not depend on
    // being current; only the status is left alone.
    old.client.close();
    expect(hubStatus.get()).toBe('connecting');
    // Signals already go to the new connection, whose client is still starting, so nothing is
    // sent.
    expect(hubSignals.heartbeat(true)).toBe(false);
    // Clears the old connection's retry, which is why its starts stay at 1 after a minute.
    // Releasing it must not remove the new current connection.
    old.connection.stop();
    expect(hubStatus.get()).toBe('connecting');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(old.client.starts).toBe(1);

    next.client.finishStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(hubStatus.get()).toBe('connected');
    expect(hubSignals.setStatus('busy')).toBe(true);
    expect(next.client.invoked.at(-1)).toEqual({ method: 'SetStatus', args: ['busy'] });
    // The old client carried its own join and the signal sent while it was current, and nothing
    // after the change.
    expect(old.client.invoked.map((i) => i.method)).toEqual(['JoinWorkspace', 'Typing']);
  });

  it('sends signals only while connected, ignoring their failures', async () => {
    const { client, connection } = build();
    expect(hubSignals.heartbeat(true)).toBe(false);
    connection.start();
    await vi.advanceTimersByTimeAsync(0);
    // Replaced only after the join has succeeded, so just the signals fail.
    client.invoke = () => Promise.reject(new Error('refused'));
    // True means the call was handed to a connected client, not that the hub accepted it.
    expect(connection.signal('Typing', 'c1')).toBe(true);
    client.lose();
    expect(hubSignals.typing('c1')).toBe(false);
    // Gives the refused call time to settle, so a rejection nobody caught would show up within
    // this test.
    await vi.advanceTimersByTimeAsync(0);
  });
});
