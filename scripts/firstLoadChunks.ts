// Which built files a page fetches before it can paint, read from Vite's manifest and the page's
// HTML, and which heavy libraries those files carry, read from their source maps.

/** The most gzip JavaScript (level 9) the app page may fetch before its first conversation paints. */
export const FIRST_LOAD_JS_BUDGET_BYTES = 400 * 1024;

/** One record of `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The libraries that must load only when used, by the module ids that make them up. */
export const HEAVY_LIBRARIES: readonly { name: string; module: RegExp }[] = [
  { name: 'the rich editor', module: /(^|\/)node_modules\/(@tiptap\/|prosemirror-)|(^|\/)renderer\/messaging\/richEditor\// },
  { name: 'the highlighter grammars', module: /(^|\/)node_modules\/highlight\.js\/|(^|\/)renderer\/messaging\/body\/highlightGrammars\./ },
  { name: 'the PDF library and worker', module: /(^|\/)node_modules\/pdfjs-dist\/|(^|\/)renderer\/data\/uploads\/pdfWorker\./ },
  { name: 'the call and media libraries', module: /(^|\/)node_modules\/(livekit-client|@livekit\/|@mediapipe\/)/ },
];

/** The manifest key of the chunk built from a source file whose path ends with `suffix`. */
export function chunkKeyOf(manifest: Manifest, suffix: string): string {
  const keys = Object.keys(manifest).filter((key) => manifest[key].src?.endsWith(suffix));
  if (keys.length !== 1) throw new Error(`The manifest has ${keys.length} chunks built from …${suffix}`);
  return keys[0];
}

/** The chunks and everything they import statically, each once, in the order they are reached; dynamic imports are not followed. */
export function staticClosure(manifest: Manifest, roots: readonly string[]): string[] {
  const reached: string[] = [];
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const key = queue.shift()!;
    if (seen.has(key)) continue;
    if (!manifest[key]) throw new Error(`The manifest has no chunk ${key}`);
    seen.add(key);
    reached.push(key);
    queue.push(...(manifest[key].imports ?? []));
  }
  return reached;
}

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([a-z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/gi;

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) found.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  return found;
}

/** The scripts a built page fetches at once: its module scripts and modulepreload links, as paths under the base. */
export function pageScripts(html: string, base = '/'): string[] {
  const paths: string[] = [];
  for (const [, tag, rest] of html.matchAll(TAG)) {
    const attrs = attributes(rest);
    const url = tag.toLowerCase() === 'script' ? (attrs.get('type') === 'module' ? attrs.get('src') : undefined) : attrs.get('rel') === 'modulepreload' ? attrs.get('href') : undefined;
    if (url === undefined || url === '' || /^[a-z]+:|^\/\//i.test(url)) continue;
    const path = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\//, '');
    if (!paths.includes(path)) paths.push(path);
  }
  return paths;
}

/** The JavaScript files of the first load: the chunks' static closure and the page's own script tags, each once. */
export function firstLoadScripts(manifest: Manifest, roots: readonly string[], html: string, base = '/'): string[] {
  const files = staticClosure(manifest, roots).map((key) => manifest[key].file);
  for (const path of pageScripts(html, base)) if (!files.includes(path)) files.push(path);
  return files;
}

/** The heavy libraries among the module ids of a chunk, each with the first module that shows it. */
export function heavyModules(moduleIds: readonly string[]): { name: string; module: string }[] {
  const found: { name: string; module: string }[] = [];
  for (const library of HEAVY_LIBRARIES) {
    const module = moduleIds.find((id) => library.module.test(id.split('\\').join('/')));
    if (module !== undefined) found.push({ name: library.name, module });
  }
  return found;
}
