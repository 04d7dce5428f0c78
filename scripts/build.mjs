// Builds the client pages (and, with --fixtures, the browser-test fixture pages).
// --mode local builds against the stand-in service; the default is a production build.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { localSignInSettings } from './signInSettings.mjs';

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

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// A local build signs in through the stand-in account platform at its issuer (.env.development's,
// or one given in the environment). A test build takes a port of its own, so that several runs on
// one machine never meet on the fixed port of `npm start`; the browser tests read the port back
// from the issuer the build wrote into desktop-renderer.json.
async function signInSettings() {
  if (asked !== 'local') return {};
  const ownPort = fixtures && !process.env.VITE_TESSARY_ISSUER ? `http://127.0.0.1:${await freePort()}` : undefined;
  return localSignInSettings(process.env, ownPort);
}

const signIn = await signInSettings();
vite({ TARVO_E2E_FIXTURES: '0', ...signIn });
if (fixtures) vite({ TARVO_E2E_FIXTURES: '1', ...signIn });
