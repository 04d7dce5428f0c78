import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

// The dev sign-in is a door into any account of the stand-in: only a local bundle may hold a
// road to it. The sign-in calls are bundled as the pages' build does, once per mode.

async function bundled(mode: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve('renderer/data/sessionProvider/authApi.ts'), formats: ['es'], fileName: 'authApi' },
      rollupOptions: { external: (id) => !id.startsWith('.') && !id.startsWith('/') },
    },
  })) as Rollup.RollupOutput[];
  return output.flatMap((o) => o.output).map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

describe('the dev sign-in in built bundles', () => {
  it.each([
    ['a production build leaves it out', 'production', false],
    ['a build in a mode of its own (staging) leaves it out', 'staging', false],
    ['a local build keeps it', 'development', true],
  ])('%s', async (_case, mode, kept) => {
    const code = await bundled(mode);
    expect(code).toContain('/api/v1/auth/logout');
    expect(code.includes('/api/v1/auth/dev')).toBe(kept);
  }, 60_000);
});
