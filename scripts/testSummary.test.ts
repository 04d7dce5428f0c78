import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the test run, without types of its own
import { countReport, summaryLines } from './testSummary.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tarvo-test-summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The report of a real run: its shape for a broken hook is the runner's, not a guess of it.
function reportOf(files: Record<string, string>) {
  for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
  const out = join(dir, 'report.json');
  spawnSync(process.execPath, [resolve('node_modules/vitest/vitest.mjs'), 'run', '--root', dir, '--globals', '--reporter=json', `--outputFile.json=${out}`], { encoding: 'utf8' });
  return JSON.parse(readFileSync(out, 'utf8'));
}

describe('the test summary', () => {
  it('counts a file whose setup, teardown or loading failed, even with no failing test in it', () => {
    const report = reportOf({
      'fine.test.js': "it('passes', () => {});\nit.skip('is skipped', () => {});\nit.todo('is to do');\n",
      'failing.test.js': "it('fails', () => { throw new Error('no'); });\nit('passes', () => {});\n",
      'teardown.test.js': "afterAll(() => { throw new Error('teardown broke'); });\nit('passes', () => {});\n",
      'setup.test.js': "beforeAll(() => { throw new Error('setup broke'); });\nit('never runs', () => {});\n",
      'loading.test.js': "throw new Error('import broke');\n",
    });
    // Passed: fine, failing and teardown's; failed: one test and three broken files;
    // skipped: the skip, the todo and the test its setup kept from running.
    expect(countReport(report)).toEqual({ passed: 3, failed: 4, skipped: 3 });
  }, 60_000);

  it('ends with the skipped tests and then exactly "N passed, N failed"', () => {
    expect(summaryLines({ passed: 12, failed: 1, skipped: 2 })).toEqual(['2 skipped', '12 passed, 1 failed']);
  });
});
