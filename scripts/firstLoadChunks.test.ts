/*
 * Checks how the first load of a page is worked out, using small hand-written inputs instead of a
 * real build. The manifest above the tests feeds the chunk lookup and the static closure, and the
 * HTML lines feed the tag reader. One test joins both sources into a single list of files. The
 * last group matches module ids against the patterns of the heavy libraries.
 */
import { describe, expect, it } from 'vitest';
import { chunkKeyOf, firstLoadScripts, heavyModules, pageScripts, staticClosure, type Manifest } from './firstLoadChunks';

// A small build: the page shares a chunk with another page, the two shared chunks import each
// other, and the editor hangs off the shared chunk as a dynamic import.
const manifest: Manifest = {
  'app/index.html': { file: 'assets/app-1.js', src: 'app/index.html', isEntry: true, imports: ['_shared-1.js', '_runtime-1.js'], dynamicImports: ['../workspace/AppPage.tsx'] },
  '_shared-1.js': { file: 'assets/shared-1.js', imports: ['_runtime-1.js', '_more-1.js'], dynamicImports: ['../editor/index.ts'] },
  '_more-1.js': { file: 'assets/more-1.js', imports: ['_shared-1.js'] },
  '_runtime-1.js': { file: 'assets/runtime-1.js' },
  '../workspace/AppPage.tsx': { file: 'assets/AppPage-1.js', src: '../workspace/AppPage.tsx', isDynamicEntry: true, imports: ['_shared-1.js', '_page-only-1.js'] },
  '_page-only-1.js': { file: 'assets/page-only-1.js' },
  '../editor/index.ts': { file: 'assets/editor-1.js', src: '../editor/index.ts', isDynamicEntry: true, imports: ['_shared-1.js'] },
};

describe('the static closure of a chunk', () => {
  it('follows static imports through cycles, each chunk once, and leaves dynamic imports out', () => {
    // The order is breadth first: the page queues shared and runtime, then shared queues runtime
    // again and more. The second runtime is dropped as seen, and so is shared when more imports it
    // back, which ends the cycle. The editor is absent because it is only a dynamic import.
    expect(staticClosure(manifest, ['app/index.html'])).toEqual(['app/index.html', '_shared-1.js', '_runtime-1.js', '_more-1.js']);
  });

  it('takes a named dynamic chunk with what it adds', () => {
    const lazy = chunkKeyOf(manifest, 'workspace/AppPage.tsx');
    // Both roots come first, then their imports in queue order: shared and runtime from the page,
    // page-only from the lazy chunk, and last more, which shared queued behind them.
    expect(staticClosure(manifest, ['app/index.html', lazy])).toEqual(['app/index.html', '../workspace/AppPage.tsx', '_shared-1.js', '_runtime-1.js', '_page-only-1.js', '_more-1.js']);
  });

  it('fails on a chunk the manifest does not have, and on a source it cannot name once', () => {
    // The root itself exists; the error comes from following its import.
    expect(() => staticClosure({ a: { file: 'a.js', imports: ['gone'] } }, ['a'])).toThrow('no chunk gone');
    expect(() => chunkKeyOf(manifest, 'Missing.tsx')).toThrow('0 chunks');
    // One source ends in index.ts here, the editor's, as app/index.html does not match. The next
    // line adds a second in a copy, so the shared manifest stays unchanged.
    expect(() => chunkKeyOf(manifest, 'index.ts')).not.toThrow();
    expect(() => chunkKeyOf({ ...manifest, '../other/index.ts': { file: 'x.js', src: '../other/index.ts' } }, 'index.ts')).toThrow('2 chunks');
  });
});

describe('the scripts of a built page', () => {
  const html = [
    '<script>inline()</script>',
    '<script type="module" crossorigin src="/assets/app-1.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/runtime-1.js">',
    "<link crossorigin href='/assets/extra-1.js' rel='modulepreload'>",
    '<link rel="stylesheet" href="/assets/app-1.css">',
    '<link rel="preload" href="/fonts/inter.woff2" as="font">',
    '<script src="/assets/classic.js"></script>',
    '<script type="module" src="https://cdn.example/x.js"></script>',
  ].join('\n');

  it('lists module scripts and modulepreload links in any attribute order, and nothing else', () => {
    // The inline and classic scripts lack type="module", the stylesheet and font links have
    // another rel, and the CDN script has a scheme in its address. The rest keep document order
    // and lose the leading slash.
    expect(pageScripts(html)).toEqual(['assets/app-1.js', 'assets/runtime-1.js', 'assets/extra-1.js']);
  });

  it('reads paths under the base the pages were built with', () => {
    // With the default base the result would be "__e2e/assets/a.js", which matches no file name in
    // a manifest.
    expect(pageScripts('<script type="module" src="/__e2e/assets/a.js"></script>', '/__e2e/')).toEqual(['assets/a.js']);
  });

  it('adds the page links the manifest does not show, once', () => {
    // The HTML names app, runtime and extra. The first two are already in the closure, so only
    // extra is appended.
    expect(firstLoadScripts(manifest, ['app/index.html'], html)).toEqual(['assets/app-1.js', 'assets/shared-1.js', 'assets/runtime-1.js', 'assets/more-1.js', 'assets/extra-1.js']);
  });
});

describe('heavy libraries in a chunk', () => {
  it.each([
    ['../../node_modules/@tiptap/core/dist/index.js', 'the rich editor'],
    ['../../node_modules/prosemirror-view/dist/index.js', 'the rich editor'],
    ['../../renderer/messaging/richEditor/RichEditor.tsx', 'the rich editor'],
    ['../../node_modules/highlight.js/lib/languages/go.js', 'the highlighter grammars'],
    ['../../renderer/messaging/body/highlightGrammars.ts', 'the highlighter grammars'],
    ['../../node_modules/pdfjs-dist/build/pdf.mjs', 'the PDF library and worker'],
    ['..\\..\\node_modules\\livekit-client\\dist\\livekit-client.esm.mjs', 'the call and media libraries'],
    ['../../node_modules/@mediapipe/tasks-vision/vision_bundle.mjs', 'the call and media libraries'],
  ])('finds %s as %s', (id, name) => {
    // The whole list is compared, so an id that matched two libraries would fail. The module comes
    // back as given: the backslashes are turned only for matching.
    expect(heavyModules([id])).toEqual([{ name, module: id }]);
  });

  // Loaders may sit in the first load, since they fetch the library later. The patterns are
  // anchored at a path segment: "prosemirror-" must directly follow node_modules/, so
  // my-prosemirror-notes does not match.
  it('leaves the loaders of those libraries and look-alike names alone', () => {
    expect(
      heavyModules([
        '../../renderer/messaging/composer/richEditorLoader.ts',
        '../../renderer/messaging/body/highlighter.ts',
        '../../renderer/data/uploads/pdfThumbnails.ts',
        '../../node_modules/react-dom/cjs/react-dom-client.production.js',
        '../../node_modules/my-prosemirror-notes/index.js',
      ]),
    ).toEqual([]);
  });
});
