// The app page's first load against its budget, read from the build that this run just made
// (it runs in the browser-test project because that one runs after the build).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CHUNK_MODULES_FILE } from '../scripts/vite/chunkModules';
import { FIRST_LOAD_JS_BUDGET_BYTES, chunkKeyOf, firstLoadScripts, heavyModules, type Manifest } from '../scripts/firstLoadChunks';

/**
 * Resolved against the working directory, so the run has to start at the project root.
 */
const PAGES = resolve('dist/renderer');
const APP_ENTRY = 'app/index.html';
/** Dynamic chunks the app page imports at start, before anything can paint. */
const START_CHUNKS = ['workspace/app/AppPage.tsx'];

function readBuilt<T>(file: string): T {
  const path = resolve(PAGES, file);
  if (!existsSync(path)) throw new Error(`No ${path}: build the pages first (node scripts/build.mjs --mode local --fixtures).`);
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}


/**
 * Uses 1024 bytes to the KB with one decimal: 1536 becomes `1.5 KB`.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('the app page first load', () => {
  // These reads run while the tests are being collected, so a missing build fails the whole suite
  // before a test starts.
  const manifest = readBuilt<Manifest>('.vite/manifest.json');
  const chunks = readBuilt<Record<string, string[]>>(CHUNK_MODULES_FILE);
  // Throws on an unknown chunk, because an empty list would pass for a chunk without heavy
  // libraries.
  const moduleIds = (file: string) => {
    if (!chunks[file]) throw new Error(`The build's module list has no ${file}`);
    return chunks[file];
  };
  const roots = [APP_ENTRY, ...START_CHUNKS.map((source) => chunkKeyOf(manifest, source))];
  const files = firstLoadScripts(manifest, roots, readFileSync(resolve(PAGES, APP_ENTRY), 'utf8'));

  it(`stays within ${kb(FIRST_LOAD_JS_BUDGET_BYTES)} of gzip JavaScript`, () => {
    // Each script is compressed on its own and the sizes are added, as the files are separate
    // downloads.
    const sizes = files.map((file) => ({ file, gzip: gzipSync(readFileSync(resolve(PAGES, file)), { level: 9 }).length }));
    const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
    const width = Math.max(...sizes.map(({ file }) => file.length));
    console.info(
      [
        'First-load JavaScript of /app/ (gzip level 9):',
        ...sizes.map(({ file, gzip }) => `  ${file.padEnd(width)}  ${kb(gzip).padStart(9)}`),
        `  total ${kb(total)} of ${kb(FIRST_LOAD_JS_BUDGET_BYTES)}`,
      ].join('\n'),
    );
    // Guards the sum below: an empty or misdirected file list would come in under any budget.
    expect(files).toContain(manifest[APP_ENTRY].file);
    expect(total, 'the first-load JavaScript of /app/ is over its budget').toBeLessThanOrEqual(FIRST_LOAD_JS_BUDGET_BYTES);
  });

  it('carries none of the libraries that load only when used', () => {
    // Each finding names the chunk, the library and the module, so a failed comparison with the
    // empty list shows what to trace.
    const found = files.flatMap((file) => heavyModules(moduleIds(file)).map(({ name, module }) => `${file}: ${name} (${module})`));
    expect(found).toEqual([]);
  });

  // Counterpart of the test above, which would also pass if `heavyModules` recognised nothing.
  it('recognises those libraries in the chunks that do hold them', () => {
    // Goes from source path to manifest key, then to the built file, its modules and the library
    // names found among them.
    const named = (source: string) => heavyModules(moduleIds(manifest[chunkKeyOf(manifest, source)].file)).map(({ name }) => name);
    expect(named('messaging/richEditor/index.ts')).toContain('the rich editor');
    expect(named('messaging/body/highlightGrammars.ts')).toContain('the highlighter grammars');
    expect(named('pdfjs-dist/build/pdf.mjs')).toContain('the PDF library and worker');
    // The background effects' processors and vision runtime come in their own chunk, on first need.
    expect(named('calls/devices/backgroundEffects.ts')).toContain('the call and media libraries');
  });
});
