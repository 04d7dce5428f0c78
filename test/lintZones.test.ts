import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules run on small files placed, in name only, in each zone. The folders
// `renderer/zonefeature` and `renderer/pages/zoneroute` do not exist: a new subsystem or
// route must fall into its zone by its place alone.
// Loading the config and its plugins takes seconds on a busy machine: once, before the cases.
const LINT_TIMEOUT_MS = 60_000;
let eslint: ESLint;
beforeAll(async () => {
  eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });
  await eslint.lintText('export {};\n', { filePath: resolve('renderer/data/zone.ts') });
}, LINT_TIMEOUT_MS);

// An import that resolves to nothing is no dependency at all, so every case must name a real file.
function resolves(file: string, source: string): boolean {
  const target = resolve(dirname(file), source);
  return ['', '.ts', '.tsx', '/index.ts'].some((end) => statSync(target + end, { throwIfNoEntry: false })?.isFile());
}

async function layerErrors(file: string, source: string): Promise<string[]> {
  expect(resolves(file, source), `${source} from ${file}`).toBe(true);
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: resolve(file) });
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

const ZONES: Array<[zone: string, file: string, allowed: string[], refused: string[]]> = [
  ['the shell', 'main/windows/zone.ts', ['../../contract', '../appState'], ['../../renderer/data', '../../bridge/desktopBridge', '../../contract/bridgeTypes']],
  ['the bridge script', 'bridge/zone.ts', ['../contract', './desktopBridge'], ['../main/appState', '../renderer/data']],
  ['the desktop contract', 'contract/zone.ts', ['./bridgeTypes'], ['../main/appState', '../renderer/data']],
  ['the data layer', 'renderer/data/rest/zone.ts', ['../../../contract', '../queue/sendQueue', '../../seams'], ['../../ui', '../../signin', '../../seams/seamRegistry', '../../../main/appState']],
  ['the UI kit', 'renderer/ui/atoms/zone.ts', ['../overlays', '../../seams'], ['../../data', '../../signin', '../../../contract']],
  ['the seam registry', 'renderer/seams/zone.ts', ['./seamRegistry'], ['../data', '../ui', '../signin']],
  [
    'a new feature subsystem',
    'renderer/zonefeature/list/zone.ts',
    ['../../data', '../../ui', '../../ui/styles/index.css', '../../signin', '../../seams', '../../../contract'],
    ['../../data/rest/apiClient', '../../ui/atoms/Button', '../../signin/redirectScripts', '../../../main/appState', '../../../bridge/desktopBridge'],
  ],
  [
    'a new route page',
    'renderer/pages/zoneroute/main.tsx',
    ['../../data', '../../ui', '../../ui/styles/index.css', '../../signin'],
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
    for (const source of ['../../../main/appState', '../../../contract/bridgeTypes']) expect(await layerErrors(test, source), source).toHaveLength(1);
    expect(await layerErrors('renderer/ui/atoms/zone.test.tsx', '../../data/rest/apiClient')).toHaveLength(1);
  });

  it('keep the test entries and test helpers of a subsystem to tests', async () => {
    const refusals = async (file: string, source: string) => {
      expect(resolves(file, source), `${source} from ${file}`).toBe(true);
      const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: resolve(file) });
      return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
    };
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
    const [reexport] = await eslint.lintText("export * from '../../data';\n", { filePath: resolve('renderer/ui/atoms/zone.ts') });
    const [dynamic] = await eslint.lintText("export const load = () => import('../data/queue/sendQueue');\n", { filePath: resolve('renderer/zonefeature/zone.ts') });
    expect([reexport, dynamic].map((r) => r.messages.map((m) => m.ruleId))).toEqual([['boundaries/dependencies'], ['boundaries/dependencies']]);
    expect(reexport.messages[0].message).toContain('../../data');
  });
});
