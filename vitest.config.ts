import { defineConfig } from 'vitest/config';

// Dates are computed in the local zone; every worker inherits this pin.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    globals: true,
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    setupFiles: ['tools/unit_test_setup.ts', 'tools/vitest_setup.ts'],
    testTimeout: 20000,
  },
});
