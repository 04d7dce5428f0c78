// The admin console's audit log with 100,000 entries. In Chromium against the stand-in: the
// audit tab opened by an admin, timed from the start of the page's navigation, and from the
// audit page's answer, to the first frame that holds the first page of entries (goal: 300 ms
// from the answer). In Node: the CSV export of all 100,000 entries (more than the console ever
// loads at once), its time and its peak memory, beside the file held as one string for scale.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench auditLog
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'vitest';
import { auditCsvBlob, auditCsvLines, describeAuditEntry, type AuditCsvRow } from '../renderer/settings/admin/auditText';
import type { AuditEntry } from '../renderer/data';
import { ms, startBenchApp } from './appPage';

const ENTRIES = Number(process.env.BENCH_AUDIT_ENTRIES ?? 100_000);
const PAINT_GOAL_MS = 300;
const WID = 'w_northwind';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

describe('the audit log', () => {
  it(`paints the first page of ${ENTRIES} entries`, async () => {
    const bench = await startBenchApp({});
    try {
      await bench.control('/__dev/audit/seed', { workspaceId: WID, count: ENTRIES });
      const { page } = bench;
      await page.addInitScript(() => {
        // The first frame after the list's first entry appears.
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="audit-list"] li')) return;
          seen.disconnect();
          requestAnimationFrame(() => ((window as unknown as { auditPaintedAt: number }).auditPaintedAt = performance.now()));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      const runs: { fromStart: number; fromAnswer: number; rows: number }[] = [];
      for (let run = 0; run < 5; run++) {
        await page.goto(`/admin/?ws=${WID}&tab=audit`);
        await page.locator('[data-testid="audit-list"] li').first().waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => (window as unknown as { auditPaintedAt?: number }).auditPaintedAt !== undefined);
        runs.push(
          await page.evaluate(() => {
            const painted = (window as unknown as { auditPaintedAt: number }).auditPaintedAt;
            const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/admin/audit')) as PerformanceResourceTiming | undefined;
            return { fromStart: painted, fromAnswer: painted - (answer?.responseEnd ?? 0), rows: document.querySelectorAll('[data-testid="audit-list"] li').length };
          }),
        );
      }
      const best = (key: 'fromStart' | 'fromAnswer') => Math.min(...runs.map((r) => r[key]));
      const median = (key: 'fromStart' | 'fromAnswer') => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
      console.info(
        [
          `Audit log of ${ENTRIES} entries, first page (${runs[0].rows} rows) painted, ${runs.length} loads:`,
          `  from the navigation's start: median ${ms(median('fromStart'))}, best ${ms(best('fromStart'))}`,
          `  from the audit page's answer: median ${ms(median('fromAnswer'))}, best ${ms(best('fromAnswer'))} (goal ${PAINT_GOAL_MS} ms)`,
        ].join('\n'),
      );
    } finally {
      await bench.close();
    }
  }, 180_000);

  it(`exports ${ENTRIES} entries as CSV`, () => {
    const entries: AuditEntry[] = Array.from({ length: ENTRIES }, (_, i) => ({
      id: `a${i}`,
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      actorMemberId: `m${i % 40}`,
      action: ['member.role_changed', 'channel.archived', 'workspace.settings_changed', 'channel.renamed'][i % 4],
      targetType: 'member',
      targetId: `m${i % 7}`,
      before: { role: 'member', name: `old-${i}`, retentionDays: null },
      after: { role: 'admin', name: `new-${i}`, retentionDays: 30 },
    }));
    const rows: AuditCsvRow[] = entries.map((e, i) => ({ time: e.createdAt, who: i % 9 === 0 ? '=Zoë "Admin", Ørsted' : `Person ${i % 40}`, what: describeAuditEntry(e, `Person ${i % 7}`) }));

    // Memory is read whenever a Blob is made: right before the bytes are copied out of the text
    // and right after, which is where text and bytes are both held.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const used = () => {
      const m = process.memoryUsage();
      return m.heapUsed + m.external + m.arrayBuffers;
    };
    const RealBlob = globalThis.Blob;
    let base = 0;
    let peak = 0;
    class SampledBlob extends RealBlob {
      constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
        peak = Math.max(peak, used() - base);
        super(parts, options);
        peak = Math.max(peak, used() - base);
      }
    }
    const measure = (make: () => Blob) => {
      gc();
      base = used();
      peak = 0;
      globalThis.Blob = SampledBlob;
      try {
        const started = performance.now();
        const blob = make();
        return { took: performance.now() - started, size: blob.size, peak };
      } finally {
        globalThis.Blob = RealBlob;
      }
    };
    const chunked = measure(() => auditCsvBlob(rows));
    const whole = measure(() => new globalThis.Blob([[...auditCsvLines(rows)].join('')], { type: 'text/csv;charset=utf-8' }));
    console.info(
      [
        `CSV export of ${ENTRIES} entries (${mb(chunked.size)}):`,
        `  in chunks of lines: ${ms(chunked.took)}, peak memory growth ${mb(chunked.peak)}`,
        `  as one string, for scale: ${ms(whole.took)}, peak memory growth ${mb(whole.peak)}`,
      ].join('\n'),
    );
  }, 120_000);
});
