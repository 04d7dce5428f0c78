// Builds the client pages (and, with --fixtures, the browser-test fixture pages).
// --mode local builds against the stand-in service; the default is a production build.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const modeAt = args.indexOf('--mode');
// "local" means a build against the stand-in service; Vite reserves that word, so it builds in development mode.
const asked = modeAt >= 0 ? args[modeAt + 1] : 'production';
const mode = asked === 'local' ? 'development' : asked;
const fixtures = args.includes('--fixtures');

function vite(env) {
  const run = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The config is bundled by Vite's default loader; its notice about the future native loader is noise here.
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

vite({ TARVO_E2E_FIXTURES: '0' });
if (fixtures) vite({ TARVO_E2E_FIXTURES: '1' });
