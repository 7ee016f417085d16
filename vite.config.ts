import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  plugins: [vue(), vantStyles()],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@demo/': fileURLToPath(new URL('./demo/', import.meta.url)),
      // messages are read raw, never compiled: the runtime build is enough
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173 },
  preview: { port: 4173 },
})
