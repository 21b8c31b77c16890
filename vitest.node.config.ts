import { defineConfig } from 'vitest/config';

// Tests that run in Node: the development server, the desktop main process and the build scripts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['dev-server/**/*.test.ts', 'app/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
  },
});
