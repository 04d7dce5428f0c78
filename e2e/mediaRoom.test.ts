/*
 * Runs calls between browser pages and a media service started once for all the tests, and checks
 * what each page's client reports about the others. A page joins a room with a signed token, is
 * then driven by method name through its test API, and is observed through snapshots; events that
 * come from the service are set off by HTTP posts to it. Since the tests share the service, each
 * takes a fresh room name. Changes reach the other pages over the network, so most checks poll
 * until the expected value shows up.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaService, type MediaService } from '../dev/service/media/mediaService';
import { signRoomToken, type MediaKeys } from '../dev/service/media/mediaTokens';
import type { MediaSnapshot, MediaTestApi, MediaTestWindow } from './fixtures/media/api';
import { useHarness } from './harness';

// The real media client in Chromium against the stand-in media service: camera and microphone
// come from the browser's fake devices, a tone track decides who makes sound.
const harness = useHarness();
/**
 * The service is started with the same pair that signs the room tokens, so the two must stay in
 * step for a join to be accepted.
 */
const keys: MediaKeys = { apiKey: 'e2e-key', apiSecret: 'e2e-secret-of-the-media-room-tests' };
let media: MediaService;
let controls: string;

beforeAll(async () => {
  media = await startMediaService({ keys, log: () => undefined });
  // Only the leading ws is replaced, so ws: becomes http: and wss: becomes https:, with host and
  // port unchanged.
  controls = media.url.replace(/^ws/, 'http');
});
afterAll(async () => {
  await media.close();
});

let rooms = 0;
/**
 * The counter is never reset, so names stay unique even when the same kind is used again, as in
 * the two runs of the block for two people.
 */
const newRoom = (kind: string) => `call_${kind}_${++rooms}`;

/**
 * Carries the identity along with the page, so that one person can be looked up among another's
 * remotes.
 */
type Person = Page & { identity: string };

/**
 * Opens a page and joins it to the room. A path of v0 loads the fixture with ?path=v0, an empty
 * one adds no query. The display name is the identity without its prefix: m_ava joins as ava.
 */
async function person(room: string, identity: string, path = ''): Promise<Person> {
  const page = await harness.open(`/__e2e/media/${path ? `?path=${path}` : ''}`);
  const token = await signRoomToken(keys, { room, identity, name: identity.replace(/^m_/, '') });
  await page.evaluate(({ url, token }) => (window as unknown as MediaTestWindow).mediaTest.connect(url, token), { url: media.url, token });
  // Adds the identity to the page object itself, so the result still works wherever a Page is
  // expected.
  return Object.assign(page, { identity });
}

/**
 * Calls one method of the page's test API, with arguments and result typed from MediaTestApi. Only
 * the method's name and its arguments cross into the page, so the arguments must be serializable.
 * Playwright awaits a promise returned there, hence Awaited in the result type.
 */
function drive<K extends keyof MediaTestApi>(page: Page, method: K, ...args: Parameters<MediaTestApi[K]>) {
  return page.evaluate(
    ({ method, args }) => ((window as unknown as MediaTestWindow).mediaTest[method] as (...a: unknown[]) => unknown)(...args),
    { method, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<MediaTestApi[K]>>>;
}

const snapshot = (page: Page): Promise<MediaSnapshot> => drive(page, 'snapshot');
/**
 * Takes a new snapshot on each call and gives undefined while that identity is not in the list,
 * which is why polls use ?. and a fallback of 0.
 */
const remote = async (page: Page, identity: string) => (await snapshot(page)).remotes.find((r) => r.identity === identity);

/**
 * Checks the status at once, so a refused request fails here and not later as a poll that times
 * out.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${controls}/__dev/media/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

/**
 * Checks one direction only, so callers run it once for each viewer. Someone not yet listed counts
 * as width 0 and level 0, and the poll simply goes on.
 */
async function expectSeesAndHears(viewer: Person, others: Person[]) {
  for (const other of others) {
    await expect.poll(async () => (await remote(viewer, other.identity))?.videoWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await remote(viewer, other.identity))?.audioLevel ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.001);
  }
}

// The whole block runs once for each row: the first entry fills the title, the second is passed to
// person as the path.
describe.each([
  ['on one peer connection', ''],
  ['on two peer connections (the older signal path)', 'v0'],
])('a call of two %s', (_name, path) => {
  // Returns only when picture and sound have arrived in both directions, so the tests start from a
  // call that is known to work.
  async function two(kind: string) {
    const room = newRoom(kind);
    const ava = await person(room, 'm_ava', path);
    const ben = await person(room, 'm_ben', path);
    await drive(ava, 'publishCameraAndMic');
    await drive(ben, 'publishCameraAndMic');
    await expectSeesAndHears(ava, [ben]);
    await expectSeesAndHears(ben, [ava]);
    return { room, ava, ben };
  }

  it('each sees and hears the other, and sees a mute, a connection quality and the room metadata', async () => {
    const { room, ava, ben } = await two('two');
    await drive(ava, 'setMicMuted', true);
    await expect.poll(async () => (await remote(ben, 'm_ava'))?.micMuted).toBe(true);
    await drive(ava, 'setMicMuted', false);
    // Unmuting must report false exactly. A missing participant would give undefined and not pass.
    await expect.poll(async () => (await remote(ben, 'm_ava'))?.micMuted).toBe(false);

    await expect.poll(async () => (await remote(ben, 'm_ava'))?.quality, { timeout: 10_000 }).toBe('excellent');
    await control('quality', { room, identity: 'm_ava', quality: 'poor' });
    await expect.poll(async () => (await remote(ben, 'm_ava'))?.quality, { timeout: 10_000 }).toBe('poor');
    // Sending null withdraws the forced quality, and the reported value goes back to excellent.
    await control('quality', { room, identity: 'm_ava', quality: null });
    await expect.poll(async () => (await remote(ben, 'm_ava'))?.quality, { timeout: 10_000 }).toBe('excellent');

    await control('metadata', { room, metadata: '{"topic":"planning"}' });
    for (const p of [ava, ben]) await expect.poll(async () => (await snapshot(p)).roomMetadata).toBe('{"topic":"planning"}');
  });

  // Has a limit of its own, 120 seconds, because the polls add up: the four inside two may already
  // take 20 seconds each.
  it('keeps the media through a dropped signal connection and through a change of simulcast layers', async () => {
    const { room, ava, ben } = await two('resume');
    await control('drop-signal', { room, identity: 'm_ben' });
    // Waiting for the resume first matters: a state read straight after the drop could still be
    // the old one.
    await expect.poll(async () => (await snapshot(ben)).resumed, { timeout: 20_000 }).toBe(1);
    expect((await snapshot(ben)).state).toBe('connected');
    // Pictures go on arriving both ways after the resume, and the signal carries a mute again.
    for (const [viewer, other] of [[ben, ava], [ava, ben]] as const) {
      // Frames are compared with a count taken after the resume, so earlier ones do not help: from
      // 120, the poll needs at least 126.
      const before = (await remote(viewer, other.identity))!.videoFrames;
      await expect.poll(async () => (await remote(viewer, other.identity))!.videoFrames, { timeout: 10_000 }).toBeGreaterThan(before + 5);
    }
    await drive(ben, 'setMicMuted', true);
    await expect.poll(async () => (await remote(ava, 'm_ben'))?.micMuted).toBe(true);

    // Whichever layer of Ava's camera is forwarded, sending only the top one and then only the
    // bottom one stops it once; Ben's picture goes on.
    const rids = await drive(ava, 'sendCameraLayers', null);
    // With a single layer there would be nothing to switch between.
    expect(rids.length).toBeGreaterThan(1);
    // Only layers the browser is sending now: on a busy machine its own adaptation turns the top ones off.
    const first = await drive(ava, 'cameraLayerFrames');
    let sending: string[] = [];
    await expect
      .poll(async () => {
        const now = await drive(ava, 'cameraLayerFrames');
        // Keeps the layers whose frame count has grown since first. With 10 and 4 frames then and
        // 15 and 4 now, only the first one stays. Each attempt overwrites sending, so after the
        // poll it holds the list that passed.
        sending = rids.filter((rid) => (now[rid] ?? 0) > (first[rid] ?? 0));
        return sending.length;
      }, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // With three layers sending, this tries the last alone and then the first alone. With just
    // one, it runs once with that layer.
    for (const only of sending.length > 1 ? [sending.slice(-1), sending.slice(0, 1)] : [sending]) {
      await drive(ava, 'sendCameraLayers', only);
      // Counted anew after each switch. Needing more than 30 further frames keeps a few late ones
      // of the previous layer from being enough.
      const before = (await remote(ben, 'm_ava'))!.videoFrames;
      await expect.poll(async () => (await remote(ben, 'm_ava'))!.videoFrames, { timeout: 20_000 }).toBeGreaterThan(before + 30);
    }
  }, 120_000);
});

describe('a call of four', () => {
  it('each sees and hears the other three', async () => {
    const room = newRoom('four');
    const people = [await person(room, 'm_ava'), await person(room, 'm_ben'), await person(room, 'm_chloe'), await person(room, 'm_dev')];
    for (const p of people) await drive(p, 'publishCameraAndMic');
    // Covers all twelve directions: each of the four is checked against the other three.
    for (const p of people) await expectSeesAndHears(p, people.filter((o) => o !== p));

    // A camera taken down is gone for the others; put up again, it is seen again.
    await drive(people[0], 'setCameraOn', false);
    // Expects null, not true: the person is still listed but has no camera. Had they left the
    // list, the value would be undefined and the poll would fail.
    for (const p of people.slice(1)) await expect.poll(async () => (await remote(p, 'm_ava'))?.cameraMuted).toBe(null);
    await drive(people[0], 'setCameraOn', true);
    for (const p of people.slice(1)) await expect.poll(async () => (await remote(p, 'm_ava'))?.videoWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  });

  it('makes whoever makes sound the active speaker', async () => {
    const room = newRoom('speakers');
    const people = [await person(room, 'm_ava'), await person(room, 'm_ben'), await person(room, 'm_chloe'), await person(room, 'm_dev')];
    for (const p of people) await drive(p, 'publishTone');
    // Two speakers in turn, so the second round also shows that the first one is dropped from the
    // list.
    for (const speaker of [people[1], people[3]]) {
      // Sets the tone on every page, which turns off the previous speaker in the same pass that
      // turns on the new one.
      for (const p of people) await drive(p, 'setToneOn', p === speaker);
      // The list must hold this one identity and nothing else, on the speaker's own page too.
      for (const p of people) await expect.poll(async () => (await snapshot(p)).activeSpeakers, { timeout: 10_000 }).toEqual([speaker.identity]);
    }
    for (const p of people) await drive(p, 'setToneOn', false);
    for (const p of people) await expect.poll(async () => (await snapshot(p)).activeSpeakers, { timeout: 10_000 }).toEqual([]);
  });

  it('tells someone who joins who is speaking already', async () => {
    const room = newRoom('speaking-already');
    const ava = await person(room, 'm_ava');
    const ben = await person(room, 'm_ben');
    await drive(ava, 'publishTone');
    await drive(ava, 'setToneOn', true);
    // Ben's view shows that the service already counts Ava as speaking, so Chloe really does join
    // afterwards.
    await expect.poll(async () => (await snapshot(ben)).activeSpeakers, { timeout: 10_000 }).toEqual(['m_ava']);
    // Ava's tone goes on at one level: nothing about her speaking changes from here.
    const chloe = await person(room, 'm_chloe');
    await expect.poll(async () => (await snapshot(chloe)).activeSpeakers, { timeout: 10_000 }).toEqual(['m_ava']);
  });

  it('sends a hand to everyone, and a message with destinations only to them', async () => {
    const room = newRoom('data');
    const [ava, ben, chloe, dev] = [await person(room, 'm_ava'), await person(room, 'm_ben'), await person(room, 'm_chloe'), await person(room, 'm_dev')];
    await drive(ava, 'send', 'mulvo.hand', '{"up":true}');
    for (const p of [ben, chloe, dev]) {
      // Compares the whole list, so a duplicate or a stray message would fail as well.
      await expect.poll(async () => (await snapshot(p)).received, { timeout: 10_000 }).toEqual([{ from: 'm_ava', topic: 'mulvo.hand', text: '{"up":true}' }]);
    }
    // The last argument names the destinations; the sends without it go to everyone else in the
    // room.
    await drive(chloe, 'send', 'mulvo.hand', '{"up":true}', ['m_ava']);
    // Sent after the one to Ava, on the same ordered channel: when it has arrived, the first would have too.
    await drive(chloe, 'send', 'mulvo.react', '{"emoji":"👍"}');
    await expect.poll(async () => (await snapshot(ava)).received.map((m) => `${m.from} ${m.topic}`), { timeout: 10_000 }).toEqual(['m_chloe mulvo.hand', 'm_chloe mulvo.react']);
    for (const p of [ben, dev]) {
      // The list keeps growing through the test, so Ava's first hand is still in it. Chloe's hand
      // to Ava must be absent.
      await expect.poll(async () => (await snapshot(p)).received.map((m) => `${m.from} ${m.topic}`), { timeout: 10_000 }).toEqual(['m_ava mulvo.hand', 'm_chloe mulvo.react']);
    }
    // Chloe holds just Ava's message: what she sent herself does not come back to her.
    expect((await snapshot(chloe)).received.map((m) => m.from)).toEqual(['m_ava']);
  });
});

describe('leaving by the service', () => {
  // Each row gives a title, the expected reason and the action that ends Ava's connection. The
  // restart names no room, and the row after it joins the same service again. In the last row a
  // second page takes over m_ava, while ava in the test remains the first page.
  it.each([
    ['a removal', 'PARTICIPANT_REMOVED', (room: string) => control('remove', { room, identity: 'm_ava' })],
    ['a closed room', 'ROOM_DELETED', (room: string) => control('close-room', { room })],
    ['a restart', 'SERVER_SHUTDOWN', () => control('restart', {})],
    ['a second join with the same identity', 'DUPLICATE_IDENTITY', (room: string) => person(room, 'm_ava').then(() => undefined)],
  ])('reaches the client as its reason after %s', async (_name, reason, act) => {
    const room = newRoom('leave');
    const ava = await person(room, 'm_ava');
    await person(room, 'm_ben');
    // Ava must be connected and see Ben before the action, so that the disconnect ends a running
    // call.
    await expect.poll(async () => (await snapshot(ava)).remotes.map((r) => r.identity)).toEqual(['m_ben']);
    await act(room);
    await expect.poll(async () => (await snapshot(ava)).disconnectReason, { timeout: 10_000 }).toBe(reason);
    // Read once without polling, so the state must already have changed by the time the reason is
    // visible.
    expect((await snapshot(ava)).state).toBe('disconnected');
  });
});
