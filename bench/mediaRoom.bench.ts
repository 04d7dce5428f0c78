// Four people with camera and microphone in one room of the stand-in media service, for 60 s,
// each a Chromium page running the real media client. Figures: join time (connect called to
// connected) p50/p95 over the joins, packets the service forwarded per second, the service's
// share of one CPU core, and the longest time any remote video went without a new frame.
// Goal: join within 1 s on loopback, no media stall over 1 s.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench mediaRoom
import { describe, expect, it } from 'vitest';
import { mediaKeysFromEnv, signRoomToken } from '../dev/service/media/mediaTokens';
import type { MediaSnapshot, MediaTestWindow } from '../e2e/fixtures/media/api';
import { ms, percentile, startBench } from './appPage';

const PEOPLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 60_000);
const JOIN_GOAL_MS = 1_000;
const STALL_GOAL_MS = 1_000;

describe('the stand-in media service', () => {
  it(`carries ${PEOPLE} people with camera and microphone`, async () => {
    const bench = await startBench({ accountPlatform: 'none', fixturesOnly: true });
    const keys = mediaKeysFromEnv();
    try {
      const joins: number[] = [];
      let pages: Awaited<ReturnType<typeof bench.browser.newPage>>[] = [];
      // Earlier rounds only time joins; the last one holds the call.
      for (let round = 0; round < ROUNDS; round++) {
        for (const page of pages) await page.context().close();
        pages = [];
        const room = `call_bench_${round}`;
        for (let i = 0; i < PEOPLE; i++) {
          const context = await bench.browser.newContext({ baseURL: bench.standIn.url });
          const page = await context.newPage();
          await page.goto('/__e2e/media/');
          const token = await signRoomToken(keys, { room, identity: `m_bench_${i}`, name: `Bench ${i}` });
          joins.push(await page.evaluate(({ url, token }) => (window as unknown as MediaTestWindow).mediaTest.connect(url, token), { url: bench.standIn.media.url, token }));
          await page.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.publishCameraAndMic());
          pages.push(page);
        }
      }
      const snapshot = (page: (typeof pages)[number]) => page.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.snapshot()) as Promise<MediaSnapshot>;
      for (const page of pages) {
        await expect.poll(async () => (await snapshot(page)).remotes.filter((r) => r.videoWidth > 0).length, { timeout: 30_000 }).toBe(PEOPLE - 1);
        await page.evaluate(() => (window as unknown as MediaTestWindow).mediaTest.resetGaps());
      }

      const packetsBefore = bench.standIn.media.stats().packetsForwarded;
      const cpuBefore = process.cpuUsage();
      const startedAt = performance.now();
      await new Promise((done) => setTimeout(done, HOLD_MS));
      const elapsedMs = performance.now() - startedAt;
      const cpu = process.cpuUsage(cpuBefore);
      const forwarded = bench.standIn.media.stats().packetsForwarded - packetsBefore;

      let longestGap = 0;
      for (const page of pages) {
        for (const remote of (await snapshot(page)).remotes) longestGap = Math.max(longestGap, remote.longestVideoGapMs);
      }
      const sorted = [...joins].sort((a, b) => a - b);
      const p50 = percentile(sorted, 50);
      const p95 = percentile(sorted, 95);
      console.info(
        [
          `media room, ${PEOPLE} people with camera and microphone, ${Math.round(elapsedMs / 1000)} s held, ${joins.length} joins:`,
          `  join (connect called to connected): p50 ${ms(p50)}, p95 ${ms(p95)} (goal ≤ ${JOIN_GOAL_MS} ms)`,
          `  forwarded packets: ${Math.round((forwarded * 1000) / elapsedMs)}/s`,
          `  the service's process: ${(((cpu.user + cpu.system) / 1000 / elapsedMs) * 100).toFixed(1)}% of one core (the stand-in runs in the benchmark's process)`,
          `  longest remote video gap: ${ms(longestGap)} (goal ≤ ${STALL_GOAL_MS} ms)`,
        ].join('\n'),
      );
      for (const page of pages) await page.context().close();
    } finally {
      await bench.close();
    }
  }, 300_000);
});
