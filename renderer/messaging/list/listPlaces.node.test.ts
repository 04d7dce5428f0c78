/*
 * Runs the list's grouping, day label, entrance, scroll and receipt rules on plain objects, with
 * the clock handed in as an argument, so the results do not hang on when the tests run. The
 * calendar tests build messages through `msg` from local times, while the entrance tests use UTC
 * strings because they compare ages and not days. Most cases sit in pairs on either side of a
 * limit, which pins whether the limit itself counts. The one state that outlives a test is the
 * module-wide `recentOwnSends`, which the entrance block empties after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Message } from '../../data';
import { dayLabel } from './dayLabel';
import { entranceAnimation, entranceBaseline, firstEntrance, pendingEntrance, recentOwnSends, RECENT_OWN_SENDS_CAP } from './entrance';
import { nextLocalMidnight, startsNewGroup } from './grouping';
import { placeItems } from './listLayout';
import { isAtBottom, readCandidate, shouldMarkRead, wantsNewerPage, wantsOlderPage } from './listRules';
import { pendingTick, placeReceipts } from './receiptPlacement';

/**
 * `id` and `userId` differ because the rules read different ones: `startsNewGroup` compares
 * `author.id`, while `pendingContinuesRun` matches `author.userId` against my user id.
 */
const ME = { id: 'm_me', userId: 'u_me', name: 'Me' };
const ANA = { id: 'm_ana', userId: 'u_ana', name: 'Ana Lind' };

/**
 * A date and time without a zone is read as local time, so 23:58 here is 23:58 on the local
 * calendar and the day tests hold in any time zone. The ISO string that comes out is in UTC and
 * may show another date.
 */
function at(time: string): string {
  return new Date(time).toISOString();
}

/**
 * `fields` is spread last, so it can replace any default, the author included. A `createdAt`
 * inside it would also replace the converted time with the raw string.
 */
function msg(seq: number, createdAt: string, fields: Partial<Message> = {}): Message {
  return { id: `m${seq}`, seq, conversationId: 'c', author: ANA, body: 'hi', createdAt: at(createdAt), deleted: false, attachments: [], ...fields };
}

describe('startsNewGroup', () => {
  const base = msg(1, '2027-01-01T10:00:00');
  // The gap limit belongs to the new group: 4:59 is 299,000 ms and stays below `GROUP_GAP_MS`,
  // 5:00 is 300,000 ms and cuts. The call, topic and product card rows keep the same author one
  // second later, so nothing but the special field can start the group.
  it.each<[string, Partial<Message> & { createdAt?: string }, boolean]>([
    ['4:59 later by the same author', { createdAt: '2027-01-01T10:04:59' }, false],
    ['5:00 later by the same author', { createdAt: '2027-01-01T10:05:00' }, true],
    ['another author a second later', { createdAt: '2027-01-01T10:00:01', author: ME }, true],
    ['a call message', { createdAt: '2027-01-01T10:00:01', call: { id: 'call' } }, true],
    ['the start of a topic', { createdAt: '2027-01-01T10:00:01', topicTitle: 'Plans' }, true],
    ['a product card', { createdAt: '2027-01-01T10:00:01', productCard: { product: 'tarvo' } }, true],
  ])('%s', (_name, { createdAt, ...fields }, expected) => {
    expect(startsNewGroup(base, msg(2, createdAt!, fields))).toBe(expected);
  });

  it('starts a group without a previous message, and after a special one', () => {
    expect(startsNewGroup(undefined, base)).toBe(true);
    // The special message is the previous one here and the next one is plain, which covers the
    // other half of the check.
    expect(startsNewGroup(msg(1, '2027-01-01T10:00:00', { card: { type: 'x' } }), msg(2, '2027-01-01T10:00:01'))).toBe(true);
  });
});

describe('dayLabel', () => {
  // A fixed clock: Friday 1 January 2027, in the afternoon.
  const today = new Date(2027, 0, 1, 15, 30);
  // Days are counted between local midnights, not in spans of 24 hours: 23:59 the evening before
  // is under 16 hours back and still "Yesterday". Six days back is the last to get a weekday;
  // seven would repeat today's weekday name, so it takes the date. The future day counts as -1 and
  // falls through to the date.
  it.each([
    ['the same day', new Date(2027, 0, 1, 0, 0), 'Today'],
    ['the day before, just before midnight', new Date(2026, 11, 31, 23, 59), 'Yesterday'],
    ['two days back', new Date(2026, 11, 30, 12), 'Wednesday'],
    ['six days back', new Date(2026, 11, 26, 12), 'Saturday'],
    ['exactly a week back', new Date(2026, 11, 25, 15, 30), '25 Dec 2026'],
    ['earlier this year', new Date(2027, 0, 1, 9), 'Today'],
    ['a future day', new Date(2027, 0, 2, 9), '2 Jan'],
  ])('%s', (_name, date, label) => {
    expect(dayLabel(date, today)).toBe(label);
  });

  it('gives the day and month without the year within this year', () => {
    expect(dayLabel(new Date(2027, 2, 3), new Date(2027, 5, 1))).toBe('3 Mar');
  });

  // The end of an evening is the moment its label goes stale: one minute after 23:59 the day
  // difference goes from 0 to 1.
  it('rolls over at local midnight', () => {
    const evening = new Date(2027, 0, 1, 23, 59);
    expect(nextLocalMidnight(evening)).toEqual(new Date(2027, 0, 2));
    expect(dayLabel(evening, nextLocalMidnight(evening))).toBe('Yesterday');
  });
});

describe('placeItems', () => {
  const today = new Date(2027, 0, 2, 12);
  const positions = (messages: Message[], pending: { createdAt: string }[] = []) => placeItems(messages, pending, ME.userId, today);

  it('puts dividers before the first message and each new day, and cuts runs into positions', () => {
    const messages = [
      msg(1, '2027-01-01T10:00:00'),
      msg(2, '2027-01-01T10:01:00'),
      msg(3, '2027-01-01T10:02:00'),
      msg(4, '2027-01-02T09:00:00'),
      msg(5, '2027-01-02T09:01:00', { author: ME }),
    ];
    // Message 3 is "last" because message 4 falls on another day. Message 4 is "single" because
    // its divider starts a run and message 5 has another author. Message 5 ends the window with no
    // pending send to join, so it stands alone too.
    const { items } = positions(messages);
    expect(items.map((p) => p.divider)).toEqual(['Yesterday', null, null, 'Today', null]);
    expect(items.map((p) => p.grouped)).toEqual([false, true, true, false, false]);
    expect(items.map((p) => p.pos)).toEqual(['first', 'middle', 'last', 'single', 'single']);
  });

  it('does not group across a day even within five minutes', () => {
    // Three minutes apart by one author would be one group, but the divider between them starts a
    // new run.
    const { items } = positions([msg(1, '2027-01-01T23:58:00'), msg(2, '2027-01-02T00:01:00')]);
    expect(items.map((p) => [p.divider !== null, p.grouped, p.pos])).toEqual([
      [true, false, 'single'],
      [true, false, 'single'],
    ]);
  });

  it('lets my pending sends continue the run of my last message', () => {
    const mine = msg(1, '2027-01-02T10:00:00', { author: ME });
    const pending = [{ createdAt: at('2027-01-02T10:02:00') }, { createdAt: at('2027-01-02T10:02:01') }, { createdAt: at('2027-01-02T10:02:02') }];
    const placed = positions([mine], pending);
    // The join shows on both sides: my stored message becomes "first" instead of "single", and the
    // first pending send is already grouped. Later pending sends follow on by their index alone;
    // their times are not compared.
    expect(placed.items[0].pos).toBe('first');
    expect(placed.pending).toEqual([
      { grouped: true, pos: 'middle' },
      { grouped: true, pos: 'middle' },
      { grouped: true, pos: 'last' },
    ]);
  });

  // Each row breaks one condition of `pendingContinuesRun`: the default author is not me, a call
  // is special, and exactly 300,000 ms is no longer below the gap.
  it.each<[string, Partial<Message>, string]>([
    ['someone else wrote the last message', {}, '2027-01-02T10:02:00'],
    ['my last message is a call', { author: ME, call: { id: 'call' } }, '2027-01-02T10:02:00'],
    ['the pending send is five minutes later', { author: ME }, '2027-01-02T10:05:00'],
  ])('starts a new run of pending sends when %s', (_name, fields, pendingAt) => {
    const placed = positions([msg(1, '2027-01-02T10:00:00', fields)], [{ createdAt: at(pendingAt) }]);
    expect(placed.items[0].pos).toBe('single');
    expect(placed.pending).toEqual([{ grouped: false, pos: 'single' }]);
  });
});

describe('entrance', () => {
  // The remembered ids live in the module, so without this an id added in one test would still
  // suppress a fade in the next.
  afterEach(() => recentOwnSends.clear());
  const now = Date.parse('2027-01-01T10:00:30Z');
  const baseline = { cid: 'c', seq: 10 };

  it('takes the baseline once the first page has loaded, keeps it, and drops it for another conversation', () => {
    expect(entranceBaseline(null, 'c', [{ seq: 9 }, { seq: 10 }], false)).toBeNull();
    const taken = entranceBaseline(null, 'c', [{ seq: 9 }, { seq: 10 }], true);
    expect(taken).toMatchObject(baseline);
    // The same object must come back, not an equal one, since it carries the set of messages
    // already faded in. Its `seq` stays 10 although the window now reaches 11, which is what makes
    // message 11 a new arrival.
    expect(entranceBaseline(taken, 'c', [{ seq: 10 }, { seq: 11 }], true)).toBe(taken);
    expect(entranceBaseline(taken, 'd', [{ seq: 3 }], true)).toMatchObject({ cid: 'd', seq: 3 });
  });

  it.each<[string, { seq: number; createdAt: string; clientId?: string }, 'fade' | undefined]>([
    ['a new arrival', { seq: 11, createdAt: '2027-01-01T10:00:20Z' }, 'fade'],
    ['exactly 30 s old', { seq: 11, createdAt: '2027-01-01T10:00:00Z' }, 'fade'],
    ['older than 30 s', { seq: 11, createdAt: '2027-01-01T09:59:59Z' }, undefined],
    ['present at the first load', { seq: 10, createdAt: '2027-01-01T10:00:20Z' }, undefined],
    ['my own send shown as pending', { seq: 11, createdAt: '2027-01-01T10:00:20Z', clientId: 'k1' }, undefined],
  ])('%s', (_name, message, expected) => {
    // Added before every row, yet it affects just the one that carries `clientId` "k1"; a message
    // without a client id does not match.
    recentOwnSends.add('k1');
    expect(entranceAnimation(baseline, message, now)).toBe(expected);
  });

  it('fades a new arrival in the first time its row is drawn only, not when it is drawn again', () => {
    const taken = entranceBaseline(null, 'c', [{ seq: 10 }], true);
    const arrival = { id: 'm11', seq: 11, createdAt: '2027-01-01T10:00:20Z', clientId: null };
    expect(firstEntrance(taken, arrival, now)).toBe('fade');
    // Scrolled out of the drawn range and back.
    expect(firstEntrance(taken, arrival, now)).toBeUndefined();
    // What has faded is remembered by message id, so one arrival that is used up does not hold
    // back the next.
    expect(firstEntrance(taken, { ...arrival, id: 'm12', seq: 12 }, now)).toBe('fade');
  });

  it('never animates without a baseline', () => {
    expect(entranceAnimation(null, { seq: 99, createdAt: '2027-01-01T10:00:29Z' }, now)).toBeUndefined();
  });

  // The age limit is exclusive: 2,000 ms rises, exactly 3,000 ms does not. The id is recorded
  // before the age is looked at, so the stored copy of a restored send will not fade in either.
  it('raises a pending send queued moments ago, not one restored after a reload, and remembers both', () => {
    expect(pendingEntrance('fresh', '2027-01-01T10:00:28Z', now)).toBe('rise');
    expect(pendingEntrance('restored', '2027-01-01T10:00:27Z', now)).toBeUndefined();
    expect([recentOwnSends.has('fresh'), recentOwnSends.has('restored')]).toEqual([true, true]);
  });

  it('remembers at most its cap of own sends, forgetting the oldest', () => {
    // The loop runs to the cap inclusive, adding 201 ids, so the last one pushes out k0 and
    // nothing more.
    for (let i = 0; i <= RECENT_OWN_SENDS_CAP; i++) recentOwnSends.add(`k${i}`);
    expect([recentOwnSends.has('k0'), recentOwnSends.has('k1'), recentOwnSends.has(`k${RECENT_OWN_SENDS_CAP}`)]).toEqual([false, true, true]);
  });
});

describe('list rules', () => {
  const box = (scrollTop: number, scrollHeight = 2000, clientHeight = 500) => ({ scrollTop, scrollHeight, clientHeight });
  // The distance from the bottom is `scrollHeight - scrollTop - clientHeight`: 1453 leaves 47 px
  // and counts, 1452 leaves 48 px and does not. A detached window does not count even with 0 px
  // left.
  it.each([
    ['at the very bottom', box(1500), false, true],
    ['47 px up', box(1453), false, true],
    ['48 px up', box(1452), false, false],
    ['49 px up', box(1451), false, false],
    ['at the bottom of a detached window', box(1500), true, false],
  ])('counts %s as at the bottom: %s', (_name, b, detached, expected) => {
    expect(isAtBottom(b, detached)).toBe(expected);
  });

  it('asks for pages at their edges only', () => {
    // The last two calls sit at the very top, so just their flags can hold the request back.
    expect([wantsOlderPage(box(119), true, false), wantsOlderPage(box(120), true, false), wantsOlderPage(box(0), false, false), wantsOlderPage(box(0), true, true)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Scrolled to 1201, 299 px remain below and a page is wanted; at 1200 it is 300 px and none
    // is.
    expect([wantsNewerPage(box(1201), true, false), wantsNewerPage(box(1200), true, false), wantsNewerPage(box(1500), false, false)]).toEqual([true, false, false]);
    expect(wantsNewerPage(box(0, 508, 500), true, false)).toBe(true);
  });

  it('marks read up to the larger of the sidebar and the window, once per new candidate', () => {
    expect(readCandidate(40, [{ seq: 38 }, { seq: 45 }])).toBe(45);
    expect(readCandidate(50, [{ seq: 45 }])).toBe(50);
    const ok = { atBottom: true, visible: true, busy: false, candidate: 45, lastReadSeq: 40, marked: 0 };
    expect(shouldMarkRead(ok)).toBe(true);
    // One change at a time must be enough to stop the marking. The zero candidate comes with
    // `lastReadSeq` -1 so that it still lies above what was read and is refused for being zero.
    for (const change of [{ atBottom: false }, { visible: false }, { busy: true }, { candidate: 0, lastReadSeq: -1 }, { lastReadSeq: 45 }, { marked: 45 }]) {
      expect(shouldMarkRead({ ...ok, ...change })).toBe(false);
    }
  });
});

describe('receipt placement', () => {
  const mine = (seq: number, fields: Partial<Message> = {}) => msg(seq, '2027-01-01T10:00:00', { author: ME, ...fields });
  const seenUpTo = (seq: number) => (m: Pick<Message, 'seq'>) => (m.seq <= seq ? 'seen' : 'delivered');

  it('puts one full mark on the last message of a direct message when it is mine, labelled once seen', () => {
    const list = [mine(1), mine(2)];
    expect(placeReceipts(list, ME.userId, { kind: 'dm', pending: 0, detached: false, stateOf: seenUpTo(2) })).toEqual([null, { quiet: false, labelled: true, side: false }]);
    expect(placeReceipts(list, ME.userId, { kind: 'dm', pending: 0, detached: false, stateOf: seenUpTo(1) })[1]).toEqual({ quiet: false, labelled: false, side: false });
  });

  it('shows no mark in a direct message where the other person wrote last, while sends wait, or while detached', () => {
    const list = [mine(1), msg(2, '2027-01-01T10:00:00')];
    expect(placeReceipts(list, ME.userId, { kind: 'dm', pending: 0, detached: false, stateOf: seenUpTo(1) })).toEqual([null, null]);
    for (const options of [{ pending: 1, detached: false }, { pending: 0, detached: true }]) {
      expect(placeReceipts([mine(1)], ME.userId, { kind: 'dm', stateOf: seenUpTo(0), ...options })).toEqual([null]);
    }
  });

  it('marks each of my messages elsewhere, quiet unless newest or newest seen, beside the bubble in groups', () => {
    // Message 2 is the newest seen and message 4 the newest that can carry a mark, as message 5 is
    // deleted; both are full. Message 1 is neither, so it is quiet, and it moves beside the bubble
    // in a group but not in a channel.
    const list = [mine(1), mine(2), msg(3, '2027-01-01T10:00:00'), mine(4), mine(5, { deleted: true })];
    const places = placeReceipts(list, ME.userId, { kind: 'groupDm', pending: 0, detached: false, stateOf: seenUpTo(2) });
    expect(places).toEqual([
      { quiet: true, labelled: false, side: true },
      { quiet: false, labelled: true, side: false },
      null,
      { quiet: false, labelled: false, side: false },
      null,
    ]);
    expect(placeReceipts(list, ME.userId, { kind: 'channel', pending: 0, detached: false, stateOf: seenUpTo(2) })[0]).toEqual({ quiet: true, labelled: false, side: false });
  });

  it('ticks the last pending send, and earlier ones quietly except in direct messages', () => {
    expect([0, 1, 2].map((i) => pendingTick(i, 3, 'dm'))).toEqual(['none', 'none', 'shown']);
    expect([0, 1, 2].map((i) => pendingTick(i, 3, 'channel'))).toEqual(['quiet', 'quiet', 'shown']);
  });
});
