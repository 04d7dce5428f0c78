import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const outdir = mkdtempSync(join(tmpdir(), 'tarvo-shell-build-'));

beforeAll(() => {
  // The script path is relative, so the tests must run from the project root.
  const run = spawnSync(process.execPath, ['scripts/buildShell.mjs', '--outdir', outdir], {
    env: { ...process.env, TARVO_CHAT_HELP_URL: 'https://help.example/desktop', TARVO_CHAT_UPDATE_FEED_BASE: '' },
    encoding: 'utf8',
  });
  // The child's stderr is the assertion message, so a failed build shows its own error.
  expect(run.status, run.stderr).toBe(0);
}, 60_000);
afterAll(() => rmSync(outdir, { recursive: true, force: true }));

/**
 * Finds only double-quoted literal calls such as require("node:fs"); a name computed at run time
 * is not seen.
 */
function requiredModules(file: string): string[] {
  return [...new Set([...readFileSync(join(outdir, file), 'utf8').matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]))].sort();
}

describe('the shell build', () => {
  it('leaves the runtime out of the main process and takes only built-in modules besides', () => {
    const modules = requiredModules('main.cjs');
    expect(modules).toContain('electron');
    // Comparing the leftovers with an empty list makes a failure name the modules: "fs" without
    // its node: prefix would be listed, "node:fs" would not.
    expect(modules.filter((m) => m !== 'electron' && m !== 'electron-updater' && !m.startsWith('node:'))).toEqual([]);
  });

  it('fixes the settings of its environment into the shell, and reads none of them at run time', () => {
    const main = readFileSync(join(outdir, 'main.cjs'), 'utf8');
    expect(main).toContain('https://help.example/desktop');
    // A packaged app's feed, frame origin and upload hosts must not follow the environment it runs in.
    expect(main).not.toMatch(/process\.env\.TARVO_CHAT_/);
  });

  it('makes a bridge script that runs in a sandbox where only the runtime can be required', () => {
    const exposed = new Map<string, Record<string, unknown>>();
    const electron = {
      contextBridge: { exposeInMainWorld: (name: string, api: Record<string, unknown>) => exposed.set(name, api) },
      ipcRenderer: { on: () => undefined, send: () => undefined, sendSync: () => undefined, invoke: () => Promise.resolve() },
      webFrame: { getZoomFactor: () => 1 },
    };
    const module = { exports: {} };
    // The context has only the globals given here besides the language's own, so a bridge that
    // touches any other while loading throws and fails the test.
    runInNewContext(readFileSync(join(outdir, 'bridge.cjs'), 'utf8'), {
      module,
      exports: module.exports,
      // A package left unbundled would reach this require and throw.
      require: (name: string) => {
        if (name === 'electron') return electron;
        throw new Error(`module not found: ${name}`);
      },
      process: { platform: 'win32', argv: ['electron', '--tarvo-chat-version=0.1.11'] },
      window: { addEventListener: () => undefined },
    });
    const bridge = exposed.get('tarvoChatDesktop');
    expect(bridge?.version).toBe('0.1.11');
    expect(bridge?.platform).toBe('win32');
  });
});
