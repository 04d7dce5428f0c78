import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunkModules } from './scripts/vite/chunkModules';
import { fonts } from './scripts/vite/fonts';
import { headScripts } from './scripts/vite/headScripts';
import { productIcon } from './scripts/vite/productIcon';
import { rendererBuildFile } from './scripts/vite/rendererBuildFile';
import { visionAssets } from './scripts/vite/visionAssets';

// One HTML entry per route: every index.html under the pages root becomes a page.
function findPages(root: string): Record<string, string> {
  const pages: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (name === 'public' || name === 'node_modules') continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (name === 'index.html') {
        const route = relative(root, dir).split('\\').join('/');
        pages[route === '' ? 'root' : route] = full;
      }
    }
  };
  if (existsSync(root)) walk(root);
  return pages;
}

// Until a route exists the build still has to produce the pages folder and its build file.
const EMPTY_ENTRY = '\0tarvo-empty-entry';
function emptyEntry(): Plugin {
  return {
    name: 'tarvo-empty-entry',
    resolveId: (id) => (id === EMPTY_ENTRY ? id : null),
    load: (id) => (id === EMPTY_ENTRY ? 'export {};' : null),
  };
}

export default defineConfig(({ mode }) => {
  const fixtures = process.env.TARVO_E2E_FIXTURES === '1';
  const root = resolve(fixtures ? 'e2e/fixtures' : 'renderer/pages');
  const values = mode === 'production' ? 'production' : 'local';
  const pages = findPages(root);
  // The build file names the same issuer the pages were built with (.env files included).
  const issuer = loadEnv(mode, resolve('.'), 'VITE_').VITE_TESSARY_ISSUER ?? '';
  const input = Object.keys(pages).length > 0 ? pages : { empty: EMPTY_ENTRY };
  return {
    root,
    base: fixtures ? '/__e2e/' : '/',
    publicDir: fixtures ? false : resolve('renderer/pages/public'),
    envDir: resolve('.'),
    // Tailwind generates the kit's utility classes; the unit tests' config leaves it out.
    plugins: [react(), tailwindcss(), emptyEntry(), rendererBuildFile(values, issuer), headScripts(), fonts(), visionAssets({ emit: !fixtures }), ...(fixtures ? [] : [productIcon()]), ...(mode === 'production' ? [] : [chunkModules(resolve('.'))])],
    build: {
      outDir: resolve(fixtures ? 'dist/e2e' : 'dist/renderer'),
      emptyOutDir: true,
      assetsDir: 'assets',
      sourcemap: mode !== 'production',
      // The first-load budget check walks the app entry's static imports in the manifest and
      // reads the chunks' modules; a production build ships neither list.
      manifest: mode !== 'production',
      rollupOptions: { input },
    },
  };
});
