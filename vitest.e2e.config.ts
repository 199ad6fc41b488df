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
    reporters: ['default', ['json', { outputFile: '.test-results/e2e.json' }]],
  },
})
