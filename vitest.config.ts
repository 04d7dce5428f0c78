import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const electronFake = resolve('test/fakes/electron.ts');

export default defineConfig({
  plugins: [react()],
  test: {
    // The unit projects run many workers at once; a property test or a child process can pass
    // 5 s on a loaded machine without being wrong.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'dev/**/*.test.ts',
            'test/**/*.test.ts',
            'scripts/**/*.test.ts',
            'renderer/**/*.node.test.ts',
          ],
          alias: { electron: electronFake },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['renderer/**/*.test.{ts,tsx}'],
          exclude: ['renderer/**/*.node.test.ts'],
          setupFiles: ['test/setup.jsdom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/harness/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        // Benchmarks run through the same transform as the tests (build settings included)
        // and print their figures; `npm run bench` runs them, `npm test` does not.
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          alias: { electron: electronFake },
          testTimeout: 600_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
