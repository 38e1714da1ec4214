/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite substitutes these at build time as strings, so a number or flag must be parsed by its
   * reader.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_AMAP_WEB_BASE_URL: string
  readonly VITE_AMAP_WEB_KEY: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_JPUSH_APP_KEY: string
  readonly VITE_FILE_BASE_URL: string
  /**
   * The optional values can be undefined, so readers need a fallback.
   */
  readonly VITE_JPUSH_PRODUCTION?: string
  readonly VITE_JPUSH_DEBUG?: string
  readonly VITE_HTTP_TIMEOUT_MS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
