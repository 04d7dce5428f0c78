import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaService, type MediaService } from '../dev/service/media/mediaService';
import { signRoomToken, type MediaKeys } from '../dev/service/media/mediaTokens';
import type { MediaSnapshot, MediaTestWindow } from './fixtures/media/api';
import { useHarness } from './harness';

const harness = useHarness();
const keys: MediaKeys = { apiKey: 'e2e-key', apiSecret: 'e2e-secret-of-the-media-room-tests' };
let media: MediaService;
const lines: string[] = [];

beforeAll(async () => {
  media = await startMediaService({ keys, log: (line) => lines.push(line) });
});
afterAll(async () => {
  await media.close();
});

// The client tries the newer signal path first; the stand-in answers 404 there and the
// browser reports the refused upgrade on its console.
const V1_FALLBACK = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/rtc\/v1\?.*failed|Failed to load resource: the server responded with a status of 404 .*\/rtc\/v1\/validate/;

let roomCounter = 0;

async function person(room: string, identity: string, name = identity): Promise<Page> {
  const page = await harness.open('/__e2e/media/');
  const token = await signRoomToken(keys, { room, identity, name });
  await page.evaluate(({ url, token }) => (window as unknown as MediaTestWindow).mediaTest.connect(url, token), { url: media.url, token });
  return page;
}

const snapshot = (page: Page): Promise<MediaSnapshot> => page.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.snapshot());

describe('media room with two people', () => {
  it('each sees and hears the other, and sees a mute', async () => {
    harness.allowProblems(V1_FALLBACK);
    const room = `call_two_${++roomCounter}`;
    const ava = await person(room, 'm_ava', 'Ava');
    const ben = await person(room, 'm_ben', 'Ben');
    await ava.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.publishCameraAndMic());
    await ben.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.publishCameraAndMic());
    for (const [page, other] of [[ava, 'm_ben'], [ben, 'm_ava']] as const) {
      await expect.poll(async () => (await snapshot(page)).remotes.find((r) => r.identity === other)?.videoWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(async () => (await snapshot(page)).remotes.find((r) => r.identity === other)?.audioLevel ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.001);
    }
    await ava.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.setMicMuted(true));
    await expect.poll(async () => (await snapshot(ben)).remotes.find((r) => r.identity === 'm_ava')?.micMuted).toBe(true);
  });
});
