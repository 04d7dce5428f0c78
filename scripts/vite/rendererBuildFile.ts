import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The shell reads which values the pages were built with (and the issuer) from this file.
export function rendererBuildFile(values: 'production' | 'local', issuer: string): Plugin {
  return {
    name: 'tarvo-desktop-renderer-json',
    apply: 'build',
    writeBundle(options) {
      const dir = options.dir ?? 'dist/renderer';
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'desktop-renderer.json'), `${JSON.stringify({ values, issuer })}\n`);
    },
  };
}
