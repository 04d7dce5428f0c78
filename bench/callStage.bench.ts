// The call stage with nine people with painted cameras, on the call room demo page in Chromium.
// Figures: a layout change (grid ⇄ speaker), timed from the press to the committed layout and to
// the frame after the one that shows it, over 40 changes; and the longest task while the person
// speaking changes 10 times (the demo repaints its sample media on each change, so this is an
// upper bound of the stage's own work).
// Goal: a layout change within 16 ms; no task over 50 ms on a speaker change.
// Needs the pages built (npm run e2e builds them). Run: npm run bench callStage
import { describe, it } from 'vitest';
import { ms, percentile, startBench } from './appPage';

const CHANGES = Number(process.env.BENCH_CHANGES ?? 40);
const SPEAKER_CHANGES = 10;
const LAYOUT_GOAL_MS = 16;
const TASK_GOAL_MS = 50;

describe('the call stage', () => {
  it('changes layout and speaker with nine cameras', async () => {
    const bench = await startBench({ accountPlatform: 'none' });
    try {
      const page = await bench.browser.newPage({ baseURL: bench.standIn.url, viewport: { width: 1280, height: 800 } });
      await page.goto('/dev/ui/room/?n=9&cams=all');
      await page.getByRole('heading', { name: 'Design review: call bar' }).waitFor({ timeout: 30_000 });
      await page.locator('.room-stage [data-tile][data-video]').nth(8).waitFor();
      const times: number[] = [];
      const frames: number[] = [];
      for (let i = 0; i < CHANGES; i++) {
        const [work, painted] = await page.evaluate(
            (to) =>
              new Promise<[number, number]>((done) => {
                const start = performance.now();
                // A press is a discrete event: its render runs in the microtask queued during the press,
                // which runs before this one.
                (document.querySelector(`[role="radio"][data-value="${to}"]`) as HTMLElement).click();
                let work = -1;
                queueMicrotask(() => {
                  if (document.querySelector('.room-stage')?.getAttribute('data-layout') === to) work = performance.now() - start;
                });
                const frame = () => {
                  if (document.querySelector('.room-stage')?.getAttribute('data-layout') === to) requestAnimationFrame(() => done([work, performance.now() - start]));
                  else requestAnimationFrame(frame);
                };
                requestAnimationFrame(frame);
              }),
            i % 2 === 0 ? 'speaker' : 'grid',
          );
        if (work < 0) throw new Error('The layout was not committed in the press\'s own task.');
        times.push(work);
        frames.push(painted);
      }
      await page.evaluate(() => {
        const w = window as unknown as { longest: number };
        w.longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
        }).observe({ type: 'longtask' });
      });
      const select = page.getByRole('combobox', { name: 'Speaking' });
      for (let i = 0; i < SPEAKER_CHANGES; i++) {
        await select.selectOption(String(i % 9));
        await page.locator('.room-stage [data-speaking]').first().waitFor();
      }
      const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
      const sorted = [...times].sort((a, b) => a - b);
      const framed = [...frames].sort((a, b) => a - b);
      console.info(
        [
          `Call stage, nine painted cameras, ${CHANGES} layout changes, press to committed layout: median ${ms(percentile(sorted, 50), 2)}, p99 ${ms(percentile(sorted, 99), 2)}, max ${ms(sorted[sorted.length - 1]!, 2)}; goal ≤ ${LAYOUT_GOAL_MS} ms`,
          `  press to the second frame after it (the frame that shows it, and one more): median ${ms(percentile(framed, 50), 2)}, p99 ${ms(percentile(framed, 99), 2)}`,
          `Longest task over ${SPEAKER_CHANGES} speaker changes: ${longest === 0 ? 'none over 50 ms' : ms(longest, 1)}; goal none over ${TASK_GOAL_MS} ms`,
        ].join('\n'),
      );
    } finally {
      await bench.close();
    }
  }, 180_000);
});
