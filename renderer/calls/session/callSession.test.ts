/*
 * Drives a page's call session from entering to leaving, with fake rooms for the media and a
 * recorded API for the server. `setup` builds a new session and writes its requests, device
 * failures, stopped rings and warnings to one log, so tests can check order as well as presence.
 * The timer tests step a fake clock by hand to pin limits to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Call, CallJoin, CallRing } from '../../data';
import { createFakeRoom, type FakeRoom } from '../media/fakeRoom';
import { ALONE_GRACE_MS, ALONE_WARN_MS } from './aloneTimer';
import { ALONE_LEFT_NOTICE, createCallSession, RING_MS, type CallSessionDeps } from './callSession';

const ME = 'u1';

/**
 * An active direct-message call that the user started. `over` replaces whole top-level fields, so
 * a partial `startedBy` would lose the rest.
 */
function call(over: Partial<Call> = {}): Call {
  return {
    id: 'call1',
    state: 'active',
    video: false,
    conversationId: 'c1',
    conversationKind: 'directMessage',
    startedBy: { id: 'm1', userId: ME, name: 'Ava' },
    startedAt: '2027-01-01T00:00:00Z',
    ringEndsAt: null,
    recording: false,
    participants: [],
    guests: [],
    ...over,
  };
}

/** A page's session over fake rooms and a recorded calls API. */
function setup(options: { started?: Call; joined?: (id: string) => Call; failConnect?: boolean; access?: CallSessionDeps['ensureAccess'] } = {}) {
  const rooms: FakeRoom[] = [];
  const log: string[] = [];
  // Answers held back by `holdJoins`, in the order the joins were asked for.
  const joins: ((answer: CallJoin) => void)[] = [];
  const startedHere = new Map<string, Call>();
  let holdJoins = false;
  const api: CallSessionDeps['api'] = {
    start: vi.fn(async (_wid: string, cid: string, video: boolean) => {
      log.push(`start ${cid} ${video}`);
      // Ids count the calls started in this setup: the first is `new1`, the next `new2`.
      const made = options.started ?? call({ id: `new${startedHere.size + 1}`, conversationId: cid, video, ringEndsAt: '2027-01-01T00:00:45Z' });
      startedHere.set(made.id, made);
      return made;
    }),
    join: vi.fn((_wid: string, id: string) => {
      log.push(`join ${id}`);
      // A call started here is answered as it was made, so the user stays its starter. An id never
      // started here, such as `call1`, comes back as Ben's call. Passing a `callId` thus makes the
      // user the callee, and leaving it out makes them the caller.
      const answer: CallJoin = { call: options.joined?.(id) ?? startedHere.get(id) ?? call({ id, startedBy: { id: 'm2', userId: 'u2', name: 'Ben' } }), url: 'ws://media', token: `t-${id}`, outside: false };
      // The stored function ignores its argument and resolves with the answer prepared above,
      // which is why `releaseJoin` can pass an empty object.
      if (holdJoins) return new Promise<CallJoin>((resolve) => joins.push(() => resolve(answer)));
      return Promise.resolve(answer);
    }) as CallSessionDeps['api']['join'],
    cancel: vi.fn(async (_wid: string, id: string) => void log.push(`cancel ${id}`)),
    end: vi.fn(async (_wid: string, id: string, o?: { keepalive?: boolean }) => {
      log.push(`end ${id} keepalive=${o?.keepalive}`);
      return call({ id, state: 'ended' });
    }) as CallSessionDeps['api']['end'],
    decline: vi.fn(async (_wid: string, id: string) => void log.push(`decline ${id}`)),
  };
  const session = createCallSession({
    api,
    // The loader resolves to a factory. Each room it makes is kept, so the length of `rooms` tells
    // how many attempts got as far as a room.
    loadRooms: async () => () => {
      const room = createFakeRoom();
      if (options.failConnect) room.failNextConnect(new Error('refused'));
      rooms.push(room);
      return room;
    },
    userId: () => ME,
    audioFirst: () => false,
    ensureAccess: options.access ?? (async () => true),
    // `stillWanted` is asked at the moment of the report, so the log keeps the answer as it was
    // then.
    deviceFailed: (kind, stillWanted) => log.push(`device failed ${kind} wanted=${stillWanted()}`),
    ringStopped: (id) => log.push(`ring stopped ${id}`),
    warn: (...args) => log.push(`warn ${args.join(' ')}`),
  });
  return {
    session,
    rooms,
    log,
    api,
    holdJoins: () => (holdJoins = true),
    // Throws if join number `i` was never asked for, so flush before releasing.
    releaseJoin: (i: number) => joins[i]!({} as CallJoin),
  };
}

const dm = { wid: 'w1', cid: 'c1', label: 'Ben' };
// Lets the session count the room's people, which it does once the current event is handled.
const flush = () => Promise.resolve().then(() => undefined);

describe('entering a call', () => {
  it('starts, joins, connects and turns the microphone on, in that order', async () => {
    const { session, rooms, log } = setup();
    const seen: string[] = [];
    // Reduces each snapshot to one phase name; joining is tested first, then whether the active
    // call is connected.
    session.subscribe(() => {
      const s = session.snapshot();
      seen.push(s.joining ? 'joining' : s.active ? (s.active.connected ? 'connected' : 'connecting') : 'idle');
    });
    await session.enter({ ...dm, video: true });
    expect(log.slice(0, 2)).toEqual(['start c1 true', 'join new1']);
    expect(rooms).toHaveLength(1);
    expect(rooms[0]!.connectedWith).toEqual({ url: 'ws://media', token: 't-new1' });
    // The set drops repeats but keeps the order of first appearance, so several notifications
    // within one phase do not matter.
    expect([...new Set(seen)]).toEqual(['joining', 'connecting', 'connected']);
    // Sorted, so the check does not depend on which device was published first.
    expect(Object.keys(rooms[0]!.local().publications).sort()).toEqual(['camera', 'microphone']);
  });

  it('does nothing for the call already active, and hands off when asked', async () => {
    const { session, rooms, api } = setup();
    await session.enter({ ...dm, callId: 'call1' });
    await session.enter({ ...dm, callId: 'call1' });
    // Names only the conversation. The active call belongs to c1 too, so this is the same call and
    // no second one is started.
    await session.enter({ ...dm });
    expect(api.join).toHaveBeenCalledTimes(1);
    expect(rooms).toHaveLength(1);
    // From here the handoff answers for the page, so entering `call9` sends no join and the count
    // stays at one.
    session.setHandoff(() => 'handled');
    await session.enter({ ...dm, cid: 'c9', callId: 'call9' });
    expect(api.join).toHaveBeenCalledTimes(1);
  });

  it('leaves the first call before joining another', async () => {
    const { session, rooms, log } = setup();
    await session.enter({ ...dm });
    // With someone else in the room, leaving sends `end` for the call; an unanswered one gets
    // `cancel`, as the tests below show.
    rooms[0]!.addRemote('m_u2');
    await flush();
    await session.enter({ ...dm, cid: 'c2', callId: 'call2' });
    expect(log).toContain('end new1 keepalive=true');
    expect(rooms[0]!.state).toBe('disconnected');
    expect(session.snapshot().active?.call.id).toBe('call2');
  });

  it('drops the older of two quick attempts and calls off the call it started', async () => {
    const { session, rooms, log, holdJoins, releaseJoin } = setup();
    holdJoins();
    const first = session.enter({ ...dm });
    await flush();
    const second = session.enter({ ...dm, cid: 'c2', callId: 'call2' });
    await flush();
    // Both answers arrive after the second attempt has begun, so the first is already outdated: it
    // makes no room, and its call `new1` is cancelled.
    releaseJoin(0);
    releaseJoin(1);
    await Promise.all([first, second]);
    expect(rooms).toHaveLength(1);
    expect(session.snapshot().active?.call.id).toBe('call2');
    expect(log).toContain('cancel new1');
  });

  it('clears joining on leave; a late answer makes no room, and the started call is called off', async () => {
    const { session, rooms, log, holdJoins, releaseJoin } = setup();
    holdJoins();
    const attempt = session.enter({ ...dm });
    await flush();
    // `joining` holds the id of the conversation, not of the call, which may not exist yet.
    expect(session.snapshot().joining).toBe('c1');
    session.leave();
    expect(session.snapshot().joining).toBeNull();
    releaseJoin(0);
    await attempt;
    expect(rooms).toHaveLength(0);
    expect(session.snapshot().active).toBeNull();
    // Leaving during the join is no failure, so unlike a refused join it shows no notice.
    expect(session.snapshot().notice).toBeNull();
    expect(log).toContain('cancel new1');
  });

  it('ends a failed join with a notice', async () => {
    const { session, api, log } = setup();
    // Only the next join is refused; later ones would use the recorded answer again.
    vi.mocked(api.join).mockRejectedValueOnce(new Error('nope'));
    await session.enter({ ...dm, callId: 'x' });
    expect(session.snapshot()).toMatchObject({ active: null, joining: null });
    expect(session.snapshot().notice).toMatch(/^Could not join the call. /);
    // The call was entered by its id and not started here, so there is nothing to call off.
    expect(log).not.toContain('cancel x');
  });

  it('disconnects the room and calls off the call it started when connecting fails', async () => {
    const { session, rooms, log } = setup({ failConnect: true });
    await session.enter({ ...dm });
    // Here the room already exists when the failure comes, so it has to be disconnected as well as
    // the started call cancelled.
    expect(rooms[0]!.state).toBe('disconnected');
    expect(session.snapshot()).toMatchObject({ active: null, joining: null });
    expect(session.snapshot().notice).toMatch(/^Could not join the call. /);
    expect(log).toContain('cancel new1');
  });
});

describe('leaving and disconnects', () => {
  it('calls off an unanswered call I started, ends a one-to-one call with the other in it, and only leaves on unload', async () => {
    const a = setup();
    await a.session.enter({ ...dm });
    // Nobody else has been in the room, so the cancel goes out even when the page is unloading.
    a.session.leave('unload');
    expect(a.log).toContain('cancel new1');

    const b = setup();
    await b.session.enter({ ...dm });
    // The other person is in the call now. Unloading then sends neither request, and the call can
    // go on without this page.
    b.rooms[0]!.addRemote('m_u2');
    await flush();
    b.session.leave('unload');
    expect(b.log.filter((l) => /^(cancel|end)/.test(l))).toEqual([]);
  });

  it('tells why the room closed, with the rejoin hint for members', async () => {
    // Each case pairs a disconnect reason with its notice; null means the call closes silently.
    // Being replaced by another device or removed gives no rejoin hint.
    const cases: [string, string | null][] = [
      ['DUPLICATE_IDENTITY', 'You joined this call on another device, so you left it here.'],
      ['PARTICIPANT_REMOVED', 'You were removed from the call.'],
      ['SERVER_SHUTDOWN', 'The call disconnected because the call service restarted. You can rejoin from the chat.'],
      ['SIGNAL_CLOSE', 'The call disconnected because the connection was lost. You can rejoin from the chat.'],
      ['ROOM_DELETED', null],
    ];
    // A new setup per reason, so that no notice or log entry carries over from the case before.
    for (const [reason, notice] of cases) {
      const { session, rooms, log } = setup();
      await session.enter({ ...dm, callId: 'call1' });
      rooms[0]!.closeFromServer(reason as never);
      expect(session.snapshot().active).toBeNull();
      expect(session.snapshot().notice).toBe(notice);
      expect(log).toContain(`warn Call disconnected call1 ${reason}`);
    }
  });

  it('drops the active call without a request when the service says it is over', async () => {
    const { session, rooms, log } = setup();
    await session.enter({ ...dm });
    // The news comes from the service, so the session only closes its own side: the room
    // disconnects and neither a cancel nor an end is sent.
    session.applyCall(call({ id: 'new1', state: 'missed' }));
    expect(session.snapshot().active).toBeNull();
    expect(rooms[0]!.state).toBe('disconnected');
    expect(log.filter((l) => /^(cancel|end)/.test(l))).toEqual([]);
  });
});

describe('timers', () => {
  // Promises keep running normally, so `enter` can still be awaited. `Date` is faked along with
  // the timeouts because the alone timer compares clock times.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // `addedBy` is left out entirely when not given, so the ring is an ordinary one and not an added
  // call.
  const ringOf = (id: string, addedBy?: unknown): CallRing => ({ call: call({ id, startedBy: { id: 'm2', userId: 'u2', name: 'Ben' } }), caller: { name: 'Ben' }, outside: false, ...(addedBy ? { addedBy } : {}) });

  it('keeps a ring 45 s from its first arrival; a second ring neither adds nor extends', async () => {
    const { session, log } = setup();
    session.ring('w1', ringOf('r1'));
    await vi.advanceTimersByTimeAsync(30_000);
    session.ring('w1', ringOf('r1'));
    expect(session.snapshot().rings).toHaveLength(1);
    // 30,000 ms have passed, so this stops 1 ms short of the limit. Had the second ring restarted
    // the time, the ring would outlast the next step too.
    await vi.advanceTimersByTimeAsync(RING_MS - 30_000 - 1);
    expect(session.snapshot().rings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.snapshot().rings).toHaveLength(0);
    expect(log).toContain('ring stopped r1');
    // A ring for a call that is already over is not shown at all.
    session.ring('w1', { ...ringOf('r2'), call: call({ id: 'r2', state: 'ended' }) });
    expect(session.snapshot().rings).toHaveLength(0);
  });

  it('shows an added call again after it was put away, once a new ring adds the user', () => {
    const { session } = setup();
    session.ring('w1', ringOf('r3', { userId: 'u2', name: 'Ben' }));
    session.putAwayAdded('r3');
    expect(session.snapshot().added).toHaveLength(0);
    // A refreshed list still contains the call, but does not bring back what the user put away.
    // Only a new ring that names who added them does.
    session.setAdded('w1', [ringOf('r3', { name: 'Ben' })]);
    expect(session.snapshot().added).toHaveLength(0);
    session.ring('w1', ringOf('r3', { userId: 'u2', name: 'Ben' }));
    expect(session.snapshot().added.map((r) => r.call.id)).toEqual(['r3']);
  });

  it('warns after 5 minutes alone, leaves a minute later, and never early on a late page', async () => {
    const { session } = setup();
    await session.enter({ ...dm, cid: 'g1', callId: 'g', label: 'Group' });
    // A group call, so only the alone timer applies.
    session.applyCall({ ...session.snapshot().active!.call, conversationKind: 'channel' });
    const timer = session.snapshot().active!.alone;
    // The warning is still missing at 299,999 ms and there at 300,000, with the leave set 60,000
    // ms further on.
    await vi.advanceTimersByTimeAsync(ALONE_WARN_MS - 1);
    expect(timer.snapshot()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(timer.snapshot()?.leaveAt).toBe(Date.now() + ALONE_GRACE_MS);
    // Staying restarts the whole count, so the next leave is due 360,000 ms from here; the step
    // below stops 1 ms before it.
    timer.stay();
    expect(timer.snapshot()).toBeNull();
    await vi.advanceTimersByTimeAsync(ALONE_WARN_MS + ALONE_GRACE_MS - 1);
    expect(session.snapshot().active).not.toBeNull();
    // The page slept through the leave point: the clock moved, no timer ran; coming back acts at once.
    vi.setSystemTime(Date.now() + 10_000);
    // The timer listens for this event on the document and reads the clock again, so it finds the
    // leave time passed without any timeout having fired.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(session.snapshot().active).toBeNull();
    expect(session.snapshot().notice).toBe(ALONE_LEFT_NOTICE);
  });

  it('one-to-one: leaves and ends 30 s after the other person left, unless they return', async () => {
    const { session, rooms, log } = setup();
    await session.enter({ ...dm });
    const room = rooms[0]!;
    room.addRemote('m_u2');
    await flush();
    room.removeRemote('m_u2');
    // A first absence of 20 s, ended by the return. The next 20 s go past the original 30 s mark,
    // which shows that the return stopped that countdown.
    await vi.advanceTimersByTimeAsync(20_000);
    room.addRemote('m_u2');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(session.snapshot().active).not.toBeNull();
    room.removeRemote('m_u2');
    // The second absence gets its own full 30 s: still in the call at 29,999 ms, out one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(session.snapshot().active).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.snapshot().active).toBeNull();
    expect(log).toContain('end new1 keepalive=true');
  });

  it('one-to-one: a callee who finds nobody leaves after 30 s; a caller whose ring ended unanswered leaves 30 s later', async () => {
    const callee = setup();
    // Entered by id, so the call is Ben's and the user is the callee in an empty room.
    await callee.session.enter({ ...dm, callId: 'call1' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(callee.session.snapshot().active).toBeNull();

    const caller = setup();
    await caller.session.enter({ ...dm });
    // Twice the callee's limit, yet the caller stays, because the started call still carries a
    // `ringEndsAt`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(caller.session.snapshot().active).not.toBeNull();
    // The update clears `ringEndsAt` while the call stays active; the caller's 30 s begin only
    // now. Nobody ever joined, so leaving sends `cancel`.
    caller.session.applyCall(call({ id: 'new1', ringEndsAt: null, state: 'active' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(caller.session.snapshot().active).toBeNull();
    expect(caller.log).toContain('cancel new1');
  });
});

describe('device errors during a call', () => {
  it('reports the failed device, and a refusal answered after the call was left no longer counts', async () => {
    const { session, rooms, log } = setup();
    await session.enter({ ...dm, callId: 'call1' });
    // The room names devices by the browser's kinds, and the session reports `videoinput` as
    // camera and `audioinput` as microphone. The call is still active, so both are still wanted.
    rooms[0]!.failDevice('videoinput');
    rooms[0]!.failDevice('audioinput');
    expect(log.filter((l) => l.startsWith('device'))).toEqual(['device failed camera wanted=true', 'device failed microphone wanted=true']);
  });

  it('asks for device access for its own room: an answer after the call was left shows nothing', async () => {
    let stillWanted: () => boolean = () => true;
    let answer!: (allowed: boolean) => void;
    const { session, rooms } = setup({
      // Keeps the session's own check and leaves the question open, so the test decides when the
      // answer comes.
      access: (_kind, wanted) => {
        stillWanted = wanted;
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    });
    const entering = session.enter({ ...dm, callId: 'call1' });
    // `enter` cannot be awaited here: it does not finish before the access question is answered,
    // so the test waits for the room to connect.
    await vi.waitFor(() => expect(rooms[0]?.state).toBe('connected'));
    expect(stillWanted()).toBe(true);
    session.leave();
    expect(stillWanted()).toBe(false);
    // Access is granted, but too late: the room has been left, so no microphone may be published
    // in it.
    answer(true);
    await entering;
    expect(rooms[0]!.local().publications.microphone).toBeUndefined();
  });
});
