import { defineConfig } from 'vitest/config'

// `npm run gallery`: the screenshots of every screen (scripts/gallery.ts), on the end-to-end
// tests' harness (the built app and a fresh sandbox on a local address, driven in Chromium).
export default defineConfig({
  test: {
    include: ['scripts/gallery.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 900_000,
    hookTimeout: 120_000,
    pool: 'forks',
    expect: { poll: { timeout: 5000 } },
  },
})
