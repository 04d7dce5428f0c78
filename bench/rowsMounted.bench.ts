// Rows mounted on the app page, in Chromium against the stand-in: the open channel holds 2,000
// messages; the reader scrolls back from the newest with the mouse wheel, step by step, until the
// list holds them all and its top is reached (its intro shows), under Chromium's tracing.
// Figures: the scroll frames' p95 (the main thread's work in each frame, and each frame's time
// from begin to presentation), and afterwards how many message rows are in the document, how
// many of them are laid out (their contents not skipped), and the page's heap after a collection,
// against the heap with the first page open, per message taken in and per row in the document.
// Goal: scroll frame p95 ≤ 8 ms and no frame over 50 ms; rows in the document bounded whatever
// the window length.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench rowsMounted
import { describe, it } from 'vitest';
import { ms, openConversation, percentile, ROWS, seedUpTo, START_LINE, startBenchApp } from './appPage';

const TOTAL = Number(process.env.BENCH_MESSAGES ?? 2000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 300);
const MAX_STEPS = 2000;
const FRAME_GOAL_MS = 8;
const LONGEST_GOAL_MS = 50;
const CID = 'c_nw_general';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string };
  args?: { name?: string; frame_reporter?: { state?: string } };
}

interface FrameFigures {
  /** The main thread's busy time in each frame, from one BeginMainThreadFrame to the next. */
  mainThread: number[];
  /** Each frame that had something to show, from its begin to its presentation (PipelineReporter). */
  pipeline: number[];
  dropped: number;
}

/** The page's frames as Chromium's trace tells them: the renderer main thread that began the most frames. */
function frameFigures(events: readonly TraceEvent[]): FrameFigures {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const begins = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'BeginMainThreadFrame' && mains.has(thread)) begins.set(thread, [...(begins.get(thread) ?? []), e.ts]);
  }
  const [thread, frameStarts] = [...begins].sort((x, y) => y[1].length - x[1].length)[0] ?? ['', []];
  const pid = Number(thread.split(':')[0]);
  // Top-level slices of that thread: those not inside an earlier one.
  const slices = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur !== undefined).sort((x, y) => x.ts - y.ts);
  const busy = frameStarts.map(() => 0);
  let end = -Infinity;
  let frame = 0;
  for (const slice of slices) {
    if (slice.ts < end) continue;
    end = slice.ts + slice.dur!;
    while (frame + 1 < frameStarts.length && frameStarts[frame + 1] <= slice.ts) frame++;
    if (slice.ts >= frameStarts[0]) busy[frame] += slice.dur! / 1000;
  }
  const begun = new Map<string, { ts: number; state: string }>();
  const pipeline: number[] = [];
  let dropped = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const key = `${e.tid}:${e.id2?.local ?? ''}`;
    if (e.ph === 'b') begun.set(key, { ts: e.ts, state: e.args?.frame_reporter?.state ?? '' });
    else if (e.ph === 'e' && begun.has(key)) {
      const { ts, state } = begun.get(key)!;
      begun.delete(key);
      if (state === 'STATE_DROPPED') dropped++;
      if (state.startsWith('STATE_PRESENTED') || state === 'STATE_DROPPED') pipeline.push((e.ts - ts) / 1000);
    }
  }
  return { mainThread: busy, pipeline, dropped };
}

describe('the message list', () => {
  it(`stays smooth scrolling back through ${TOTAL} messages`, async () => {
    const app = await startBenchApp();
    try {
      await seedUpTo(app, CID, TOTAL);
      const { page } = app;
      await openConversation(page, CID, '#general');
      const log = page.locator('[role="log"]');
      const box = (await log.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const heapBefore = await heap();
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['benchmark', 'cc', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] }, transferMode: 'ReportEvents' });
      const rafGaps: number[] = [];
      let steps = 0;
      for (; steps < MAX_STEPS; steps++) {
        await page.mouse.wheel(0, -STEP_PX);
        const state = await log.evaluate(
          (el, selector) =>
            new Promise<{ top: number; start: boolean; gap: number }>((done) => {
              const first = performance.now();
              requestAnimationFrame(() => requestAnimationFrame(() => done({ top: el.scrollTop, start: !!el.querySelector('.conv-intro') || el.textContent!.includes(selector), gap: performance.now() - first })));
            }),
          START_LINE,
        );
        rafGaps.push(state.gap / 2);
        if (state.start && state.top <= 0) break;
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
      const heapAfter = await heap();
      const figures = frameFigures(events);
      const main = [...figures.mainThread].sort((a, b) => a - b);
      const pipeline = [...figures.pipeline].sort((a, b) => a - b);
      const gaps = rafGaps.sort((a, b) => a - b);
      console.info(
        [
          `Scrolling back through ${TOTAL} messages in ${steps + 1} wheel steps of ${STEP_PX} px:`,
          `  main thread per frame (${main.length} frames): p50 ${ms(percentile(main, 50))}, p95 ${ms(percentile(main, 95))}, max ${ms(main[main.length - 1])}; goal p95 ≤ ${FRAME_GOAL_MS} ms, none over ${LONGEST_GOAL_MS} ms`,
          `  frames begun to presented (${pipeline.length} frames with an update, ${figures.dropped} dropped): p50 ${ms(percentile(pipeline, 50))}, p95 ${ms(percentile(pipeline, 95))}`,
          `  animation frames after each step: p50 ${ms(percentile(gaps, 50))}, p95 ${ms(percentile(gaps, 95))}`,
          `  afterwards: ${counts.rows} message rows in the document, ${counts.laidOut} of them laid out`,
          `  heap after a collection: ${(heapBefore / 2 ** 20).toFixed(1)} MB with the first page, ${(heapAfter / 2 ** 20).toFixed(1)} MB with all ${TOTAL}: ` +
            `${((heapAfter - heapBefore) / 1024 / TOTAL).toFixed(1)} KB per message taken in, ${(heapAfter / 1024 / Math.max(1, counts.rows)).toFixed(0)} KB of heap per row in the document`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});
