/*
 * Runs the hand and reaction signals from a component down to a fake room and back. The probe
 * calls the context hooks, `room.sent` shows what went out, and `room.receive` plays a message
 * coming in. Each test connects its room before mounting, because the hook takes the local
 * identity and the remotes from the room. Changes after mounting are wrapped in `act`, so React
 * has rendered them before the text is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeRoom, type FakeRoom } from '../../media/fakeRoom';
import { RoomContext } from '../roomContext';
import { CallSignalsContext, useCallSignals, useHands, useReactions } from './callSignals';
import { handsControllerOf } from './handsController';
import { encodeMessage, HAND_TOPIC, REACT_TOPIC, REACTION_EMOJI } from './topics';

const text = (payload: Uint8Array) => new TextDecoder().decode(payload);
/**
 * Bytes that bypass `encodeMessage`, so a test can deliver text that is not valid JSON.
 */
const raw = (s: string) => new TextEncoder().encode(s);

async function connected(): Promise<FakeRoom> {
  const room = createFakeRoom('me', 'Me');
  await room.connect('wss://media', 'token');
  return room;
}

/**
 * Turns the signals into text. The raised identities are sorted, so the expected strings do not
 * depend on the order in which hands went up.
 */
function Probe() {
  const hands = useHands();
  const reactions = useReactions();
  return (
    <>
      <output data-testid="raised">{[...hands.raised].sort().join(',')}</output>
      <output data-testid="mine">{String(hands.mine)}</output>
      <button onClick={hands.toggle}>hand</button>
      <button onClick={() => reactions.send(REACTION_EMOJI[0])}>clap</button>
      <ul>
        {reactions.recent.map((r) => (
          <li key={r.id}>{`${r.from} ${r.emoji}`}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * The hook runs above the provider and the probe below it, so a value has to pass through the
 * context to be seen.
 */
function Screen() {
  const signals = useCallSignals();
  return (
    <CallSignalsContext.Provider value={signals}>
      <Probe />
    </CallSignalsContext.Provider>
  );
}

const mount = (room: FakeRoom) =>
  render(
    <RoomContext.Provider value={room}>
      <Screen />
    </RoomContext.Provider>,
  );

describe('raised hands over the hand topic', () => {
  it('tells everyone, and a participant who joins while my hand is up, but not one who joins after I lowered it', async () => {
    const room = await connected();
    mount(room);
    act(() => screen.getByText('hand').click());
    expect(screen.getByTestId('raised').textContent).toBe('me');
    // The undefined recipient list marks the message for the whole room, in contrast to the one
    // sent to Ana alone below.
    expect(room.sent.map((m) => [m.topic, text(m.payload), m.to])).toEqual([[HAND_TOPIC, '{"up":true}', undefined]]);
    act(() => room.addRemote('ana', 'Ana'));
    expect(room.sent.at(-1)).toMatchObject({ topic: HAND_TOPIC, to: ['ana'] });
    expect(text(room.sent.at(-1)!.payload)).toBe('{"up":true}');
    act(() => screen.getByText('hand').click());
    // Counted after the lowering was sent, so a message for Ben would be the sole cause of a
    // difference.
    const before = room.sent.length;
    act(() => room.addRemote('ben', 'Ben'));
    expect(room.sent.length).toBe(before);
  });

  it('follows others, forgets one who leaves, and is empty after my own disconnection', async () => {
    const room = await connected();
    // Both join before the controller exists, so it starts with them as known participants and has
    // no joiner to tell.
    room.addRemote('ana', 'Ana');
    room.addRemote('ben', 'Ben');
    mount(room);
    act(() => {
      room.receive(HAND_TOPIC, 'ana', encodeMessage({ up: true }));
      room.receive(HAND_TOPIC, 'ben', encodeMessage({ up: true }));
    });
    expect(screen.getByTestId('raised').textContent).toBe('ana,ben');
    act(() => room.removeRemote('ana'));
    expect(screen.getByTestId('raised').textContent).toBe('ben');
    // My hand goes up while Ben's is still up, so the disconnection has both parts of the state to
    // clear.
    act(() => screen.getByText('hand').click());
    act(() => void room.disconnect());
    expect(screen.getByTestId('raised').textContent).toBe('');
    expect(screen.getByTestId('mine').textContent).toBe('false');
  });

  // The first three rows fail in reading the payload: text is not a boolean, the second does not
  // parse, and an array is no message object. The last payload is valid and is dropped for its
  // missing sender.
  it.each([
    ['an up that is text', encodeMessage({ up: 'true' }), 'ana'],
    ['no JSON at all', raw('{up:true'), 'ana'],
    ['an array', raw('[true]'), 'ana'],
    ['no sender', encodeMessage({ up: true }), null],
  ])('ignores a hand message with %s', async (_, payload, from) => {
    const room = await connected();
    room.addRemote('ana', 'Ana');
    mount(room);
    act(() => room.receive(HAND_TOPIC, from, payload));
    expect(screen.getByTestId('raised').textContent).toBe('');
  });

  it('knows hands raised before any screen opened, since the controller is made with the room', async () => {
    const room = await connected();
    room.addRemote('ana', 'Ana');
    // No component is mounted yet, so it is this controller that hears Ana. Mounting finds the
    // same one for the room and reads her hand from it.
    handsControllerOf(room);
    room.receive(HAND_TOPIC, 'ana', encodeMessage({ up: true }));
    mount(room);
    expect(screen.getByTestId('raised').textContent).toBe('ana');
  });

  it('ignores a publishing failure', async () => {
    const room = await connected();
    room.send = () => Promise.reject(new Error('closed'));
    mount(room);
    // The hand is shown before the message is sent, so the rejected promise does not take it down
    // again.
    act(() => screen.getByText('hand').click());
    expect(screen.getByTestId('mine').textContent).toBe('true');
  });
});

describe('reactions over the react topic', () => {
  // A reaction leaves by `setTimeout`; with fake timers it goes when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends mine lossily as "You", shows others by name, and ignores emoji outside the five', async () => {
    const room = await connected();
    room.addRemote('ana', 'Ana');
    // With an empty name the reaction has to fall back to the identity.
    room.addRemote('nameless', '');
    mount(room);
    act(() => screen.getByText('clap').click());
    expect(room.sent[0]).toMatchObject({ topic: REACT_TOPIC, lossy: true });
    expect(JSON.parse(text(room.sent[0]!.payload))).toEqual({ emoji: '\u{1F44F}' });
    act(() => {
      room.receive(REACT_TOPIC, 'ana', encodeMessage({ emoji: '\u2764\uFE0F' }));
      room.receive(REACT_TOPIC, 'nameless', encodeMessage({ emoji: '\u{1F602}' }));
      // A heart without the variation selector U+FE0F is a different string from the listed one,
      // so it is dropped like the unlisted emoji and the broken JSON after it.
      room.receive(REACT_TOPIC, 'ana', encodeMessage({ emoji: '\u2764' }));
      room.receive(REACT_TOPIC, 'ana', encodeMessage({ emoji: '\u{1F4A9}' }));
      room.receive(REACT_TOPIC, 'ana', raw('nope'));
    });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['You \u{1F44F}', 'Ana \u2764\uFE0F', 'nameless \u{1F602}']);
  });

  it('keeps the last ten of eleven, and lets each go 2200 ms after it arrived', async () => {
    const room = await connected();
    room.addRemote('ana', 'Ana');
    mount(room);
    // The arrivals fall at 0, 100, up to 1000 ms, and the clock stands at 1100 when the loop ends.
    // The eleventh pushes out the first.
    for (let i = 0; i < 11; i++) {
      act(() => room.receive(REACT_TOPIC, 'ana', encodeMessage({ emoji: REACTION_EMOJI[i % 5] })));
      act(() => vi.advanceTimersByTime(100));
    }
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // The first arrived 1100 ms ago and is gone already; the second goes 2200 ms after it came.
    act(() => vi.advanceTimersByTime(2200 - 1100 + 100 - 1));
    // The clock is at 1100 + 1199 = 2299 ms. The second reaction came at 100 and is due at 2300,
    // so one more millisecond removes it.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    // At 3300 ms even the last one, which came at 1000 and was due at 3200, is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
