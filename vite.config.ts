import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@demo/': fileURLToPath(new URL('./demo/', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173 },
  preview: { port: 4173 },
})
