/*
 * Holds the writer of the build file and the shell's reader to one format: the plugin's hook
 * writes into a temporary folder and the reader's result is compared, so a change to either side
 * alone fails here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readRendererBuild } from '../../main/renderer/rendererBuild';
import { rendererBuildFile } from './rendererBuildFile';

let dir: string | undefined;
// Clearing the variable keeps a later run from removing the same folder again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function writeBuildFile(values: 'production' | 'local', issuer: string): string {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-build-'));
  const pages = join(dir, 'pages');
  const plugin = rendererBuildFile(values, issuer);
  // The hook is called directly, without a build. The pages folder does not exist yet, so the hook
  // has to create it.
  (plugin.writeBundle as (options: { dir?: string }) => void)({ dir: pages });
  return pages;
}

describe('the build file beside the pages', () => {
  it.each([
    ['a production build with its issuer', 'production', 'https://id.example.test', { values: 'production', issuer: 'https://id.example.test' }],
    ['a local build without an issuer', 'local', '', { values: 'local', issuer: undefined }],
  ] as const)('is read back by the shell for %s', (_name, values, issuer, expected) => {
    expect(readRendererBuild(writeBuildFile(values, issuer))).toEqual(expected);
  });
});
