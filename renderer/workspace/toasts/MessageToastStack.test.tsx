/*
 * Runs the real toast store, card stack and tone player together, feeding messages in through the
 * store's `offer` and reading the result from the rendered page. Fake timers control both the
 * cards' countdown and the spacing of tones, and a fake audio context counts the sounds. The store
 * and the tone player keep module-level state, so each test starts by resetting the tones and ends
 * by clearing the cards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCache, paneViews, sendQueue, sidebarKey, type Message, type SidebarConversation } from '../../data';
import { devicePrefs } from '../../calls/devices/devicePrefs';
import { NOTIFICATION_SETTINGS_KEY, readNotificationSettings } from '../notifications/notificationSettings';
import { MESSAGE_TOAST_MS, NO_SPACE_TEXT } from './MessageToast';
import { MessageToastStack } from './MessageToastStack';
import { messageToasts } from './messageToastStore';
import { resetTones } from './tones';

/**
 * The entries differ in what the notification rule looks at. The direct messages without a level
 * and `c_ben` get cards for plain messages, while `c_gen` and `c_quiet` need a mention. `c_eli`
 * has no name, so its label comes from its members.
 */
const entries = [
  { id: 'c_ben', kind: 'directMessage', notifyLevel: 'all', otherMembers: [{ name: 'Ben Okafor' }] },
  { id: 'c_chloe', kind: 'directMessage', otherMembers: [{ name: 'Chloé Martin' }] },
  { id: 'c_dev', kind: 'directMessage', otherMembers: [{ name: 'Dev Patel' }] },
  { id: 'c_eli', kind: 'groupDM', name: null, otherMembers: [{ name: 'Eli Novak' }, { name: 'Freya Hughes' }] },
  { id: 'c_gen', kind: 'channel', name: 'general' },
  { id: 'c_quiet', kind: 'directMessage', notifyLevel: 'mentions' },
] as unknown as SidebarConversation[];

/**
 * Never reset between tests, so every message gets a new id; the card's timer restarts on a
 * changed id.
 */
let seq = 0;
/**
 * The id is built first and raises the counter, so `m1` carries seq 1. The author's name is the
 * same everywhere, which is why cards of different direct messages share the label "Ben Okafor".
 */
const message = (cid: string, body: string, change: Partial<Message> = {}): Message =>
  ({ id: `m${++seq}`, seq, conversationId: cid, author: { id: 'mb', userId: `u_${cid}`, name: 'Ben Okafor' }, body, createdAt: '', deleted: false, attachments: [], ...change }) as Message;

let qc: QueryClient;
let tones: number;

class FakeAudioContext {
  state = 'running';
  currentTime = 0;
  destination = {};
  createGain() {
    // Only the master gain connects to the destination; the gain of each partial connects to the
    // master. The count therefore rises by one per sound played, even for a bell with two
    // partials.
    return { gain: { value: 0, setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: (to: unknown) => void (to === this.destination && tones++) };
  }
  createOscillator() {
    return { type: 'sine', frequency: { value: 0 }, connect() {}, start() {}, stop() {} };
  }
  resume = async () => undefined;
}

/**
 * The store adds a card only after its quiet-hours promise has settled. The awaited turns let that
 * happen inside `act`, so the card is rendered when this returns.
 */
const offer = async (m: Message, mention = false) => {
  await act(async () => {
    messageToasts.offer(qc, 'w1', m, { own: false, mention });
    await Promise.resolve();
    await Promise.resolve();
  });
};

/**
 * The focusable composer box beside the stack gives a closing card somewhere to send its focus.
 */
function renderStack(onOpen = vi.fn()) {
  render(
    <QueryClientProvider client={qc}>
      <MessageToastStack onOpen={onOpen} />
      <div data-composer-box="" tabIndex={-1} />
    </QueryClientProvider>,
  );
  return onOpen;
}

const cards = () => screen.queryAllByRole('group');

beforeEach(() => {
  // Also freezes `Date.now`, which the tone spacing reads, so two offers in a row count as the
  // same instant.
  vi.useFakeTimers();
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The store drops messages of conversations missing from the cached sidebar, so without this
  // seed no card would appear.
  qc.setQueryData(sidebarKey('w1'), entries);
  qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ dndEnabled: false }));
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  tones = 0;
  // Without this, the time of the last tone and the audio context of an earlier test would carry
  // over and could silence the first sound of the next one.
  resetTones();
  (globalThis as Record<string, unknown>).AudioContext = FakeAudioContext;
  paneViews.reset();
  devicePrefs.set({ messageToasts: true, messageSound: 'pop', mentionSound: 'bell', ringVolume: 70 });
});
afterEach(() => {
  // The cards outlive a test because they sit in the module. Clearing runs in `act` since a stack
  // that is still mounted renders again.
  act(() => messageToasts.clear());
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>).AudioContext;
  localStorage.clear();
});

describe('the message toast stack', () => {
  it('keeps one card per conversation, newest first, at most three, and reads the newest aloud', async () => {
    renderStack();
    await offer(message('c_ben', 'first'));
    await offer(message('c_chloe', 'from Chloé'));
    await offer(message('c_dev', 'from Dev'));
    await offer(message('c_eli', ''));
    // Four conversations were offered, so the oldest, `c_ben`, has dropped out. From the top these
    // are `c_eli`, `c_dev` and `c_chloe`.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Ben Okafor in Eli Novak, Freya Hughes', 'Ben Okafor', 'Ben Okafor']);
    expect(screen.getByText('Ben Okafor: sent a file')).toBeInTheDocument();
    await offer(message('c_dev', 'again from **Dev**'));
    // A second message for `c_dev` replaces its card and moves it to the top instead of adding a
    // fourth.
    expect(cards()).toHaveLength(3);
    expect(cards()[0]).toHaveTextContent('again from Dev');
    // One match is the card's text, the other the visually hidden live region that announces the
    // newest message.
    expect(screen.getAllByText(/from Dev/)).toHaveLength(2);
  });

  it('shows nothing for the open conversation, an unfocused or hidden window, the preference off, or what the rule stops', async () => {
    renderStack();
    // The store compares only the conversation id, so an open conversation counts as open even
    // when it is not scrolled to the bottom.
    const close = paneViews.set('main', { cid: 'c_ben', atBottom: false });
    await offer(message('c_ben', 'open here'));
    close();
    // Each condition is set back before the next is tried, so every offer is stopped by one cause
    // alone.
    vi.mocked(document.hasFocus).mockReturnValue(false);
    await offer(message('c_ben', 'not focused'));
    vi.mocked(document.hasFocus).mockReturnValue(true);
    devicePrefs.set({ messageToasts: false });
    await offer(message('c_ben', 'turned off'));
    devicePrefs.set({ messageToasts: true });
    await offer(message('c_gen', 'no mention in a channel'));
    await offer(message('c_quiet', 'no mention at "mentions"'));
    await offer(message('c_ben', 'gone', { deleted: true }));
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ dndEnabled: true, dndStart: '00:00', dndEnd: '23:59', timeZone: 'UTC' }));
    await offer(message('c_ben', 'quiet hours'));
    expect(cards()).toHaveLength(0);
    // A message that gets no card must not make a sound either.
    expect(tones).toBe(0);
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ dndEnabled: false }));
    // The same channel that was refused above gets its card once the message is a mention.
    await offer(message('c_gen', 'hey @ava', {}), true);
    expect(cards()[0]).toHaveTextContent('@ you');
    expect(cards()[0]).toHaveAccessibleName('Ben Okafor in #general');
  });

  it('goes away after 8 s unless pointed at or typed into, and starts over when those clear or a newer message comes', async () => {
    renderStack();
    await offer(message('c_ben', 'one'));
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS - 100));
    await offer(message('c_ben', 'two'));
    // By now 15.8 s have passed since the first message but only 7.9 s since the second, so the
    // card is still there.
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS - 100));
    expect(cards()).toHaveLength(1);
    const card = cards()[0];
    fireEvent.pointerEnter(card);
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS * 2));
    expect(cards()).toHaveLength(1);
    fireEvent.pointerLeave(card);
    const box = screen.getByRole('textbox', { name: 'Reply to Ben Okafor' });
    fireEvent.change(box, { target: { value: 'a' } });
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS * 2));
    expect(cards()).toHaveLength(1);
    fireEvent.change(box, { target: { value: '' } });
    // No time has passed since the input was emptied, so the card must last 7,999 ms from here and
    // go at exactly 8,000.
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS - 1));
    expect(cards()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(cards()).toHaveLength(0);
  });

  it('removes only its own card on Escape and on Dismiss, and opens the conversation from Open', async () => {
    const onOpen = renderStack();
    await offer(message('c_ben', 'one'));
    await offer(message('c_chloe', 'two'));
    await offer(message('c_dev', 'three'));
    // Newest first: `c_dev`, `c_chloe`, then `c_ben`. The first textbox and, after Escape, the
    // first Dismiss button follow that order.
    const [dev, chloe] = cards();
    const box = screen.getAllByRole('textbox')[0];
    expect(box).toHaveAttribute('placeholder', 'Reply to Ben');
    // Focus has to be really inside the card, because the hand-over to the composer checks
    // `document.activeElement` when the card unmounts.
    box.focus();
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(cards()).toHaveLength(2);
    expect(dev).not.toBeInTheDocument();
    // Focus inside a card that went away lands in the composer.
    expect(document.activeElement).toHaveAttribute('data-composer-box');
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' })[0]);
    expect(chloe).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onOpen).toHaveBeenCalledWith('w1', 'c_ben');
    expect(cards()).toHaveLength(0);
  });

  it('sends a quick reply once through the queue, to the thread of a thread message, and keeps the card with an alert when it cannot be kept', async () => {
    renderStack();
    const send = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    const reattach = vi.spyOn(messageCache, 'reattachList');
    await offer(message('c_ben', 'top level'));
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: '  on it  ' } });
    await act(async () => void fireEvent.submit(box.closest('form')!));
    expect(send).toHaveBeenCalledTimes(1);
    // The spaces around "on it" are trimmed before the reply is queued.
    expect(send.mock.calls[0][0]).toMatchObject({ wid: 'w1', cid: 'c_ben', rootId: null, body: 'on it', files: [] });
    expect(reattach).toHaveBeenCalledWith(qc, 'w1', 'c_ben');
    expect(cards()).toHaveLength(0);

    send.mockResolvedValue('no-space');
    await offer(message('c_chloe', 'in a thread', { threadRootId: 'root1' }));
    const threadBox = screen.getByRole('textbox');
    fireEvent.change(threadBox, { target: { value: 'thread answer' } });
    await act(async () => void fireEvent.submit(threadBox.closest('form')!));
    expect(send.mock.calls[1][0]).toMatchObject({ cid: 'c_chloe', rootId: 'root1', body: 'thread answer' });
    // Still the one call from the first reply: a thread reply leaves the conversation's list
    // alone.
    expect(reattach).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(NO_SPACE_TEXT);
    expect(threadBox).toHaveValue('thread answer');
    fireEvent.change(threadBox, { target: { value: '' } });
    // With the input empty and no pointer on the card, only the error still holds it, here for 16
    // s.
    act(() => vi.advanceTimersByTime(MESSAGE_TOAST_MS * 2));
    expect(cards()).toHaveLength(1);
    // An empty reply sends nothing.
    await act(async () => void fireEvent.submit(threadBox.closest('form')!));
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('tones', () => {
  it('plays once per burst, the mention sound for a mention, and nothing at volume 0 or sound "off"', async () => {
    renderStack();
    await offer(message('c_ben', 'one'));
    await offer(message('c_chloe', 'two'));
    // The second message arrives at the same frozen instant, within the spacing, so it gets a card
    // but no sound.
    expect(tones).toBe(1);
    // Exactly the spacing is enough, since only a shorter gap is refused. The later advances
    // likewise make sure that volume or the "off" sound, not the spacing, causes the silence.
    act(() => vi.advanceTimersByTime(600));
    await offer(message('c_dev', 'three'), true);
    expect(tones).toBe(2);
    act(() => vi.advanceTimersByTime(600));
    devicePrefs.set({ ringVolume: 0 });
    await offer(message('c_ben', 'four'));
    devicePrefs.set({ ringVolume: 70, messageSound: 'off' });
    act(() => vi.advanceTimersByTime(600));
    await offer(message('c_chloe', 'five'));
    expect(tones).toBe(2);
    // Silent messages still show cards, and the 1.8 s that passed are too short for any to expire.
    expect(cards()).toHaveLength(3);
  });
});
