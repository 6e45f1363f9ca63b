// How panels join their tab bar: each panel registers while it is set up; the bar takes the ones
// that registered before it was mounted, in their order, and ignores any later one.
import type { InjectionKey, Ref } from 'vue'

export interface TabPanel {
  name: Ref<string>
  shown: Ref<boolean>
}

export interface TabbarContext {
  register(panel: TabPanel): void
}

export const TABBAR_KEY: InjectionKey<TabbarContext> = Symbol('qv-tabbar')
