import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A loaded machine answers late; a poll gives up only after this long.
    expect: { poll: { timeout: 10000 } },
  },
});
