import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { isGalleryPage } from './galleryPages';

// The three web faces come from their installed packages and are served with the pages under
// "fonts/" below the build's base, in the build and in the dev server alike. Each page's head
// declares them (their metric-matched fallbacks are in the kit's style sheet) and fetches the
// Latin files of the two faces that nearly every page shows before any style asks for them.

const require = createRequire(import.meta.url);

export interface FontPackage {
  pkg: string;
  /** The family name the packaged sheet declares, and the one the tokens use. */
  packagedFamily: string;
  family: string;
  /** Fetched before the style sheet asks for it. */
  early: boolean;
}

export const FONT_PACKAGES: FontPackage[] = [
  { pkg: '@fontsource-variable/inter', packagedFamily: 'Inter Variable', family: 'Inter', early: true },
  { pkg: '@fontsource-variable/space-grotesk', packagedFamily: 'Space Grotesk Variable', family: 'Space Grotesk', early: true },
  { pkg: '@fontsource-variable/jetbrains-mono', packagedFamily: 'JetBrains Mono Variable', family: 'JetBrains Mono', early: false },
];

export const FONTS_DIR = 'fonts';
// The upright faces over their whole weight axis.
const SHEET = 'wght.css';
const FILE_URL = /url\(\.\/files\/([^)]+\.woff2)\)/g;

export interface FontFile {
  name: string;
  path: string;
  early: boolean;
}

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

function packagedSheet(pkg: string): string {
  return readFileSync(join(packageDir(pkg), SHEET), 'utf8');
}

/** Every file the faces' sheets name. */
export function fontFiles(): FontFile[] {
  const files: FontFile[] = [];
  for (const { pkg, early } of FONT_PACKAGES) {
    const dir = packageDir(pkg);
    for (const match of packagedSheet(pkg).matchAll(FILE_URL)) {
      files.push({ name: match[1], path: join(dir, 'files', match[1]), early });
    }
  }
  return files;
}

/** The faces' declarations, pointing at the served files below `base`. */
export function fontFaceCss(base: string): string {
  return FONT_PACKAGES.map(({ pkg, packagedFamily, family }) =>
    packagedSheet(pkg)
      .replaceAll(`'${packagedFamily}'`, `'${family}'`)
      .replace(FILE_URL, (_all, name: string) => `url(${base}${FONTS_DIR}/${name})`)
      .trim(),
  ).join('\n');
}

/** The head's tags: the early fetches, then the declarations. */
export function fontTags(base: string, files: FontFile[] = fontFiles()): HtmlTagDescriptor[] {
  const preloads: HtmlTagDescriptor[] = files
    .filter((file) => file.early && /-latin-wght-normal\.woff2$/.test(file.name))
    .map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', href: `${base}${FONTS_DIR}/${file.name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head',
    }));
  return [...preloads, { tag: 'style', children: fontFaceCss(base), injectTo: 'head' }];
}

export function fonts(): Plugin {
  let base = '/';
  const files = fontFiles();
  const byName = new Map(files.map((file) => [file.name, file]));
  return {
    name: 'tarvo-fonts',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const prefix = `${base}${FONTS_DIR}/`;
        const file = path.startsWith(prefix) ? byName.get(path.slice(prefix.length)) : undefined;
        if (!file) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'font/woff2');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file.path).on('error', () => res.destroy()).pipe(res);
      });
    },
    transformIndexHtml(_html, ctx) {
      return base === '/' && isGalleryPage(ctx.path) ? [] : fontTags(base, files);
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: `${FONTS_DIR}/${file.name}`, source: readFileSync(file.path) });
      }
    },
  };
}
