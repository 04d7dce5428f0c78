/*
 * Builds a throwaway project in the temp folder, spawns a lint command on it as a child process,
 * and judges the exit code together with the printed text. A test hands its own files to
 * `probeTree`, which merges them over a fixed base and returns the directory; `knip` and `entries`
 * take that directory and go through `run`. The path is also kept in `tree`, where `afterEach`
 * finds it for removal.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The unused-export check and the entries' check of `npm run lint` run on a small probe tree laid
// out as this one (the repository's own knip.json, a kit, a feature and a page), so a probe never
// touches the real tree.
const ROOT = resolve(import.meta.dirname, '..');
const CHECK_TIMEOUT_MS = 60_000;
/**
 * One slot, so one tree per test: a second `probeTree` call in the same test would overwrite the
 * path and leave the first directory on disk.
 */
let tree: string | undefined;

/**
 * The base has no `renderer/kit/index.ts`, although `main.tsx` imports `../../kit`, so a test must
 * supply that entry. `files` is spread last, so a caller's text replaces a base file of the same
 * path.
 */
function probeTree(files: Record<string, string>): string {
  tree = mkdtempSync(join(tmpdir(), 'tarvo-entries-'));
  copyFileSync(join(ROOT, 'knip.json'), join(tree, 'knip.json'));
  const all = {
    'package.json': '{ "name": "probe", "private": true, "type": "module" }\n',
    'tsconfig.client.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler", "strict": true, "noEmit": true, "jsx": "react-jsx" }, "include": ["renderer/**/*"] }\n',
    'renderer/kit/Button.ts': "export const Button = 'button';\nexport const buttonTuning = 3;\n",
    'renderer/pages/home/main.tsx': "import { Button } from '../../kit';\nimport { Pane } from '../../feature';\nconsole.info(Button, Pane);\n",
    'renderer/feature/Pane.ts': "export const Pane = 'pane';\n",
    'renderer/feature/index.ts': "export { Pane } from './Pane';\n",
    'renderer/feature/Pane.test.ts': "import { Pane } from './index';\nconsole.info(Pane);\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

function run(command: string, args: string[]): { ok: boolean; output: string } {
  // `status` is null when the child cannot start or dies by a signal, which counts as not ok too;
  // the failing cases therefore also match the output.
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/**
 * The passing case compares the output with an empty string, so progress and configuration hints
 * are switched off.
 */
const knip = (dir: string) => run(join(ROOT, 'node_modules/.bin/knip'), ['--directory', dir, '--no-progress', '--no-config-hints']);
const entries = (dir: string) => run(process.execPath, [join(ROOT, 'scripts/entrySurface.mjs'), '--root', dir, '--check']);

describe('the unused-export check', { timeout: CHECK_TIMEOUT_MS }, () => {
  it('passes a tree where every export is imported somewhere, a test included', () => {
    const dir = probeTree({
      'renderer/kit/index.ts': "export { Button } from './Button';\n",
      'renderer/kit/Button.test.ts': "import { buttonTuning } from './Button';\nconsole.info(buttonTuning);\n",
    });
    expect(knip(dir)).toEqual({ ok: true, output: '' });
  });

  it('fails on an export nothing imports, and on a file nothing reaches', () => {
    const dir = probeTree({ 'renderer/kit/index.ts': "export { Button } from './Button';\n", 'renderer/kit/Stray.ts': 'export const stray = 1;\n' });
    const { ok, output } = knip(dir);
    expect(ok).toBe(false);
    // `[^]*` also crosses line breaks, so heading, export and file must appear in this order but
    // may stand on different lines.
    expect(output).toMatch(/Unused exports[^]*buttonTuning[^]*renderer\/kit\/Button\.ts/);
    expect(output).toMatch(/Unused files[^]*renderer\/kit\/Stray\.ts/);
  });
});

describe('the entries check', { timeout: CHECK_TIMEOUT_MS }, () => {
  it('passes an entry that exports only what another subsystem’s production code imports', () => {
    // `testing.ts` has both an `export *` and a name that a test alone imports, which the cases
    // below refuse in `index.ts`; here the check must stay silent.
    const dir = probeTree({
      'renderer/kit/index.ts': "export { Button } from './Button';\n",
      'renderer/kit/testing.ts': "export * from './index';\nexport { buttonTuning } from './Button';\n",
      'renderer/kit/Button.test.ts': "import { buttonTuning } from './testing';\nconsole.info(buttonTuning);\n",
    });
    expect(entries(dir)).toEqual({ ok: true, output: '' });
  });

  it.each([
    ['a name only a test imports', "export { Button, buttonTuning } from './Button';\n", "import { buttonTuning } from './index';\nconsole.info(buttonTuning);\n", 'exports buttonTuning'],
    ['a name nothing imports', "export { Button, buttonTuning } from './Button';\n", '', 'exports buttonTuning'],
    ['an export *', "export * from './Button';\n", "import { buttonTuning } from './index';\nconsole.info(buttonTuning);\n", 're-exports with export *'],
  ])('fails on %s', (_case, index, test, fault) => {
    // The base page imports `Button` through the kit entry, so in the first two cases
    // `buttonTuning` is the one name at fault.
    const dir = probeTree({ 'renderer/kit/index.ts': index, 'renderer/kit/Button.test.ts': test });
    const { ok, output } = entries(dir);
    expect(ok).toBe(false);
    expect(output).toContain(`renderer/kit/index.ts ${fault}`);
  });
});
