// Runs the benchmarks under bench/ (files named *.bench.ts); each prints its own figures.
// An optional argument picks the files whose names contain it.
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const run = spawnSync('npx', ['vitest', 'run', '--project', 'bench', '--silent=false', ...only], { stdio: 'inherit' });
process.exit(run.status ?? 1);
