import { isAbsolute, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where a build lists the modules of each chunk, beside Vite's manifest. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

// The first-load check asks which libraries a chunk carries; the manifest names chunks only.
// Ids are written relative to the project, so the list holds no path of the building machine.
export function chunkModules(projectRoot: string): Plugin {
  return {
    name: 'tarvo-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        modules[item.fileName] = item.moduleIds.map((id) => (isAbsolute(id) ? relative(projectRoot, id).split('\\').join('/') : id));
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: `${JSON.stringify(modules, null, 1)}\n` });
    },
  };
}
