import { defineConfig } from 'vitest/config'

// Browser tests: node drives Debian's chromium through playwright-core against
// the built app served by the test backend.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4
  }
})
