import { defineConfig } from 'vitest/config';

// Extra settings for the client's tests, which Angular's unit-test builder runs. The channel and
// store integration tests share one development server, whose state a test resets: one file at a time.
export default defineConfig({
  test: {
    fileParallelism: false,
  },
});
