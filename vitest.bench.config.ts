import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Benchmarks of the app's own code; page loads are measured by bench/pages.ts in Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      server: { deps: { inline: ['vant'] } },
      environment: 'happy-dom',
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
)
