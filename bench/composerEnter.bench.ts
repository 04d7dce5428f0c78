// Enter in the composer until the pending row is painted, in Chromium against the stand-in:
// 200 sends into one conversation, each timed from the key event to the first animation frame
// whose message list holds the new pending row (the frame that paints it). Goal: within one 16 ms frame.
// The time includes the wait for that frame's turn, so the count of rows in the first frame
// after the key is the closer figure of the goal.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench composerEnter
import { describe, it } from 'vitest';
import type { ComposerTestWindow } from '../e2e/fixtures/composer/api';
import { ms, percentile, startBench } from './appPage';

const SENDS = Number(process.env.BENCH_SENDS ?? 200);
const FRAME_MS = 16;
const WID = 'w_northwind';

describe('the composer', () => {
  it(`paints the pending row of ${SENDS} sends after Enter`, async () => {
    // The fixture page signs in by itself, without the account platform.
    const bench = await startBench({ accountPlatform: 'none' });
    try {
      const page = await bench.browser.newPage({ baseURL: bench.standIn.url });
      await page.goto('/__e2e/composer/');
      await page.waitForFunction(() => 'composerTest' in window);
      await page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.signIn('ava@northwind.test'));
      const cid = await page.evaluate((wid) => (window as unknown as ComposerTestWindow).composerTest.createChannel(wid, `bench-${Date.now().toString(36)}`), WID);
      await page.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
      // The plain box stands in until the rich editor has loaded, then gives way to it: time the
      // box people type in.
      const box = page.getByRole('textbox', { name: 'Message' });
      await box.waitFor();

      const timings: number[] = [];
      let firstFrame = 0;
      for (let i = 0; i < SENDS; i++) {
        const body = `bench send ${i}`;
        await box.fill(body);
        const painted = page.evaluate(
          (text) =>
            new Promise<{ ms: number; frames: number }>((done) => {
              document.addEventListener(
                'keydown',
                (event) => {
                  if (event.key !== 'Enter') return;
                  const pressedAt = event.timeStamp;
                  let frames = 0;
                  const frame = () => {
                    frames += 1;
                    const rows = document.querySelectorAll('[role="log"] [data-pending]');
                    if (rows[rows.length - 1]?.textContent?.includes(text)) done({ ms: performance.now() - pressedAt, frames });
                    else requestAnimationFrame(frame);
                  };
                  requestAnimationFrame(frame);
                },
                { once: true, capture: true },
              );
            }),
          body,
        );
        await box.press('Enter');
        const result = await painted;
        timings.push(result.ms);
        if (result.frames === 1) firstFrame += 1;
      }

      const sorted = [...timings].sort((a, b) => a - b);
      const inOneFrame = timings.filter((t) => t <= FRAME_MS).length;
      console.info(
        [
          `Enter → pending row painted over ${SENDS} sends:`,
          `  median ${ms(percentile(sorted, 50), 2)}, p95 ${ms(percentile(sorted, 95), 2)}, max ${ms(sorted[sorted.length - 1], 2)}`,
          `  within ${FRAME_MS} ms: ${inOneFrame} of ${SENDS}; in the first frame after the key: ${firstFrame} of ${SENDS}`,
        ].join('\n'),
      );
    } finally {
      await bench.close();
    }
  });
});
