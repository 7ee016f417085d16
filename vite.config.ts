import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { vantStyles } from './build/vant-styles.ts'
import { demoSwitch } from './build/demo-switch.ts'
import { iconFontFile } from './build/icon-font.ts'
import { preloadStartPages } from './build/start-preload.ts'
import { startupChunks } from './build/startup-chunks.ts'

// code that comes together, each group in one file: the general widgets, the
// mall's lists and blocks, the mall's goods page parts, and the goods page with
// what it needs besides (a group shares what earlier ones hold)
const CODE_GROUPS = [
  { name: 'widgets', files: /\/src\/diy\/widgets\/[^/]+\/index\.vue$/ },
  { name: 'mall-widgets', files: /\/src\/addon\/mall\/components\/diy\/(?!mall-goods-detail-|mall-shop-info\/)[^/]+\/index\.vue$/ },
  { name: 'mall-goods-widgets', files: /\/src\/addon\/mall\/components\/diy\/mall-(goods-detail-[^/]+|shop-info)\/index\.vue$/ },
  { name: 'goods-page', files: /\/src\/addon\/mall\/pages\/goods\/detail\.vue$/ },
]

// the pages visits most often start on: their files are fetched with the entry
// script (the home layout nearly always holds general and mall widgets)
const START_PAGES = {
  'app/pages/index/index': { page: 'src/app/pages/index/index.vue', groups: ['widgets', 'mall-widgets'] },
  'addon/mall/pages/goods/detail': { page: 'src/addon/mall/pages/goods/detail.vue' },
  'addon/mall/pages/goods/cart': { page: 'src/addon/mall/pages/goods/cart.vue' },
}

export default defineConfig({
  plugins: [vue(), vantStyles(), demoSwitch(), iconFontFile(), preloadStartPages(START_PAGES, 'app/pages/index/index'), startupChunks(['src/app/pages/index/index.vue', 'src/diy/group/early-widgets.ts', /\/components\/diy\/[^/]+\/prefetch\.ts$/], CODE_GROUPS)],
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
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173 },
  preview: { port: 4173 },
})
