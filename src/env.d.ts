/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_STATIC_ROOT?: string
  readonly VITE_WS_URL?: string
  readonly VITE_PUSH_BASE?: string
  readonly VITE_PAY_HOSTS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
