// Rows mounted on the app page, in Chromium against the stand-in: the open channel holds 2,000
// messages; the reader scrolls back from the newest with the mouse wheel, step by step, until the
// list holds them all and its top is reached, under Chromium's tracing. Figures: the scroll frames'
// p95 and the longest frame (from the trace's PipelineReporter events, one per frame), and
// afterwards how many message rows are in the document and how many of them are laid out
// (their contents not skipped). Goal: scroll frame p95 ≤ 16 ms whatever the window length.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench rowsMounted
import { describe, it } from 'vitest';
import { ms, openConversation, percentile, ROWS, startBenchApp } from './appPage';

const TOTAL = Number(process.env.BENCH_MESSAGES ?? 2000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 300);
const MAX_STEPS = 2000;
const FRAME_GOAL_MS = 16;
const CID = 'c_nw_general';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: Record<string, unknown>;
}

/** Each frame's time from its begin to its presentation, as the PipelineReporter slices give it. */
function frameDurations(events: readonly TraceEvent[]): number[] {
  const begun = new Map<string, number>();
  const durations: number[] = [];
  for (const event of events) {
    if (event.name !== 'PipelineReporter') continue;
    const key = event.id ?? event.id2?.local ?? '';
    if (event.ph === 'b') begun.set(key, event.ts);
    else if (event.ph === 'e' && begun.has(key)) {
      durations.push((event.ts - begun.get(key)!) / 1000);
      begun.delete(key);
    } else if (event.ph === 'X' && event.dur !== undefined) durations.push(event.dur / 1000);
  }
  return durations;
}

describe('the message list', () => {
  it(`stays smooth scrolling back through ${TOTAL} messages`, async () => {
    const app = await startBenchApp({});
    try {
      const stored = (await (await fetch(`${app.standIn.url}/__dev/messages?conversationId=${CID}`)).json()) as { messages: unknown[] };
      if (stored.messages.length < TOTAL) await app.control('/__dev/messages/seed', { conversationId: CID, count: TOTAL - stored.messages.length });
      const { page } = app;
      await openConversation(page, CID, '#general');
      const log = page.locator('[role="log"]');
      const box = (await log.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

      const cdp = await page.context().newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['benchmark', 'cc', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] }, transferMode: 'ReportEvents' });
      const rafGaps: number[] = [];
      let steps = 0;
      for (; steps < MAX_STEPS; steps++) {
        await page.mouse.wheel(0, -STEP_PX);
        const state = await log.evaluate(
          (el, selector) =>
            new Promise<{ top: number; rows: number; gap: number }>((done) => {
              const first = performance.now();
              requestAnimationFrame(() => requestAnimationFrame(() => done({ top: el.scrollTop, rows: document.querySelectorAll(selector).length, gap: performance.now() - first })));
            }),
          ROWS,
        );
        rafGaps.push(state.gap / 2);
        if (state.rows >= TOTAL && state.top <= 0) break;
      }
      await cdp.send('Tracing.end');
      await complete;

      const counts = await page.evaluate((selector) => {
        const rows = [...document.querySelectorAll<HTMLElement>(selector)];
        // A row whose contents the browser skips (content-visibility) is in the document but not laid out.
        const laidOut = rows.filter((row) => {
          const inner = row.firstElementChild;
          return inner instanceof HTMLElement && inner.checkVisibility({ contentVisibilityAuto: true });
        });
        return { rows: rows.length, laidOut: laidOut.length };
      }, ROWS);
      const frames = frameDurations(events).sort((a, b) => a - b);
      const gaps = rafGaps.sort((a, b) => a - b);
      console.info(
        [
          `Scrolling back through ${TOTAL} messages in ${steps + 1} wheel steps of ${STEP_PX} px:`,
          frames.length > 0
            ? `  trace: ${frames.length} frames, p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, max ${ms(frames[frames.length - 1])}; goal p95 ≤ ${FRAME_GOAL_MS} ms`
            : '  trace: no PipelineReporter frames recorded',
          `  animation frames after each step: p50 ${ms(percentile(gaps, 50))}, p95 ${ms(percentile(gaps, 95))}`,
          `  afterwards: ${counts.rows} message rows in the document, ${counts.laidOut} of them laid out`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});
