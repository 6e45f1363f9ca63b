// Components every page may use without importing them: the tri-state check-box tree of the
// product and analytics filters registers here once it is built.
import type { App } from 'vue'

export function registerGlobalComponents(_app: App): void {
  // the tree control is registered here
}
