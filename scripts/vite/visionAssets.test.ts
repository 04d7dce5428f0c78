/*
 * Runs against the installed vision packages, so an update that moves a file or rewrites the
 * runtime's log call fails here as well as in the build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { visionFiles, withoutUsageLog } from './visionAssets';

const require = createRequire(import.meta.url);

describe('the vision runtime served with the pages', () => {
  it('finds the runtime loader, its WebAssembly and the model in their packages', () => {
    expect(visionFiles().map((f) => f.name)).toEqual(['vision_wasm_internal.js', 'vision_wasm_internal.wasm', 'selfie_segmentation.tflite']);
  });

  it('never sends the usage log of the installed runtime, and refuses a log call it does not know', () => {
    const bundle = readFileSync(require.resolve('@mediapipe/tasks-vision'), 'utf8');
    const served = withoutUsageLog(bundle);
    expect(served).not.toMatch(/\.send\(\{url:"https:\/\/odml\.pa\.googleapis\.com/);
    // The replacement is shorter than the call it replaces, so a shorter bundle shows that the
    // swap took place.
    expect(served.length).toBeLessThan(bundle.length);
    expect(withoutUsageLog('export const x = 1;')).toBe('export const x = 1;');
    // The logging host without the exact known call throws, rather than letting the code through
    // unchanged.
    expect(() => withoutUsageLog('fetch("https://odml.pa.googleapis.com/v1/log")')).toThrow(/logs its use/);
  });
});
