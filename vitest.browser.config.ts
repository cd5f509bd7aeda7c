import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Browser tests: node drives Debian's chromium through playwright-core against
// the built app served by the test backend.
export default defineConfig({
  // the tests read ids and build their schemas with the app's own modules
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
