import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tests/**/*.test.ts'],
      environment: 'happy-dom',
      // Web views in tests show their frame, not the page behind it.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      restoreMocks: true,
      reporters: ['default', ['json', { outputFile: '.test-results/unit.json' }]],
      // Vant's modules import their CSS; let Vite handle them.
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }),
)
