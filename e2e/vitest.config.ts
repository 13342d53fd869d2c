import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file drives its own Chromium; a few at once keep a shared machine responsive.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3))),
);

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 60000,
    hookTimeout: 120000,
    // One demo server for the run; every file gets its own port and meeting-service stand-in on it.
    globalSetup: ['e2e/demo_server.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    // A loaded machine answers late; a poll gives up only after this long.
    expect: { poll: { timeout: 10000 } },
  },
});
