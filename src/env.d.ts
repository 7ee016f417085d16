/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_STATIC_ROOT?: string
  readonly VITE_WS_URL?: string
  readonly VITE_PUSH_BASE?: string
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_DATUM?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
}

/** True in a build without an API base: the demo server answers in the page. */
declare const __DEMO_MODE__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// the light build of hls.js has the full build's interface
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
