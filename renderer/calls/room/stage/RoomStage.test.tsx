/*
 * Draws the stage over a fake room and checks it by what a person or a screen reader would find:
 * labels, roles and a few data attributes. `Stage` joins the layout hook to the drawn stage, so a
 * change in the room can be followed from the participant to the chosen layout and its tiles. The
 * tests share the module's `room`, which is made anew and connected before each of them, and
 * `draw` must come after that. Participants are replaced as a whole to start or stop a camera or a
 * share.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaParticipant, MediaPublication, MediaSource } from '../../media/mediaRoom';
import { createFakeRoom, type FakeRoom } from '../../media/fakeRoom';
import { RoomContext } from '../roomContext';
import type { RingingEntry } from './ParticipantTile';
import { RoomStage } from './RoomStage';
import { useCallLayout } from './useCallLayout';

const track = (id: string) => ({ id, kind: 'video' }) as unknown as MediaStreamTrack;
/**
 * Without a `trackId` the publication exists but has no track yet, as when a share is announced
 * before its picture arrives.
 */
const pub = (source: MediaSource, trackId: string | null = null): MediaPublication => ({ source, muted: false, track: trackId ? track(trackId) : null });

/**
 * `share` has three cases: left out means no share, null a share without a track, and a string a
 * share whose track has that id. Setting the same person again without it ends the share.
 */
function person(identity: string, name: string, o: { camera?: boolean; mic?: boolean; share?: string | null; speaking?: boolean; local?: boolean; quality?: MediaParticipant['quality'] } = {}): MediaParticipant {
  const publications: MediaParticipant['publications'] = {};
  if (o.camera) publications.camera = pub('camera', `cam-${identity}`);
  if (o.mic) publications.microphone = pub('microphone', `mic-${identity}`);
  if (o.share !== undefined) publications.screen_share = pub('screen_share', o.share);
  return { identity, name, isLocal: o.local === true, speaking: o.speaking === true, quality: o.quality ?? 'good', publications };
}

/**
 * The user id differs from the member id (`u_m1` against `m1`), so a callback given the wrong one
 * would be noticed.
 */
function ring(id: string, name: string, ringOnly = false): RingingEntry {
  return { member: { id, userId: `u_${id}`, name, handle: '' }, addedBy: { userId: 'u_me', name: 'Me' }, addedAt: '2027-01-01T00:00:00Z', state: 'ringing', ...(ringOnly ? { ringOnly } : {}) };
}

/**
 * `fixed` overrides what the stage draws, while the `layout` output still shows what the hook
 * chose. The hook reads the module's `room`, the same one `draw` provides.
 */
function Stage(props: { ringing?: RingingEntry[]; onCancelRing?: (id: string) => void; onMore?: () => void; raised?: Set<string>; fixed?: 'grid' | 'speaker' }) {
  const [layout, setLayout] = useCallLayout(room);
  return (
    <>
      <output data-testid="layout">{layout}</output>
      <button onClick={() => setLayout('grid')}>pick grid</button>
      <RoomStage layout={props.fixed ?? layout} audio={false} ringing={props.ringing} onCancelRing={props.onCancelRing} onMore={props.onMore} raised={props.raised} />
    </>
  );
}

let room: FakeRoom;
const draw = (props: Parameters<typeof Stage>[0] = {}) =>
  render(
    <RoomContext.Provider value={room}>
      <Stage {...props} />
    </RoomContext.Provider>,
  );
/**
 * Tiles have the role `group`, so this lists their labels in document order. The +N cell has
 * another role and is not counted.
 */
const tileNames = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

beforeEach(async () => {
  room = createFakeRoom('me', 'Me');
  await room.connect('wss://media', 'token');
});

describe('the grid', () => {
  it('draws a tile per camera with placeholders, names, microphone state, guest and connection badges, hands and ringing tiles', () => {
    const cancel = vi.fn();
    room.setParticipant(person('me', 'Me', { local: true, camera: true, mic: true }));
    room.setParticipant(person('ana', 'Ana', { mic: true, speaking: true, quality: 'poor' }));
    // No name and a guest identity: the label has to fall back to the identity, and the guest
    // badge has to appear.
    room.setParticipant(person('guest_1', '', {}));
    draw({ ringing: [ring('m1', 'Cy'), ring('m2', 'Dee', true)], onCancelRing: cancel, raised: new Set(['ana']) });
    // Ringing tiles follow the participants.
    expect(tileNames()).toEqual(['Me', 'Ana', 'guest_1', 'Cy · Ringing…', 'Dee · Ringing…']);
    const ana = screen.getByRole('group', { name: 'Ana' });
    expect(within(ana).getByRole('img', { name: 'Microphone on' })).toBeTruthy();
    expect(within(ana).getByText('Poor connection')).toBeTruthy();
    expect(within(ana).getByRole('img', { name: 'Hand raised' })).toBeTruthy();
    expect(ana.hasAttribute('data-speaking')).toBe(true);
    const guest = screen.getByRole('group', { name: 'guest_1' });
    expect(within(guest).getByRole('img', { name: 'Muted' })).toBeTruthy();
    expect(within(guest).getByText('GUEST')).toBeTruthy();
    // No camera means no video attribute, so the tile shows its placeholder.
    expect(guest.hasAttribute('data-video')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Stop ringing Cy' }));
    expect(cancel).toHaveBeenCalledWith('m1');
    // Dee's entry is `ringOnly`, so her tile has no stop button although the stage was given a
    // cancel handler.
    expect(screen.queryByRole('button', { name: 'Stop ringing Dee' })).toBeNull();
  });

  describe('in a measured box', () => {
    beforeEach(() => {
      // Defined on the prototype, so whichever element the stage measures reports 1280 by 720.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(720);
    });
    // Puts the real getters back, so tests outside this block do not run with the made-up size.
    afterEach(() => vi.restoreAllMocks());

    it('folds people who do not fit into a +N cell, keeping a hidden speaker visible', () => {
      const onMore = vi.fn();
      // With me these are 30 people. The 5 by 5 grid has 25 cells, one of which goes to the +N
      // cell, leaving 24 tiles and 6 people hidden.
      for (let i = 0; i < 29; i++) room.setParticipant(person(`p${i}`, `P${i}`, { speaking: i === 28 }));
      draw({ onMore });
      const grid = document.querySelector('.room-grid')!;
      expect([grid.getAttribute('data-cols'), grid.getAttribute('data-rows'), grid.getAttribute('data-tile-width')]).toEqual(['5', '5', '238']);
      const names = tileNames();
      expect(names).toHaveLength(24);
      // P28 joined last and would be among the hidden, but is speaking and so gets the last
      // visible tile.
      expect(names.at(-1)).toBe('P28');
      fireEvent.click(screen.getByRole('button', { name: '6 more people: show everyone' }));
      expect(onMore).toHaveBeenCalled();
    });
  });
});

describe('moving tiles', () => {
  afterEach(() => {
    // These properties were set with `defineProperty`, which `restoreAllMocks` does not undo.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    Reflect.deleteProperty(window, 'matchMedia');
    vi.restoreAllMocks();
  });

  it('fades in a tile that joins, but animates nothing at the first layout or with reduced motion', () => {
    const animate = vi.fn();
    // `configurable` is what allows the cleanup to delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    room.addRemote('ana', 'Ana');
    draw();
    // Two tiles are on screen already, yet the first layout counts as no entrance.
    expect(animate).not.toHaveBeenCalled();
    act(() => room.addRemote('ben', 'Ben'));
    // `contexts` holds the `this` of each call, here the element that was animated. Ben's is the
    // sole entry, so the tiles already there did not fade in again.
    const entered = animate.mock.contexts.map((el) => (el as HTMLElement).dataset.cell);
    expect(entered).toEqual(['ben_camera_placeholder']);
    // The first argument of the first call is the list of keyframes, and its first frame starts
    // transparent.
    expect(animate.mock.calls[0]![0][0]).toMatchObject({ opacity: 0 });
    animate.mockClear();
    // Answers yes to whatever query is asked, reduced motion included. It is installed after the
    // first animation, so the setting has to be read again for Cy.
    Object.defineProperty(window, 'matchMedia', { value: () => ({ matches: true }), configurable: true });
    act(() => room.addRemote('cy', 'Cy'));
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('the speaker layout and screen shares', () => {
  it('turns to the speaker layout when another shares, pins the share once it has a track, and goes back when it stops', () => {
    room.setParticipant(person('me', 'Me', { local: true, camera: true }));
    room.addRemote('ana', 'Ana');
    room.addRemote('ben', 'Ben');
    draw();
    expect(screen.getByTestId('layout').textContent).toBe('grid');
    // The share has no track yet, and the layout turns already; the focus is checked once the
    // track is there.
    act(() => room.setParticipant(person('ana', 'Ana', { share: null })));
    expect(screen.getByTestId('layout').textContent).toBe('speaker');
    act(() => room.setParticipant(person('ana', 'Ana', { share: 'scr-1' })));
    const focus = document.querySelector('.room-focus')!;
    expect(within(focus as HTMLElement).getByText('Ana is sharing')).toBeTruthy();
    // Ana's camera tile stays in the strip while her share has the focus, and the share is not
    // repeated there.
    expect(within(screen.getByRole('complementary', { name: 'Participants' })).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Me', 'Ana', 'Ben']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide participants' }));
    expect(screen.queryByRole('complementary', { name: 'Participants' })).toBeNull();
    // The speaker layout was chosen by the share and not by a click, so it ends with the share.
    act(() => room.setParticipant(person('ana', 'Ana', {})));
    expect(screen.getByTestId('layout').textContent).toBe('grid');
  });

  it('keeps a layout the person picked whatever shares start', () => {
    room.addRemote('ana', 'Ana');
    draw();
    // Grid is already showing, so the click changes nothing visible; it marks the layout as
    // picked, which the share must then respect.
    fireEvent.click(screen.getByText('pick grid'));
    act(() => room.setParticipant(person('ana', 'Ana', { share: 'scr-1' })));
    expect(screen.getByTestId('layout').textContent).toBe('grid');
  });

  it('hands the focus to a second running share when the pinned one stops', () => {
    room.addRemote('ana', 'Ana');
    room.addRemote('ben', 'Ben');
    // The layout is fixed, so this checks the choice of focus apart from the automatic switch.
    draw({ fixed: 'speaker' });
    act(() => room.setParticipant(person('ana', 'Ana', { share: 'scr-a' })));
    act(() => room.setParticipant(person('ben', 'Ben', { share: 'scr-b' })));
    // The key joins identity, source and track id. Ben's later share does not take the focus from
    // Ana's while hers still runs.
    expect(document.querySelector('.room-focus')!.getAttribute('data-focus')).toBe('ana_screen_share_scr-a');
    act(() => room.setParticipant(person('ana', 'Ana', {})));
    expect(document.querySelector('.room-focus')!.getAttribute('data-focus')).toBe('ben_screen_share_scr-b');
  });

  it('never draws my own share as a tile; the banner stands for it and stops it', async () => {
    room.addRemote('ana', 'Ana');
    await room.setScreenShare(true);
    draw();
    // A share of my own does not turn the layout, unlike one from somebody else.
    expect(screen.getByTestId('layout').textContent).toBe('grid');
    expect(tileNames()).toEqual(['Me', 'Ana']);
    expect(screen.getByText("You're presenting")).toBeTruthy();
    // Stopping is asynchronous in the room, so the awaited `act` lets it finish before the banner
    // and the publication are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stop presenting' })));
    expect(screen.queryByText("You're presenting")).toBeNull();
    expect(room.local().publications.screen_share).toBeUndefined();
  });

  it('says when the connection is reconnecting', () => {
    draw();
    act(() => room.setReconnecting(true));
    // The text has to sit inside a polite live region, so that a screen reader announces it
    // without interrupting.
    expect(screen.getByText('Reconnecting…').closest('[role="status"]')?.getAttribute('aria-live')).toBe('polite');
  });
});
