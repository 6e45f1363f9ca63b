/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in from the environment, so a key that is not set reads as undefined and a
   * set one is a string, even where it holds codes.
   */
  readonly VITE_SERVICE_DOMAIN?: string
  readonly VITE_DEV_BASE_URL?: string
  readonly VITE_UPDATE_SERVICE_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_UPDATE_SKIP_IOS_CODES?: string
  readonly VITE_NO_LOGISTICS_CODES?: string
  readonly VITE_VIDEO_BASE_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_COMPANY_NAME_ZH?: string
  readonly VITE_COMPANY_NAME_EN?: string
  readonly VITE_MAP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript accept imports of .vue files, which it cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
