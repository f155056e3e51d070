import { defineConfig } from 'vitest/config'

// Browser tests: Chromium (Debian's, found on PATH) against the built app and the stand-in server.
export default defineConfig({
  test: {
    name: 'browser',
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Replies and slides take longer on a busy machine; a poll waits for them up to this long.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
