import { defineConfig } from 'vitest/config'

// End-to-end tests: the built app and the sandbox on one local address, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    // A step waits up to 5 s for the screen to show what it expects: on a busy machine the first
    // opening of a screen (its code loaded and compiled) can take longer than the default second.
    expect: { poll: { timeout: 5000 } },
    reporters: ['default', ['json', { outputFile: '.test-results/e2e.json' }]],
  },
})
