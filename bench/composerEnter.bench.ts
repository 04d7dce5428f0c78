// Enter in the composer until the pending row is painted, on the app page in Chromium against
// the stand-in, in #general with 1,000 messages in its list: 200 sends, each timed from the key
// event to the first animation frame whose message list holds the new pending row (the frame
// that paints it). Goal: within one 16 ms frame.
// The time includes the wait for that frame's turn, so the count of rows in the first frame
// after the key is the closer figure of the goal.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench composerEnter
import { describe, it } from 'vitest';
import { ms, openConversation, pageAll, percentile, seedUpTo, startBenchApp } from './appPage';

const SENDS = Number(process.env.BENCH_SENDS ?? 200);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const FRAME_MS = 16;
const CID = 'c_nw_general';

describe('the composer', () => {
  it(`paints the pending row of ${SENDS} sends after Enter, in a conversation of ${MESSAGES} messages`, async () => {
    const bench = await startBenchApp({});
    try {
      await seedUpTo(bench, CID, MESSAGES);
      const { page } = bench;
      await openConversation(page, CID, '#general');
      if (!(await pageAll(page))) throw new Error('#general could not be paged in whole.');
      await page.locator('.conv-column:not([data-held]) [role="log"]').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      // The plain box stands in until the rich editor has loaded, then gives way to it: time the
      // box people type in once it has.
      await page.locator('.ProseMirror').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      const box = page.getByRole('textbox', { name: 'Message' }).or(page.getByRole('combobox', { name: 'Message' })).first();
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
