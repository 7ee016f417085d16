import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { vantStyles } from './build/vant-styles.ts'
import { demoSwitch } from './build/demo-switch.ts'
import { iconFontFile } from './build/icon-font.ts'
import { startup } from './build/startup.ts'
import { EARLY_DATA_WIDGETS, HOME_ROUTE, START_FILES } from './src/startup-plan.ts'

export default defineConfig({
  plugins: [vue(), vantStyles(), demoSwitch(), iconFontFile(), startup({ files: START_FILES, earlyData: EARLY_DATA_WIDGETS, homeRoute: HOME_ROUTE })],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@demo/': fileURLToPath(new URL('./demo/', import.meta.url)),
    },
  },
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_OPTIONS_API__: 'false',
  },
  // browsers without module preloading still load every file on import: the
  // polyfill's scan of the page would only slow the start of those that have it
  build: { modulePreload: { polyfill: false } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173 },
  preview: { port: 4173 },
})
