/*
 * Tests the desktop app's notifications against a fake shell bridge placed on the global object,
 * with the sidebar list and the notification settings seeded in a fresh query cache. Messages,
 * rings and meetings go in through createDesktopNotifications and replies through
 * takeNotificationReply; what comes out is read from the bridge's recorded requests or from a spy
 * on the send queue. The notifying methods return before their work is done, so a test has to
 * await settle() before it looks.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendQueue, sidebarKey, type CallRing, type Message, type SidebarConversation } from '../../data';
import type { NotifyRequest } from '../../../contract';
import { createDesktopNotifications, resetDesktopNotificationMemory, stopRingNotification, takeNotificationReply } from './desktopNotifications';
import { NOTIFICATION_SETTINGS_KEY, readNotificationSettings } from './notificationSettings';

/**
 * Installs the bridge and records what it is asked to show and close. A test that never calls this
 * runs as the website does, without a shell.
 */
function fakeBridge(focused = false) {
  const notified: NotifyRequest[] = [];
  const closed: string[] = [];
  const bridge = {
    notify: (request: NotifyRequest) => void notified.push(request),
    closeNotification: (id: string) => void closed.push(id),
    isFocused: vi.fn(async () => focused),
  };
  (globalThis as Record<string, unknown>).tarvoChatDesktop = bridge;
  return { bridge, notified, closed };
}

const entries = [
  { id: 'c_dm', kind: 'directMessage', notifyLevel: 'all' },
  { id: 'c_gen', kind: 'channel', name: 'general' },
  { id: 'c_muted', kind: 'directMessage', notifyLevel: 'none' },
] as SidebarConversation[];

/**
 * The change is spread last, so a case can replace any field, including the id.
 */
const message = (cid: string, change: Partial<Message> = {}): Message =>
  ({ id: `m_${cid}`, seq: 1, conversationId: cid, author: { id: 'mb', userId: 'u_ben', name: 'Ben Okafor' }, body: 'Lunch?', createdAt: '', deleted: false, attachments: [], ...change }) as Message;

/**
 * Waits for one timer turn. Promise callbacks that are already queued run before a timer fires, so
 * the focus and quiet-hours lookups have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let qc: QueryClient;

beforeEach(() => {
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  qc.setQueryData(sidebarKey('w1'), entries);
  qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ dndEnabled: false }));
  // The remembered replies and active rings are module state that a new QueryClient doesn't touch.
  // Without the reset, the second case that uses reply r3 would be dropped as a repeat.
  resetDesktopNotificationMemory();
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).tarvoChatDesktop;
  vi.restoreAllMocks();
});

describe('message notifications', () => {
  it('raises a direct message with a reply box, and nothing for the cases the rule or the message stops', async () => {
    const { bridge, notified } = fakeBridge();
    const n = createDesktopNotifications(qc);
    // Only this first message gets through. The others stop at the notify rule (a channel without
    // a mention, level "none" even with a mention, the user's own), at the deleted or call check,
    // or because c_unknown has no sidebar entry.
    n.message('w1', message('c_dm'), { own: false, mention: false });
    n.message('w1', message('c_gen'), { own: false, mention: false });
    n.message('w1', message('c_muted'), { own: false, mention: true });
    n.message('w1', message('c_dm', { id: 'own' }), { own: true, mention: false });
    n.message('w1', message('c_dm', { id: 'gone', deleted: true }), { own: false, mention: false });
    n.message('w1', message('c_dm', { id: 'call', call: {} as Message['call'] }), { own: false, mention: false });
    n.message('w1', message('c_unknown'), { own: false, mention: true });
    await settle();
    expect(notified).toEqual([{ id: 'm_c_dm', title: 'Ben Okafor', body: 'Lunch?', path: '/app/?ws=w1&c=c_dm', reply: true }]);
    // Only the one that passed the cheap check asked the shell.
    expect(bridge.isFocused).toHaveBeenCalledTimes(1);
  });

  it('holds back while the window is focused or quiet hours are on', async () => {
    const { notified } = fakeBridge(true);
    createDesktopNotifications(qc).message('w1', message('c_gen'), { own: false, mention: true });
    await settle();
    fakeBridge(false);
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ dndEnabled: true, dndStart: '00:00', dndEnd: '23:59', dndDays: 127, timeZone: 'UTC' }));
    createDesktopNotifications(qc).message('w1', message('c_dm'), { own: false, mention: false });
    await settle();
    expect(notified).toEqual([]);
  });

  it('does nothing on the website', async () => {
    const send = vi.spyOn(sendQueue, 'enqueue');
    createDesktopNotifications(qc).message('w1', message('c_dm'), { own: false, mention: false });
    // The reply itself is valid, so it is the absent bridge that stops it, before it is remembered
    // or queued.
    await takeNotificationReply({ replyId: 'r1', id: 'm', path: '/app/?ws=w1&c=c_dm', text: 'hi' });
    expect(send).not.toHaveBeenCalled();
  });
});

/**
 * A change to call replaces the whole object, so cases that alter one of its fields spread
 * ring(id).call first.
 */
const ring = (id: string, change: Partial<CallRing> = {}): CallRing =>
  ({ call: { id, state: 'active', video: true, conversationId: 'c_dm' }, caller: { name: 'Ben Okafor' }, outside: false, ...change }) as CallRing;

describe('ring notifications', () => {
  it('raises one per ring until it stops, closes it then, and rings again afterwards', async () => {
    const { notified, closed } = fakeBridge();
    const n = createDesktopNotifications(qc);
    n.ringing('w1', ring('k1'));
    // The first call put k1 into the set of active rings, so this one returns at once.
    n.ringing('w1', ring('k1'));
    await settle();
    expect(notified).toEqual([{ id: 'call:k1', title: 'Ben Okafor is calling', body: 'Video call', path: '/app/?ws=w1&c=c_dm', urgent: true }]);
    n.ringStopped('k1');
    // This is the same function as ringStopped. The call id is already gone from the set, so the
    // bridge is not asked to close a second time.
    stopRingNotification('k1');
    expect(closed).toEqual(['call:k1']);
    // Stopping forgot k1, so it may ring again. addedBy changes the wording but the title still
    // names the caller, and an outside ring links to the workspace without a conversation.
    n.ringing('w1', ring('k1', { addedBy: { name: 'Chloé' }, outside: true, call: { ...ring('k1').call, video: false } }));
    await settle();
    expect(notified[1]).toMatchObject({ title: 'Ben Okafor added you to a call', body: 'Voice call', path: '/app/?ws=w1' });
  });

  it('raises nothing for a ring that stopped while quiet hours were looked up, or for an ended call', async () => {
    const { notified } = fakeBridge();
    const n = createDesktopNotifications(qc);
    n.ringing('w1', ring('k2'));
    // ringing marks k2 before it awaits the quiet hours, so this stop removes the mark in between
    // and the check after the lookup finds nothing. The ended call k3 is turned away before it is
    // marked.
    stopRingNotification('k2');
    n.ringing('w1', ring('k3', { call: { ...ring('k3').call, state: 'ended' } }));
    await settle();
    expect(notified).toEqual([]);
  });
});

describe('meeting notifications', () => {
  it('raises one with its start in the id while the window is not focused', async () => {
    const { notified } = fakeBridge();
    // The space and the slash show that the path is encoded ("w%201", "mt%2F1") while the id keeps
    // the raw values. The empty title falls back to "Meeting".
    createDesktopNotifications(qc).meetingStarting('w 1', { meetingId: 'mt/1', startsAt: '2027-01-04T10:00:00Z', title: '' });
    await settle();
    expect(notified).toEqual([{ id: 'meeting:mt/1:2027-01-04T10:00:00Z', title: 'Meeting', body: 'Starting soon', path: '/app/?ws=w%201&meeting=mt%2F1' }]);
  });
});

describe('replies typed into a notification', () => {
  it('queues a reply once as a new message of its conversation, trimmed', async () => {
    fakeBridge();
    const send = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    const reply = { replyId: 'r1', id: 'm1', path: '/app/?ws=w1&c=c_dm', text: '  On my way 🚲  ' };
    await takeNotificationReply(reply);
    // The same replyId is already remembered, so the second hand-over is dropped without reaching
    // the queue.
    await takeNotificationReply(reply);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({ wid: 'w1', cid: 'c_dm', body: 'On my way 🚲', files: [] });
    // No rootId is passed on, so the reply is a message of its own and not part of a thread.
    expect(send.mock.calls[0][0].rootId).toBeUndefined();
  });

  it.each([
    ['only spaces', { text: '   ' }],
    ['4001 characters', { text: 'x'.repeat(4001) }],
    ['a path of another page', { path: '/login/?ws=w1&c=c_dm' }],
    ['a path without a conversation', { path: '/app/?ws=w1' }],
    ['a text that is not a text', { text: 42 }],
  ])('ignores a reply of %s', async (_name, change) => {
    fakeBridge();
    const send = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    // Each case spoils one field of an otherwise valid reply. 4001 characters is one over
    // MAX_REPLY_LENGTH. All of them are refused before the id is remembered, so none uses up r2.
    await takeNotificationReply({ replyId: 'r2', id: 'm1', path: '/app/?ws=w1&c=c_dm', text: 'hi', ...change });
    expect(send).not.toHaveBeenCalled();
  });

  // Any answer but "kept" counts as not sent, and the trimmed text and the path go back to the
  // user so that nothing typed is lost.
  it.each(['no-space', 'signed-out'] as const)('gives the text back in a notification when the queue answers %s', async (outcome) => {
    const { notified } = fakeBridge();
    vi.spyOn(sendQueue, 'enqueue').mockResolvedValue(outcome);
    await takeNotificationReply({ replyId: 'r3', id: 'm1', path: '/app/?ws=w1&c=c_dm', text: 'See you' });
    expect(notified).toEqual([{ id: 'reply-failed:r3', title: "Your reply wasn't sent", body: 'See you', path: '/app/?ws=w1&c=c_dm' }]);
  });

  it('remembers the last two hundred replies only', async () => {
    fakeBridge();
    const send = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    // Sends r0 to r200, 201 replies. Adding r200 takes the memory to 201 entries, over its cap of
    // 200, so the oldest, r0, is dropped.
    for (let i = 0; i <= 200; i++) await takeNotificationReply({ replyId: `r${i}`, id: 'm', path: '/app/?ws=w1&c=c_dm', text: 'x' });
    await takeNotificationReply({ replyId: 'r200', id: 'm', path: '/app/?ws=w1&c=c_dm', text: 'x' });
    // r200 is still remembered and was ignored, but r0 has been forgotten and is queued again: 201
    // + 1 = 202.
    await takeNotificationReply({ replyId: 'r0', id: 'm', path: '/app/?ws=w1&c=c_dm', text: 'x' });
    expect(send).toHaveBeenCalledTimes(202);
  });
});
