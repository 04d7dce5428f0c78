// The whole test run: lint, typecheck of every program, unit tests and browser tests.
// Every step runs even when an earlier one failed, so one run reports everything;
// the last line sums every runner as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const OUT = '.test-results';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;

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
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests;
    failed += json.numFailedTests;
    // A file that fails to load counts as a failure even though it ran no test.
    const broken = (json.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
    failed += broken;
    if (!ok && json.numFailedTests === 0 && broken === 0) failed += 1;
  } catch {
    failed += 1;
    console.error(`${name}: no test report`);
  }
}

checkStep('lint', 'npx', ['eslint', '.']);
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

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${OUT}/summary.txt`, `${summary}\n`);
console.info(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
