// What every page gets besides the catalogue's $t: the edition id, the enumeration tables and the
// helper functions.
import type { App } from 'vue'
import { $Dict } from '@/common/Dict'
import { utils } from '@/common/utils'
import { APP_NAME } from '@/appLifecycle'

export function installPageProperties(app: App): void {
  app.config.globalProperties.$appName = APP_NAME
  app.config.globalProperties.$Dict = $Dict
  app.config.globalProperties.$utils = utils
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $appName: typeof APP_NAME
    $Dict: typeof $Dict
    $utils: typeof utils
  }
}
