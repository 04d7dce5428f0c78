// Builds the shell for the desktop runtime: the main process (main/index.ts) and the main
// window's bridge script (bridge/index.ts), each one CommonJS file in dist/shell/.
// `electron` comes from the runtime; the update client is loaded from the app's packages.
// Settings named in SHELL_SETTINGS are fixed into the build: the value in the build's environment,
// or none, so that the built shell takes its defaults and never reads them at run time.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SHELL_SETTINGS = [
  'TARVO_CHAT_FRAME_ORIGIN',
  'TARVO_CHAT_WEB_ORIGIN',
  'TARVO_CHAT_UPLOAD_HOST_SUFFIX',
  'TARVO_CHAT_HELP_URL',
  'TARVO_CHAT_UPDATE_FEED_BASE',
];

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

export async function buildShell({ outdir = 'dist/shell', env = process.env } = {}) {
  const define = {};
  for (const name of SHELL_SETTINGS) {
    define[`process.env.${name}`] = env[name] !== undefined && env[name] !== '' ? JSON.stringify(env[name]) : 'undefined';
  }
  const common = {
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
    define,
  };
  await build({
    ...common,
    entryPoints: [resolve('main/index.ts')],
    outfile: resolve(outdir, 'main.cjs'),
    external: ['electron', 'electron-updater'],
  });
  // The sandboxed bridge can require nothing but the runtime's own module: everything else is bundled.
  await build({
    ...common,
    entryPoints: [resolve('bridge/index.ts')],
    outfile: resolve(outdir, 'bridge.cjs'),
    external: ['electron'],
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildShell({ outdir: option(process.argv.slice(2), '--outdir', 'dist/shell') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
