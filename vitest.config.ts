import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tests/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/unitSetup.ts'],
      // Web views in tests show their frame, not the page behind it.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      restoreMocks: true,
      // Screen tests wait up to 15 s for a screen's first import on a busy machine. A test whose
      // time ran out before its own waits did would go on running into the next test, its taps
      // and calls landing there (a list seen loading twice, a quantity raised twice).
      testTimeout: 30_000,
      reporters: ['default', ['json', { outputFile: '.test-results/unit.json' }]],
      // Vant's modules import their CSS; let Vite handle them.
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }),
)
