import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    // Log timestamps and recurrence dates are computed in the local zone; pin it.
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    testTimeout: 20000,
  },
});
