import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { withSegmenterMetadata } from './segmentationModel';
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
  /** The bytes served in place of the file's own. */
  rewrite?: (bytes: Uint8Array) => Uint8Array;
}

const bytesOf = (file: VisionFile) => {
  const bytes = new Uint8Array(readFileSync(file.path));
  return file.rewrite ? file.rewrite(bytes) : bytes;
};

// The runtime's package exports only its bundles, so its folder is found through its main file.
const packageDir = (pkg: string, main: string) => dirname(require.resolve(`${pkg}/${main}`));

/** The files served; one missing from its package fails the build with its name. */
export function visionFiles(): VisionFile[] {
  const runtime = join(packageDir('@mediapipe/tasks-vision', 'vision_wasm_internal.js'));
  const model = packageDir('@mediapipe/selfie_segmentation', 'package.json');
  const files: VisionFile[] = [
    { name: 'vision_wasm_internal.js', path: join(runtime, 'vision_wasm_internal.js'), type: 'text/javascript' },
    { name: 'vision_wasm_internal.wasm', path: join(runtime, 'vision_wasm_internal.wasm'), type: 'application/wasm' },
    { name: 'selfie_segmentation.tflite', path: join(model, 'selfie_segmentation.tflite'), type: 'application/octet-stream', rewrite: withSegmenterMetadata },
  ];
  for (const file of files) {
    if (!existsSync(file.path)) throw new Error(`The background effects need ${file.path}, which is not installed.`);
  }
  return files;
}

// The runtime reports its use to its maker's logging service once a minute. Nothing may leave
// the app's origin, so the build turns that one send into a call that only reports success.
const USAGE_LOG_SEND = 'this.o.send({url:"https://odml.pa.googleapis.com/v1/log"';
const NO_SEND = '((_request,sent)=>void sent())({url:""';
const RUNTIME_BUNDLE = /[\\/]@mediapipe[\\/]tasks-vision[\\/]vision_bundle\.m?js$/;

/** The runtime's bundle without its usage log; a bundle whose log call is not found fails the build. */
export function withoutUsageLog(code: string): string {
  if (!code.includes(USAGE_LOG_SEND)) {
    if (code.includes('odml.pa.googleapis.com')) throw new Error('The vision runtime logs its use in a way this build does not know; look at its usage log before shipping it.');
    return code;
  }
  return code.replace(USAGE_LOG_SEND, NO_SEND);
}

/** Serves and emits the runtime files and model (`emit`), and keeps the runtime from logging its use. */
export function visionAssets({ emit }: { emit: boolean }): Plugin {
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
        if (file.rewrite) res.end(bytesOf(file));
        else createReadStream(file.path).on('error', () => res.destroy()).pipe(res);
      });
    },
    transform(code, id) {
      return RUNTIME_BUNDLE.test(id.split('?')[0] ?? '') ? { code: withoutUsageLog(code), map: null } : null;
    },
    generateBundle() {
      if (!emit) return;
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: `${VISION_DIR}/${file.name}`, source: bytesOf(file) });
      }
    },
  };
}
