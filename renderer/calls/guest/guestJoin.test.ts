/*
 * Drives the join logic without any page: a scripted service answers the polls, fake rooms stand
 * in for the media connection, and the reported phases and problems are collected in arrays to be
 * checked. Time is faked, so a poll happens only when a test advances the clock. Answers have to
 * be queued before the poll that should take them, since an empty queue means "still waiting". The
 * session store carries a knock from one join to the next, which is how a reload is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, type GuestTicket } from '../../data';
import { createFakeRoom, type FakeRoom } from '../media/fakeRoom';
import { INITIAL_CHOICES } from './guestChoices';
import { createGuestJoin, POLL_RETRY_MS, POLL_WAITING_MS, TOO_MANY_TRIES, type GuestJoinDeps, type GuestPhase } from './guestJoin';
import { storedKnockKey } from './storedKnock';

// The guest's road through one meeting over a scripted service and the fake room.

const CODE = 'nw-weekly';
const TICKET: GuestTicket = { ticketId: 'tk_1', ticketSecret: 's3cret' };
const ADMITTED = { status: 'admitted', join: { url: 'wss://media', token: 'room-token', meetingTitle: 'Weekly planning' } };

/**
 * Functions, not promises: a rejection is created only when its poll asks for it, so none sits
 * unhandled in the queue.
 */
let answers: (() => Promise<unknown>)[];
let api: { info: ReturnType<typeof vi.fn>; knock: ReturnType<typeof vi.fn>; poll: ReturnType<typeof vi.fn>; withdraw: ReturnType<typeof vi.fn> };
/**
 * One entry per connection attempt, in order, so its length also counts the attempts.
 */
let rooms: FakeRoom[];
/**
 * Applies to the next room only; the factory clears it after use.
 */
let holdNextConnect = false;
let phases: GuestPhase[];
let problems: (string | null)[];

const deps = (): GuestJoinDeps => ({
  api: api as unknown as GuestJoinDeps['api'],
  // Two layers: the outer function imitates loading the media code, the inner one makes a new room
  // for each connection.
  loadRooms: async () => () => {
    const room = createFakeRoom('guest_tk_1', 'Vera');
    if (holdNextConnect) room.holdConnect();
    holdNextConnect = false;
    rooms.push(room);
    return room;
  },
});
const kinds = () => phases.map((p) => p.kind);
const last = () => phases[phases.length - 1]!;
const refusal = (status: number, code: string, message = 'No.') => new ApiRequestError(status, code, message);

/**
 * The callbacks append to shared arrays, so two joins started in one test write to the same
 * history.
 */
function start() {
  const join = createGuestJoin(CODE, deps(), { phase: (p) => phases.push(p), problem: (t) => problems.push(t), name: () => undefined });
  join.start();
  return join;
}

beforeEach(() => {
  // Must be on before a join starts, or its first poll would be scheduled on the real clock.
  vi.useFakeTimers();
  sessionStorage.clear();
  answers = [];
  rooms = [];
  phases = [];
  problems = [];
  api = {
    info: vi.fn(async () => ({ title: 'Weekly planning' })),
    knock: vi.fn(async () => TICKET),
    poll: vi.fn(() => (answers.shift() ?? (async () => ({ status: 'waiting', join: null })))()),
    withdraw: vi.fn(async () => undefined),
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs timers that are due now and lets pending promises settle, without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('knocking and waiting', () => {
  it('keeps the ticket in the tab store, polls at once and every 2 s, and enters the call when admitted', async () => {
    const join = start();
    // Queued before the knock: the first poll takes 'waiting', the second the admission.
    answers.push(async () => ({ status: 'waiting', join: null }), async () => ADMITTED);
    await join.knock('  Vera  ', { ...INITIAL_CHOICES, audioEnabled: false, videoEnabled: false });
    expect(api.knock).toHaveBeenCalledWith(CODE, 'Vera');
    expect(JSON.parse(sessionStorage.getItem(storedKnockKey(CODE))!)).toEqual({ ...TICKET, name: 'Vera' });
    await flush();
    // The first poll is made without a delay; the interval applies from the second one.
    expect(api.poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_WAITING_MS);
    expect(api.poll).toHaveBeenCalledTimes(2);
    // 'in-call' is reported twice for one room; the check below reads the second report, where
    // connected is true.
    expect(kinds()).toEqual(['knocking', 'waiting', 'connecting', 'in-call', 'in-call']);
    expect(last()).toMatchObject({ kind: 'in-call', connected: true });
    expect(rooms[0]!.connectedWith).toEqual({ url: 'wss://media', token: 'room-token' });
    join.stop();
  });

  it.each([
    ['denied', { status: 'denied', join: null }, 'denied'],
    ['expired', { status: 'expired', join: null }, 'expired'],
    ['withdrawn', { status: 'withdrawn', join: null }, 'form'],
  ])('forgets a knock answered %s', async (_name, answer, phase) => {
    const join = start();
    answers.push(async () => answer);
    await join.knock('Vera', INITIAL_CHOICES);
    await flush();
    expect(last().kind).toBe(phase);
    expect(sessionStorage.getItem(storedKnockKey(CODE))).toBeNull();
    // Five times the waiting interval, enough for a poll that was still scheduled to show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.poll).toHaveBeenCalledTimes(1);
    join.stop();
  });

  it('reads a wrong or unknown ticket as an invalid link, a closed workspace as its own text, and retries other failures after 5 s', async () => {
    const join = start();
    // A failure without a status is temporary and is retried; a 404 for the ticket is final.
    answers.push(
      async () => Promise.reject(new Error('offline')),
      async () => Promise.reject(refusal(404, 'TICKET_NOT_FOUND')),
    );
    await join.knock('Vera', INITIAL_CHOICES);
    await flush();
    expect(last().kind).toBe('waiting');
    // One millisecond short of the retry, then exactly on it: this pins the delay to 5 s and not
    // to the shorter waiting interval.
    await vi.advanceTimersByTimeAsync(POLL_RETRY_MS - 1);
    expect(api.poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().kind).toBe('invalid');
    expect(sessionStorage.getItem(storedKnockKey(CODE))).toBeNull();

    // A new knock on the same join is possible after 'invalid', so no second join is needed here.
    answers.push(async () => Promise.reject(refusal(403, 'GUESTS_OFF', 'Guests cannot join meetings of this workspace.')));
    await join.knock('Vera', INITIAL_CHOICES);
    await flush();
    expect(last()).toEqual({ kind: 'guests-off', message: 'Guests cannot join meetings of this workspace.' });
    join.stop();
  });

  // The first two rows share status 429 but differ in code: a rate limit gets the fixed text, a
  // full lobby keeps the service's sentence.
  it.each([
    ['a 429', refusal(429, 'RATE_LIMITED', 'Slow down.'), 'form', TOO_MANY_TRIES],
    ['a full lobby', refusal(429, 'LOBBY_FULL', 'The lobby is full.'), 'form', 'The lobby is full.'],
    ['an ended meeting', refusal(409, 'MEETING_ENDED', 'This meeting has ended.'), 'form', 'This meeting has ended.'],
    ['an unknown code', refusal(404, 'MEETING_NOT_FOUND'), 'invalid', undefined],
  ])('a knock refused with %s', async (_name, error, phase, problem) => {
    api.knock.mockRejectedValueOnce(error);
    const join = start();
    await join.knock('Vera', INITIAL_CHOICES);
    expect(last().kind).toBe(phase);
    // The unknown code has no problem text to compare; its phase says it all.
    if (problem) expect(problems.at(-1)).toBe(problem);
    expect(sessionStorage.getItem(storedKnockKey(CODE))).toBeNull();
    join.stop();
  });

  it('drops a poll answer that arrives after Cancel, and withdraws the knock without waiting', async () => {
    let answer!: (value: unknown) => void;
    // Holds the poll open until the test calls `answer`, so Cancel can come in between.
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const join = start();
    await join.knock('Vera', INITIAL_CHOICES);
    // Lets the poll begin; before that, `answer` would not be assigned.
    await flush();
    join.cancel();
    // Checked right after cancel with nothing awaited, so the withdrawal must be sent
    // synchronously.
    expect(api.withdraw).toHaveBeenCalledWith(CODE, TICKET);
    // The late admission must neither change the phase nor open a room.
    answer(ADMITTED);
    await flush();
    expect(last().kind).toBe('form');
    expect(rooms).toEqual([]);
    join.stop();
  });

  it('keeps waiting on "admitted" without a way in', async () => {
    // The status alone is not enough: without the address and token in `join` there is nothing to
    // connect to.
    answers.push(async () => ({ status: 'admitted', join: null }));
    const join = start();
    await join.knock('Vera', INITIAL_CHOICES);
    await flush();
    expect(last().kind).toBe('waiting');
    expect(rooms).toEqual([]);
    join.stop();
  });
});

describe('after a reload and in the call', () => {
  // Writes what an earlier page would have left behind: the ticket and the name under the
  // meeting's key.
  const keep = () => sessionStorage.setItem(storedKnockKey(CODE), JSON.stringify({ ...TICKET, name: 'Vera' }));

  it('follows the kept knock at once: an admission enters the room again without a new knock', async () => {
    keep();
    answers.push(async () => ADMITTED);
    const join = start();
    // Read before any promise settles: the kept record alone puts the join into waiting.
    expect(last().kind).toBe('waiting');
    await flush();
    expect(api.knock).not.toHaveBeenCalled();
    expect(api.poll).toHaveBeenCalledWith(CODE, TICKET);
    expect(last()).toMatchObject({ kind: 'in-call', connected: true });
    join.stop();
  });

  it('withdraws a waiting knock when the page is hidden, keeping its record; in the call it leaves the room', async () => {
    keep();
    const join = start();
    await flush();
    join.pagehide();
    // The service is told, but the record stays, so a page that comes back can ask about the same
    // ticket.
    expect(api.withdraw).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(storedKnockKey(CODE))).not.toBeNull();
    join.stop();

    answers.push(async () => ADMITTED);
    // Starts from the record the first half left in place, as a reloaded page would.
    const again = start();
    await flush();
    again.pagehide();
    await flush();
    expect(rooms.at(-1)!.state).toBe('disconnected');
    // Still the one call from the first half: leaving a call closes the room and withdraws
    // nothing.
    expect(api.withdraw).toHaveBeenCalledTimes(1);
    expect(last().kind).toBe('left');
    expect(sessionStorage.getItem(storedKnockKey(CODE))).not.toBeNull();
    again.stop();
  });

  it('ends with the room, tells a removal, and reconnects once after a lost connection', async () => {
    keep();
    answers.push(async () => ADMITTED);
    const join = start();
    await flush();
    // Queued before the loss, because the reconnect polls again for a new way in.
    answers.push(async () => ADMITTED);
    rooms[0]!.closeFromServer('SIGNAL_CLOSE');
    await flush();
    expect(last()).toMatchObject({ kind: 'in-call', connected: true });
    expect(rooms).toHaveLength(2);
    // A second loss before the new connection is up does not try again by itself.
    answers.push(async () => ADMITTED);
    // The third room stays unconnected, so the next loss hits a reconnect that never succeeded.
    holdNextConnect = true;
    rooms[1]!.closeFromServer('SIGNAL_CLOSE');
    await flush();
    expect(rooms).toHaveLength(3);
    rooms[2]!.closeFromServer('SIGNAL_CLOSE');
    await flush();
    expect(last().kind).toBe('dropped');
    // One poll for the first entry and one for each of the two reconnects; the last loss adds
    // none.
    expect(api.poll).toHaveBeenCalledTimes(3);

    join.restart();
    // Written again after the restart, so the second join finds a knock to follow whatever the
    // restart did to the record.
    keep();
    answers.push(async () => ADMITTED);
    const other = start();
    await flush();
    rooms.at(-1)!.closeFromServer('PARTICIPANT_REMOVED');
    await flush();
    expect(last()).toEqual({ kind: 'ended', removed: true });

    // Even after a removal, a rejoin asks the service again and enters if it still admits the
    // ticket.
    answers.push(async () => ADMITTED);
    await other.rejoin();
    await flush();
    // The room's end is told apart from a removal by the close reason alone, and it clears the
    // stored knock.
    rooms.at(-1)!.closeFromServer('ROOM_DELETED');
    await flush();
    expect(last()).toEqual({ kind: 'ended', removed: false });
    expect(sessionStorage.getItem(storedKnockKey(CODE))).toBeNull();
    join.stop();
    other.stop();
  });
});
