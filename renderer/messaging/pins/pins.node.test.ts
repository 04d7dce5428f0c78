/*
 * Checks the pin logic without rendering anything: the per-message chain with its rollbacks, the
 * cache updates from live events and edits, and the titles. A real QueryClient holds the list, and
 * the service functions are mocks whose answers a test can delay, order or refuse. Most checks
 * therefore compare the message ids left in the cache, in list order, after the operations have
 * settled.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, conversationPinsKey, workspaceKeys } from '../../data';
import type * as UiModule from '../../ui';
import { ANA, BEN, C, ME, W, message } from '../testSupport/messageFixtures';
import { applyPinEvent, applyPinnedMessageEdit } from './pinCache';
import { pendingPinChains } from './pinChains';
import type { Pin } from './pinRecord';
import { firstWord, pinTitle } from './pinTitle';
import { pinMessage, unpinMessage } from './pinActions';

const api = vi.hoisted(() => ({ pin: vi.fn(), unpin: vi.fn(), list: vi.fn() }));
vi.mock('./pinsApi', () => ({ pinsApi: api }));
/**
 * Kept under a name of its own so tests can check which text the user was shown.
 */
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<typeof UiModule>()), toast: toasts }));

/**
 * The time is a parameter because a rolled-back pin is put back by its pinnedAt.
 */
const pinOf = (seq: number, at: string, by = BEN): Pin => ({
  messageId: `msg${seq}`,
  conversationId: C,
  pinnedBy: { id: by.id, userId: by.userId, name: by.name, avatarUrl: null, handle: by.handle },
  pinnedAt: at,
  message: message(seq),
});

/**
 * The members are filled in because pinMessage shows a pin early only when it finds the user among
 * them. Passing undefined leaves the pin list unloaded, which differs from passing an empty array.
 */
function client(pins: Pin[] | undefined) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  qc.setQueryData(workspaceKeys.members(W), [ME, ANA, BEN]);
  if (pins) qc.setQueryData(conversationPinsKey(W, C), pins);
  return qc;
}
/**
 * A list that was never loaded also reads as empty here, so a test of that case has to ask the
 * cache directly.
 */
const ids = (qc: QueryClient) => (qc.getQueryData<Pin[]>(conversationPinsKey(W, C)) ?? []).map((p) => p.messageId);

/** A promise with its settling handed out, to hold an answer until the test lets it go. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return, as the `!` declarations above assume.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// Call counts would otherwise carry over from one test into the next.
afterEach(() => {
  vi.clearAllMocks();
});

describe('the pin chain of a message', () => {
  it('sends a second pin only after the first settled, and the list holds one pin of it', async () => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z')]);
    const first = held<Pin>();
    // The first answer is held open and the second is ready at once, so only the chain can keep
    // the second call back.
    api.pin.mockReturnValueOnce(first.promise).mockResolvedValueOnce(pinOf(5, '2027-01-01T10:00:01Z', ME));
    const a = pinMessage(qc, W, C, ME.userId, 'msg5', message(5));
    const b = pinMessage(qc, W, C, ME.userId, 'msg5', message(5));
    // A chained operation starts in a later microtask, never within the pinMessage call, hence the
    // wait.
    await vi.waitFor(() => expect(api.pin).toHaveBeenCalledTimes(1));
    // With the answer still open, msg5 can only be the optimistic pin.
    expect(ids(qc)).toEqual(['msg5', 'msg1']);
    first.resolve(pinOf(5, '2027-01-01T10:00:00Z', ME));
    await Promise.all([a, b]);
    expect(api.pin).toHaveBeenCalledTimes(2);
    // The second pin found msg5 already listed and added nothing early; its answer then replaced
    // the entry.
    expect(ids(qc)).toEqual(['msg5', 'msg1']);
    // A chain removes its map entry once its last operation has settled, so the map does not grow
    // with every message ever pinned.
    expect(pendingPinChains()).toBe(0);
  });

  it.each([
    ['pin then unpin', ['pin', 'unpin'], []],
    ['unpin then pin', ['unpin', 'pin'], ['msg5', 'msg1']],
    ['pin, unpin, pin', ['pin', 'unpin', 'pin'], ['msg5', 'msg1']],
  ])('ends in the state of the last: %s', async (_name, steps, expected) => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z')]);
    const order: string[] = [];
    api.pin.mockImplementation(async () => (order.push('pin'), pinOf(5, '2027-01-01T10:00:00Z', ME)));
    api.unpin.mockImplementation(async () => void order.push('unpin'));
    // All steps are started without waiting in between, so their order comes from the chain alone.
    await Promise.all(steps.map((s) => (s === 'pin' ? pinMessage(qc, W, C, ME.userId, 'msg5', message(5)) : unpinMessage(qc, W, C, 'msg5'))));
    expect(order).toEqual(steps);
    // Both sides are narrowed to msg5: the expectation ['msg5', 'msg1'] asks for exactly one msg5,
    // and [] for none.
    expect(ids(qc).filter((id) => id === 'msg5')).toEqual(expected.filter((id) => id === 'msg5'));
  });

  it('rolls back only the failed step: a refused unpin after a pin puts the pin back', async () => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z'), pinOf(0, '2027-01-01T08:00:00Z')]);
    api.pin.mockResolvedValueOnce(pinOf(5, '2027-01-01T10:00:00Z', ME));
    api.unpin.mockRejectedValueOnce(new ApiRequestError(403, 'FORBIDDEN', 'You cannot unpin this.'));
    // Two different messages, so the operations run side by side on one list, and the rollback of
    // msg1 must not undo the pin of msg5.
    await Promise.all([pinMessage(qc, W, C, ME.userId, 'msg5', message(5)), unpinMessage(qc, W, C, 'msg1')]);
    // Its time of 09:00 puts msg1 back ahead of msg0 from 08:00, not at the end.
    expect(ids(qc)).toEqual(['msg5', 'msg1', 'msg0']);
    expect(toasts).toHaveBeenCalledWith('Message pinned', expect.anything());
    expect(toasts).toHaveBeenCalledWith('You cannot unpin this.', expect.anything());
  });

  it('shows a pin at once and takes it out again when the service refuses it', async () => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z')]);
    const answer = held<Pin>();
    api.pin.mockReturnValueOnce(answer.promise);
    const pinning = pinMessage(qc, W, C, ME.userId, 'msg5', message(5));
    await vi.waitFor(() => expect(ids(qc)).toEqual(['msg5', 'msg1']));
    answer.reject(new ApiRequestError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.'));
    // The await resolves although the service refused, because pinMessage catches the failure.
    await pinning;
    expect(ids(qc)).toEqual(['msg1']);
    expect(toasts).toHaveBeenCalledWith('This channel has been archived.', expect.anything());
  });
});

describe('pin lists kept current by the hub and by edits', () => {
  it('adds and removes pins of a loaded list, refetches for a pin without its record, and leaves an unloaded list alone', () => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z')]);
    applyPinEvent(qc, W, { conversationId: C, messageId: 'msg2', pinned: true, pin: pinOf(2, '2027-01-01T10:00:00Z') });
    expect(ids(qc)).toEqual(['msg2', 'msg1']);
    applyPinEvent(qc, W, { conversationId: C, messageId: 'msg1', pinned: false });
    expect(ids(qc)).toEqual(['msg2']);
    // An event that says pinned but carries no pin gives nothing to insert, so the list is marked
    // stale and otherwise left as it is.
    applyPinEvent(qc, W, { conversationId: C, messageId: 'msg3', pinned: true });
    expect(qc.getQueryState(conversationPinsKey(W, C))?.isInvalidated).toBe(true);
    // No list of this conversation was loaded, and the event must not create one holding a single
    // pin.
    applyPinEvent(qc, W, { conversationId: 'other', messageId: 'msg9', pinned: true, pin: pinOf(9, '2027-01-01T10:00:00Z') });
    expect(qc.getQueryData(conversationPinsKey(W, 'other'))).toBeUndefined();
  });

  it('puts an edited message into its pin', () => {
    const qc = client([pinOf(1, '2027-01-01T09:00:00Z')]);
    applyPinnedMessageEdit(qc, W, message(1, { body: 'Edited plan' }));
    expect(qc.getQueryData<Pin[]>(conversationPinsKey(W, C))![0]!.message.body).toBe('Edited plan');
  });
});

describe('the title of a pinned message', () => {
  // In the fourth case "12. " goes as a list mark, then the backticks and tildes. In the last one
  // the fence lines and the code between them are skipped, which leaves no prose in a body that is
  // not blank, hence "Code".
  it.each([
    ['## Release plan', 'Release plan'],
    ['> quoted **bold** line', 'quoted bold line'],
    ['- a [link](https://a.test) item', 'a link item'],
    ['12. `step` ~~one~~', 'step one'],
    ['\n\n```\ncode()\n```', 'Code'],
  ])('of %j is %j', (body, title) => {
    expect(pinTitle({ body, attachments: [] })).toBe(title);
  });

  it('falls back to file names, a call, or "Message"', () => {
    expect(pinTitle({ body: '', attachments: [{ fileName: 'a.pdf' }, { fileName: 'b.png' }] })).toBe('a.pdf, b.png');
    expect(pinTitle({ body: '', attachments: [], call: { id: 'k' } as never })).toBe('Call');
    // A body of one space counts as blank, so it does not read as "Code".
    expect(pinTitle({ body: ' ', attachments: [] })).toBe('Message');
    expect(firstWord('  Ben Okafor ')).toBe('Ben');
  });
});
