import { fileURLToPath } from 'node:url';
import { defineConfig, type ViteUserConfig } from 'vitest/config';

import { angularJit } from './testing/angular-jit';
import { testSettings } from './testing/settings';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The few client test files that talk to a live development server; they share it, one at a time.
const LIVE = ['src/**/*.live.test.ts'];

// Sources before compiled files: the desktop build leaves CommonJS copies beside the main process's sources.
const extensions = ['.mts', '.ts', '.mjs', '.js', '.json'];

const client: ViteUserConfig = {
  plugins: [angularJit()],
  resolve: {
    extensions,
    // Exact names only: a deep path into the kit does not resolve, as in the app build.
    alias: [
      { find: /^@kit$/, replacement: at('./src/@kit/index.ts') },
      { find: /^@kit\/testing$/, replacement: at('./src/@kit/testing/index.ts') },
    ],
  },
};

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { extensions },
        test: {
          name: 'node',
          environment: 'node',
          include: ['dev-server/**/*.test.ts', 'app/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 15_000,
        },
      },
      {
        ...client,
        define: { HOLLISK_SETTINGS: JSON.stringify(testSettings) },
        test: {
          name: 'client',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.ts'],
          exclude: LIVE,
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        ...client,
        test: {
          name: 'client-live',
          environment: 'jsdom',
          globals: true,
          include: LIVE,
          globalSetup: ['testing/live-server.ts'],
          setupFiles: ['src/test/live-settings.ts', 'src/test/setup.ts'],
          fileParallelism: false,
          testTimeout: 15_000,
        },
      },
    ],
  },
});
