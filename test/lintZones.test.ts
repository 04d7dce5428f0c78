/*
 * Feeds short source texts to the repository's own ESLint configuration and compares the rules
 * that report, with the path given beside a text deciding which zone it belongs to. The ESLint
 * cases share the instance built in `beforeAll`, so none of them can run before it. The import
 * graph check needs real modules instead: `cycleErrors` writes them to a temporary folder, spawns
 * the checker on it and reads the rule names from its JSON report.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules run on small files placed, in name only, in each zone. The folders
// `renderer/zonefeature` and `renderer/pages/zoneroute` do not exist: a new subsystem or
// route must fall into its zone by its place alone.
// Loading the config and its plugins takes seconds on a busy machine: once, before the cases.
const LINT_TIMEOUT_MS = 60_000;
let eslint: ESLint;
beforeAll(async () => {
  // The instance is rooted at the repository, while the probe paths below are resolved against the
  // process's working directory; the two must be the same folder for the zones to match.
  eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });
  await eslint.lintText('export {};\n', { filePath: resolve('renderer/data/zone.ts') });
}, LINT_TIMEOUT_MS);

// An import that resolves to nothing is no dependency at all, so every case must name a real file.
function resolves(file: string, source: string): boolean {
  // From `renderer/calls/root/zone.ts`, `../../data` gives `renderer/data`; a folder is not a
  // file, so the later endings are tried, up to `renderer/data/index.ts`. The empty ending serves
  // sources with their extension written out, such as `index.css`. A missing path yields undefined
  // instead of throwing and counts as no match.
  const target = resolve(dirname(file), source);
  return ['', '.ts', '.tsx', '/index.ts'].some((end) => statSync(target + end, { throwIfNoEntry: false })?.isFile());
}

async function layerErrors(file: string, source: string): Promise<string[]> {
  expect(resolves(file, source), `${source} from ${file}`).toBe(true);
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: resolve(file) });
  // A fatal message means the text could not be parsed and no rule ran; without this check the
  // empty list would read as an allowed import.
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

/**
 * `allowed` sources must give no message and `refused` ones exactly one. Some rows pair a folder
 * with a file inside it: the workspace shell may import `../../messaging` but not
 * `../../messaging/list/MessageList`, so a subsystem is reached through its entry.
 */
const ZONES: Array<[zone: string, file: string, allowed: string[], refused: string[]]> = [
  ['the shell', 'main/windows/zone.ts', ['../../contract', '../appState'], ['../../renderer/data', '../../bridge/desktopBridge', '../../contract/bridgeTypes']],
  ['the bridge script', 'bridge/zone.ts', ['../contract', './desktopBridge'], ['../main/appState', '../renderer/data']],
  ['the desktop contract', 'contract/zone.ts', ['./bridgeTypes'], ['../main/appState', '../renderer/data']],
  ['the data layer', 'renderer/data/rest/zone.ts', ['../../../contract', '../queue/sendQueue', '../../seams'], ['../../ui', '../../signin', '../../seams/seamRegistry', '../../../main/appState']],
  ['the UI kit', 'renderer/ui/atoms/zone.ts', ['../overlays', '../../seams'], ['../../data', '../../signin', '../../../contract']],
  ['the seam registry', 'renderer/seams/zone.ts', ['./seamRegistry'], ['../data', '../ui', '../signin']],
  // Features stand in one order: each imports only those beneath it.
  ['the calls pieces', 'renderer/calls/root/zone.ts', ['../../data', '../../ui', '../../seams'], ['../../signin', '../../messaging', '../../workspace']],
  ['sign-in', 'renderer/signin/kit/zone.ts', ['../../calls'], ['../../messaging', '../../workspace']],
  ['messaging', 'renderer/messaging/list/zone.ts', ['../../data', '../../calls', '../../signin'], ['../../workspace', '../../workspace/app/appSeams']],
  ['the workspace shell', 'renderer/workspace/app/zone.ts', ['../../messaging', '../../signin', '../../calls'], ['../../pages/app/main', '../../messaging/list/MessageList']],
  ['the calendar', 'renderer/calendar/zone.ts', ['../workspace', '../messaging'], ['../pages/app/main', '../messaging/list/MessageList']],
  [
    'a new feature subsystem',
    'renderer/zonefeature/list/zone.ts',
    ['../../data', '../../ui', '../../ui/styles/index.css', '../../signin', '../../workspace', '../../seams', '../../../contract'],
    ['../../data/rest/apiClient', '../../ui/atoms/Button', '../../signin/redirectScripts', '../../../main/appState', '../../../bridge/desktopBridge'],
  ],
  [
    'a new route page',
    'renderer/pages/zoneroute/main.tsx',
    ['../../data', '../../ui', '../../ui/styles/index.css', '../../signin', '../../workspace'],
    ['../../data/queue/sendQueue', '../../signin/redirectScripts', '../../../main/appState'],
  ],
];

describe('the layers', { timeout: LINT_TIMEOUT_MS }, () => {
  it.each(ZONES)('keep %s to its allow-list', async (_zone, file, allowed, refused) => {
    for (const source of allowed) expect(await layerErrors(file, source), `${file} → ${source}`).toEqual([]);
    for (const source of refused) expect(await layerErrors(file, source), `${file} → ${source}`).toHaveLength(1);
  });

  it('let a test of a feature reach inside the layers it may use, and no further', async () => {
    const test = 'renderer/zonefeature/list/zone.test.ts';
    for (const source of ['../../data/rest/apiClient', '../../ui/atoms/Button', '../../signin/redirectScripts']) expect(await layerErrors(test, source), source).toEqual([]);
    // The test may go past the entries of the data, UI and sign-in layers, but the shell and the
    // inside of the contract stay closed to it.
    for (const source of ['../../../main/appState', '../../../contract/bridgeTypes']) expect(await layerErrors(test, source), source).toHaveLength(1);
    expect(await layerErrors('renderer/ui/atoms/zone.test.tsx', '../../data/rest/apiClient')).toHaveLength(1);
  });

  it('keep the test entries and test helpers of a subsystem to tests', async () => {
    // Reads `no-restricted-imports` instead of the layer rule: `renderer/data/rest/zone.ts`
    // importing `../testing` stays within its own layer, yet must be refused.
    const refusals = async (file: string, source: string) => {
      expect(resolves(file, source), `${source} from ${file}`).toBe(true);
      const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: resolve(file) });
      return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
    };
    // The importing file makes the difference: `../../data/testing` is refused from `zone.ts` and
    // accepted from `zone.test.ts` in the same folder. The last row is not named as a test, but
    // its place under `e2e` is accepted as well.
    const cases: Array<[file: string, source: string, refused: boolean]> = [
      ['renderer/zonefeature/list/zone.ts', '../../data/testing', true],
      ['renderer/data/rest/zone.ts', '../testing', true],
      ['renderer/ui/atoms/zone.tsx', '../fields/testing/fieldShims', true],
      ['renderer/messaging/zone.ts', './testSupport/messageFixtures', true],
      ['renderer/zonefeature/list/zone.test.ts', '../../data/testing', false],
      ['renderer/data/rest/zone.test.ts', '../testing', false],
      ['e2e/fixtures/zone/main.tsx', '../../../renderer/ui/testing', false],
    ];
    for (const [file, source, refused] of cases) expect(await refusals(file, source), `${file} → ${source}`).toHaveLength(refused ? 1 : 0);
  });

  it('check re-exports and dynamic imports too, and say which import broke the rule', async () => {
    // `layerErrors` writes plain `import` statements, so these two forms are linted directly, each
    // reaching a place its zone may not use.
    const [reexport] = await eslint.lintText("export * from '../../data';\n", { filePath: resolve('renderer/ui/atoms/zone.ts') });
    const [dynamic] = await eslint.lintText("export const load = () => import('../data/queue/sendQueue');\n", { filePath: resolve('renderer/zonefeature/zone.ts') });
    expect([reexport, dynamic].map((r) => r.messages.map((m) => m.ruleId))).toEqual([['boundaries/dependencies'], ['boundaries/dependencies']]);
    expect(reexport.messages[0].message).toContain('../../data');
  });
});

const run = promisify(execFile);

/** Runs the import graph check of `npm run lint` over a folder of probe modules. */
async function cycleErrors(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'cycle-probe-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const root = resolve(import.meta.dirname, '..');
    const cli = join(root, 'node_modules/.bin/depcruise');
    // The promisified call rejects on a non-zero exit, with an error that carries `stdout`.
    // Turning that rejection into an answer lets a report with violations be read like a clean
    // one; if no JSON was printed, the parse below throws and the test fails.
    const answer = await run(cli, [dir, '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'], { cwd: root }).catch((e: { stdout: string }) => e);
    const report = JSON.parse(answer.stdout) as { summary: { violations: Array<{ rule: { name: string } }> } };
    return report.summary.violations.map((v) => v.rule.name);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import graph check', { timeout: LINT_TIMEOUT_MS }, () => {
  it('refuses a cycle of runtime imports and lets one closed only by a type pass', async () => {
    const cycle = await cycleErrors({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    // The number of reports for one cycle is left open; the set collapses repeats and shows that
    // no other rule fired.
    expect(cycle.length).toBeGreaterThan(0);
    expect(new Set(cycle)).toEqual(new Set(['no-import-cycle']));
    // `import type` is erased before the code runs, so the one runtime edge goes from `a.ts` to
    // `b.ts` and no cycle remains at load.
    const typeOnly = await cycleErrors({
      'a.ts': "import { b } from './b';\nexport interface A { n: number }\nexport const a = () => b;\n",
      'b.ts': "import type { A } from './a';\nexport const b = (x: A) => x.n;\n",
    });
    expect(typeOnly).toEqual([]);
  });
});

describe('the seam rule', { timeout: LINT_TIMEOUT_MS }, () => {
  // Lints a whole module under a feature path and returns the seam rule's messages. Text that
  // fails to parse would yield none and let the accepting case pass, hence the fatal check.
  const seamErrors = async (text: string) => {
    const [result] = await eslint.lintText(text, { filePath: resolve('renderer/zonefeature/list/zone.tsx') });
    expect(result.messages.filter((m) => m.fatal)).toEqual([]);
    return result.messages.filter((m) => m.ruleId === 'seams/no-hook-seam').map((m) => m.message);
  };
  const head = "import type { ComponentType } from 'react';\nimport { createSeam, createSinkSeam } from '../../seams';\n";

  // The hook comes as a type, a member or a registered function. In the last two cases the seam
  // starts with a plain default and the hook arrives through `register`.
  it.each([
    ['a seam typed as a hook', "type UseThing = () => number;\nexport const s = createSeam<UseThing>('probe', () => 1);\n"],
    ['a seam whose default has a hook member', "export const s = createSeam('probe', { useValue: () => 1 });\n"],
    ['a sink seam with a hook member', "export const s = createSinkSeam('probe', { useValue: () => 1 });\n"],
    ['a hook registered', "const s = createSeam('probe', () => 1);\nfunction useThing() { return 2; }\ns.register(useThing);\n"],
    ['an object with a hook registered', "const s = createSeam('probe', { get: () => 1 });\ns.register({ ...s.get(), useNow: () => 3 } as never);\n"],
  ])('refuses %s', async (_case, text) => {
    expect(await seamErrors(head + text)).toHaveLength(1);
  });

  it('lets a seam hold a component or a value', async () => {
    // A bare arrow function may be registered here, while the function named `useThing` above is
    // refused; `get` and `subscribe` are accepted as members.
    const text = "const view = createSeam<ComponentType | null>('probe', null);\nconst value = createSeam('probe2', { get: () => 1, subscribe: () => () => undefined });\nview.register(() => null);\nvalue.register({ get: () => 2, subscribe: () => () => undefined });\n";
    expect(await seamErrors(head + text)).toEqual([]);
  });
});
