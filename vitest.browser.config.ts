import { defineConfig } from 'vitest/config'

// Browser tests: node drives Debian's chromium through playwright-core against
// the built app served by the test backend.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a real browser on a loaded machine: one more try before a test counts as failed
    retry: 1,
    fileParallelism: true,
    maxWorkers: 4
  }
})
