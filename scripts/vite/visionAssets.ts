import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { VISION_DIR } from '../../renderer/calls/devices/visionAssets';

// The background effects' vision runtime (its loader and its WebAssembly) and the
// selfie-segmentation model come from their installed packages and are served with the pages
// under "vision/", in the build and in the dev server alike, so a call never fetches them from
// anywhere but the app's own origin.

const require = createRequire(import.meta.url);

export interface VisionFile {
  name: string;
  path: string;
  type: string;
}

// The runtime's package exports only its bundles, so its folder is found through its main file.
const packageDir = (pkg: string, main: string) => dirname(require.resolve(`${pkg}/${main}`));

/** The files served; one missing from its package fails the build with its name. */
export function visionFiles(): VisionFile[] {
  const runtime = join(packageDir('@mediapipe/tasks-vision', 'vision_wasm_internal.js'));
  const model = packageDir('@mediapipe/selfie_segmentation', 'package.json');
  const files: VisionFile[] = [
    { name: 'vision_wasm_internal.js', path: join(runtime, 'vision_wasm_internal.js'), type: 'text/javascript' },
    { name: 'vision_wasm_internal.wasm', path: join(runtime, 'vision_wasm_internal.wasm'), type: 'application/wasm' },
    { name: 'selfie_segmentation.tflite', path: join(model, 'selfie_segmentation.tflite'), type: 'application/octet-stream' },
  ];
  for (const file of files) {
    if (!existsSync(file.path)) throw new Error(`The background effects need ${file.path}, which is not installed.`);
  }
  return files;
}

export function visionAssets(): Plugin {
  let base = '/';
  const files = visionFiles();
  const byName = new Map(files.map((file) => [file.name, file]));
  return {
    name: 'tarvo-vision-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const prefix = `${base}${VISION_DIR}/`;
        const file = path.startsWith(prefix) ? byName.get(path.slice(prefix.length)) : undefined;
        if (!file) {
          next();
          return;
        }
        res.setHeader('Content-Type', file.type);
        createReadStream(file.path).on('error', () => res.destroy()).pipe(res);
      });
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: `${VISION_DIR}/${file.name}`, source: readFileSync(file.path) });
      }
    },
  };
}
