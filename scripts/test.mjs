// The whole test run: lint, typecheck of every program, unit tests and browser tests.
// Every step runs even when an earlier one failed, so one run reports everything;
// the line before the last counts the skipped tests, the last sums every runner as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { countReport, summaryLines } from './testSummary.mjs';

const OUT = '.test-results';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function step(name, command, commandArgs) {
  console.info(`\n== ${name}`);
  const run = spawnSync(command, commandArgs, { stdio: 'inherit', env: process.env });
  return run.status === 0;
}

function checkStep(name, command, commandArgs) {
  if (step(name, command, commandArgs)) passed += 1;
  else {
    failed += 1;
    console.error(`${name} failed`);
  }
}

function vitestStep(name, projects, report) {
  const ok = step(name, 'npx', [
    'vitest', 'run', ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default', '--reporter=json', `--outputFile.json=${report}`,
  ]);
  try {
    const counts = countReport(JSON.parse(readFileSync(report, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
    // The runner failed for a reason of its own that the report does not show.
    if (!ok && counts.failed === 0) failed += 1;
  } catch {
    failed += 1;
    console.error(`${name}: no test report`);
  }
}

// `npm run lint`: the lint rules, the unused-export and unused-file check and the entries' check.
checkStep('lint', 'npm', ['run', 'lint']);
for (const project of ['client', 'shell', 'bridge', 'node']) {
  checkStep(`typecheck ${project}`, 'npx', ['tsc', '-p', `tsconfig.${project}.json`]);
}
vitestStep('unit tests', ['node', 'jsdom'], `${OUT}/unit.json`);
const built = step('build pages', 'node', ['scripts/build.mjs', '--mode', 'local', '--fixtures']);
if (built) {
  passed += 1;
  vitestStep('browser tests', ['e2e'], `${OUT}/e2e.json`);
} else {
  failed += 1;
}

const lines = summaryLines({ passed, failed, skipped });
writeFileSync(`${OUT}/summary.txt`, `${lines.join('\n')}\n`);
console.info(`\n${lines.join('\n')}`);
process.exit(failed === 0 ? 0 : 1);
