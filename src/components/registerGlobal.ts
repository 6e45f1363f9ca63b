// Components every page may use without importing them: the tri-state check-box tree of the
// product and analytics filters, and its node, which the tree renders by name.
import type { App } from 'vue'
import QvTree from '@/components/qv-tree/qv-tree.vue'
import QvTreeNode from '@/components/qv-tree/qv-tree-node.vue'

export function registerGlobalComponents(app: App): void {
  app.component('qv-tree', QvTree)
  app.component('qv-tree-node', QvTreeNode)
}
