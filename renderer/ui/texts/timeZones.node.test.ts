import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The date texts and pickers read the device's zone when none is named. Their suites run
// here again as separate processes under zones with and without daylight saving, so a rule
// that only holds in the zone of the machine running the tests fails.
const ZONES = ['UTC', 'America/New_York', 'Europe/London', 'Pacific/Auckland'];
const SUITES = ['renderer/ui/texts', 'renderer/ui/pickers'];
const RUN_TIMEOUT_MS = 240_000;

interface JsonReport {
  numTotalTests: number;
  numFailedTests: number;
  numPassedTests: number;
  testResults: { assertionResults: { fullName: string; status: string }[] }[];
}

interface RunResult {
  code: number | null;
  zone: string;
  report: JsonReport | undefined;
  output: string;
}

/** The names of the failed tests, to say what broke under which zone. */
function failedNames(report: JsonReport): string[] {
  return report.testResults.flatMap((file) => file.assertionResults.filter((a) => a.status === 'failed').map((a) => a.fullName));
}

function childEnv(zone: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  // The child is a run of its own, not a worker of this one.
  for (const key of Object.keys(env)) if (key.startsWith('VITEST') || key === 'TEST' || key === 'NODE_ENV') delete env[key];
  return env;
}

function runUnder(zone: string): Promise<RunResult> {
  const vitest = resolve('node_modules/vitest/vitest.mjs');
  const script = `console.log(new Intl.DateTimeFormat().resolvedOptions().timeZone)`;
  return new Promise((done) => {
    const probe = spawn(process.execPath, ['-e', script], { env: childEnv(zone) });
    let seenZone = '';
    probe.stdout.on('data', (chunk: Buffer) => (seenZone += chunk.toString()));
    probe.on('close', () => {
      const child = spawn(process.execPath, [vitest, 'run', '--project', 'jsdom', '--reporter=json', ...SUITES], { env: childEnv(zone) });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('close', (code) => {
        let report: RunResult['report'];
        try {
          report = JSON.parse(stdout.slice(stdout.indexOf('{')));
        } catch {
          report = undefined;
        }
        done({ code, zone: seenZone.trim(), report, output: stderr.slice(-4000) });
      });
    });
  });
}

describe('the date and time suites in several device zones', () => {
  it(
    `pass under TZ=${ZONES.join(', ')}`,
    async () => {
      const results = await Promise.all(ZONES.map(runUnder));
      results.forEach((result, i) => {
        expect(result.zone, `the child's zone for TZ=${ZONES[i]}`).toBe(ZONES[i]);
        expect(result.report, result.output).toBeDefined();
        expect(failedNames(result.report!), `failed under TZ=${ZONES[i]}`).toEqual([]);
        expect(result.report!.numPassedTests).toBeGreaterThan(100);
        expect(result.code, result.output).toBe(0);
      });
    },
    RUN_TIMEOUT_MS,
  );
});
