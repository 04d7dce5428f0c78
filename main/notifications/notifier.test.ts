/*
 * Tests the `Notifier` class by itself, with arrays in place of the system, the page and the reply
 * queue. A test shows requests, then plays the system by calling the callbacks recorded for a
 * notification, and checks what was opened, answered or taken down. Each test builds its own
 * notifier, so no ids or counts carry over.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationReply } from '../../contract';
import { Notifier, type NotificationCallbacks, type ShownNotification } from './notifier';
import type { CheckedNotifyRequest } from './notifyRequest';

/**
 * One notification as the system would hold it. `takenDown` is a count and not a flag, so that a
 * second take-down would be noticed.
 */
interface OnScreen {
  shown: ShownNotification;
  callbacks: NotificationCallbacks;
  takenDown: number;
}

/**
 * The default acts like a system where closing ends a notification; passing true acts like
 * Windows.
 */
function setUp(repliesOutliveClose = false) {
  const screen: OnScreen[] = [];
  const opened: string[] = [];
  const replies: NotificationReply[] = [];
  const notifier = new Notifier({
    show: (shown, callbacks) => {
      const entry: OnScreen = { shown, callbacks, takenDown: 0 };
      screen.push(entry);
      return () => {
        entry.takenDown += 1;
        // Taking one down makes the system report it closed, as a real notification does.
        callbacks.gone();
      };
    },
    open: (path) => opened.push(path),
    reply: (reply) => replies.push(reply),
    repliesOutliveClose,
    // A clock that stands still makes reply ids predictable, so that only the running number
    // differs between two replies.
    now: () => Date.UTC(2027, 0, 1, 5, 0, 0),
  });
  const last = () => screen[screen.length - 1];
  return { notifier, screen, opened, replies, last };
}

function request(id: string, extra: Partial<CheckedNotifyRequest> = {}): CheckedNotifyRequest {
  return { id, title: 'Ada', body: 'hello', path: `/app/?ws=w1&m=${id}`, urgent: false, reply: false, ...extra };
}

describe('Notifier.show', () => {
  it('shows each id once, also after it was skipped while the window had the focus', () => {
    const { notifier, screen } = setUp();
    expect(notifier.show(request('a'), false)).toBe(true);
    expect(notifier.show(request('a'), false)).toBe(false);
    // "b" is skipped because of the focus, yet its id is used up, so the next call without the
    // focus shows nothing either.
    expect(notifier.show(request('b'), true)).toBe(false);
    expect(notifier.show(request('b'), false)).toBe(false);
    expect(screen.map((s) => s.shown.id)).toEqual(['a']);
  });

  it('shows an urgent one while the window has the focus', () => {
    const { notifier, screen } = setUp();
    expect(notifier.show(request('ring', { urgent: true }), true)).toBe(true);
    expect(screen[0].shown).toEqual({ id: 'ring', title: 'Ada', body: 'hello', urgent: true, reply: false });
  });

  it('remembers 500 ids: the 501st distinct id pushes the oldest out, which may then show again', () => {
    const { notifier, screen } = setUp();
    // The loop runs 501 times, from n0 to n500. The focus keeps them all off the screen, so only
    // the memory of handled ids fills up, and adding n500 pushes n0 out.
    for (let i = 0; i <= 500; i += 1) notifier.show(request(`n${i}`), true);
    expect(screen).toHaveLength(0);
    // n1 has to be asked first. A known id changes nothing, but showing n0 adds it again and
    // thereby pushes n1 out.
    expect(notifier.show(request('n1'), false)).toBe(false);
    expect(notifier.show(request('n0'), false)).toBe(true);
  });

  it('counts at most 500 as showing, forgetting the oldest without taking it down', () => {
    const { notifier, screen } = setUp();
    // Without the focus all 501 are shown. The last one drops n0 from those that count, so closing
    // n0 finds nothing while n1 can still be taken down.
    for (let i = 0; i <= 500; i += 1) notifier.show(request(`n${i}`), false);
    expect(notifier.showingCount).toBe(500);
    notifier.close('n0');
    expect(screen[0].takenDown).toBe(0);
    notifier.close('n1');
    expect(screen[1].takenDown).toBe(1);
  });
});

describe('clicks and replies', () => {
  it('a click opens the path and the notification no longer counts', () => {
    const { notifier, opened, last } = setUp();
    notifier.show(request('a'), false);
    last().callbacks.click();
    expect(opened).toEqual(['/app/?ws=w1&m=a']);
    expect(notifier.showingCount).toBe(0);
  });

  it('passes on a trimmed reply with a run-unique id, and ignores empty or overlong ones', () => {
    const { notifier, screen, replies } = setUp();
    notifier.show(request('a', { reply: true }), false);
    notifier.show(request('b', { reply: true }), false);
    // Blank text, 4001 units and a missing value are ignored without using the notification up:
    // both still count, and a proper reply can follow.
    screen[0].callbacks.reply('   ');
    screen[0].callbacks.reply('x'.repeat(4001));
    screen[0].callbacks.reply(undefined);
    expect(replies).toEqual([]);
    expect(notifier.showingCount).toBe(2);
    screen[0].callbacks.reply('  on my way ');
    screen[1].callbacks.reply('yes');
    // The running number counts replies passed on, so the first is 1 despite the three ignored
    // before it.
    const stamp = Date.UTC(2027, 0, 1, 5, 0, 0).toString(36);
    expect(replies).toEqual([
      { replyId: `${stamp}-1`, id: 'a', path: '/app/?ws=w1&m=a', text: 'on my way' },
      { replyId: `${stamp}-2`, id: 'b', path: '/app/?ws=w1&m=b', text: 'yes' },
    ]);
    // Taken once: a second reply to the same notification goes nowhere.
    screen[0].callbacks.reply('again');
    expect(replies).toHaveLength(2);
  });

  it('ignores a reply to a notification that offers no reply box', () => {
    const { notifier, replies, last } = setUp();
    notifier.show(request('a'), false);
    last().callbacks.reply('hi');
    expect(replies).toEqual([]);
  });

  // Three ways for a notification to end. In each the entry has left the notifier's list by the
  // time the late reply comes, and a reply without a current entry is dropped.
  it.each([
    ['clicked', (n: Notifier, s: OnScreen) => s.callbacks.click()],
    ['closed by the page', (n: Notifier) => n.close('a')],
    ['closed by the system (outside Windows)', (n: Notifier, s: OnScreen) => s.callbacks.gone()],
  ])('ignores a reply after it was %s', (_name, end) => {
    const { notifier, replies, last } = setUp(false);
    notifier.show(request('a', { reply: true }), false);
    end(notifier, last());
    last().callbacks.reply('late');
    expect(replies).toEqual([]);
  });

  it('on Windows takes a reply from the notification centre after the notification closed', () => {
    const { notifier, replies, last } = setUp(true);
    notifier.show(request('a', { reply: true }), false);
    // The close is disregarded because this notification offers a reply box and replies outlive
    // closing, so the entry stays and the reply finds it.
    last().callbacks.gone();
    last().callbacks.reply('from the centre');
    expect(replies.map((r) => r.text)).toEqual(['from the centre']);
  });

  // Staying on after a close is for notifications with a reply box. One without can't be answered
  // later, so keeping it would just inflate the count.
  it('on Windows still lets a notification without a reply box go when it closes', () => {
    const { notifier, last } = setUp(true);
    notifier.show(request('a'), false);
    last().callbacks.gone();
    expect(notifier.showingCount).toBe(0);
  });

  it("an old notification's events leave a newer one under the same id alone", () => {
    const { notifier, screen, replies } = setUp();
    notifier.show(request('a', { reply: true }), false);
    // With "a" already remembered, 500 further ids push it out, so "a" may show again. They are
    // skipped because of the focus, so the first "a" still counts as on screen until the second
    // takes its place.
    for (let i = 0; i < 500; i += 1) notifier.show(request(`x${i}`), true);
    notifier.show(request('a', { reply: true }), false);
    // The old click still opens its path, but it must not remove the newer entry; otherwise the
    // fresh reply below would be dropped.
    screen[0].callbacks.click();
    screen[0].callbacks.reply('stale');
    expect(replies).toEqual([]);
    screen[1].callbacks.reply('fresh');
    expect(replies.map((r) => r.text)).toEqual(['fresh']);
  });
});

describe('close and reset', () => {
  it('close takes down one that is showing, and nothing otherwise', () => {
    const { notifier, screen } = setUp();
    notifier.show(request('a'), false);
    notifier.close('a');
    // The first close removed the entry before taking it down, so this one finds nothing and the
    // count stays at 1.
    notifier.close('a');
    notifier.close('never');
    expect(screen[0].takenDown).toBe(1);
  });

  it('reset takes down everything on screen and forgets every id', () => {
    // With replies outliving a close, the close reported for "a" during the reset would not remove
    // it. The count of 0 therefore depends on the reset clearing the list itself.
    const { notifier, screen } = setUp(true);
    notifier.show(request('a', { reply: true }), false);
    notifier.show(request('b'), false);
    notifier.show(request('c'), true);
    notifier.reset();
    // Two entries, not three: "c" was skipped because of the focus and never reached the screen.
    expect(screen.map((s) => s.takenDown)).toEqual([1, 1]);
    expect(notifier.showingCount).toBe(0);
    expect(notifier.show(request('c'), false)).toBe(true);
    expect(notifier.show(request('a'), false)).toBe(true);
  });
});
