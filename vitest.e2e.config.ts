import { defineConfig } from 'vitest/config';

// Browser tests: one stand-in server and one Chromium for the whole run, tests in sequence.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // The stand-ins a road starts in its own process run in UTC too, the browser in China.
    env: { TZ: 'UTC' },
    // A road waits for what a trader would wait for; a loaded CI machine can take seconds.
    expect: { poll: { timeout: 10_000 } },
  },
});
