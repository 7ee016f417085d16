import { defineConfig, mergeConfig } from 'vitest/config'
import type { PluginOption } from 'vite'
import viteConfig from './vite.config.ts'

// Unit tests draw no styles, and Node cannot load the kit's CSS files.
const plugins = (viteConfig.plugins ?? []).filter(
  (plugin: PluginOption) => !(plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === 'tolvane-vant-styles'),
)

export default mergeConfig(
  { ...viteConfig, plugins },
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['tests/setup-entry.ts'],
      restoreMocks: true,
      testTimeout: 10000,
      // the demo's times are the mall's own (Beijing time): a machine elsewhere draws them alike
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
