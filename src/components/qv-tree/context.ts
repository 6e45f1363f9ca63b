// What the tree hands its nodes.
import type { InjectionKey, Ref } from 'vue'
import type { TreeFields, TreeIndex, Tick } from './treeState'

/**
 * Nodes are addressed by their string key from the index. The first three members are refs, so a
 * node reading them follows later changes.
 */
export interface TreeContext {
  index: Ref<TreeIndex>
  fields: Ref<TreeFields>
  showCheckbox: Ref<boolean>
  tickOf(key: string): Tick
  isExpanded(key: string): boolean
  toggleExpand(key: string): void
  clickNode(key: string): void
  clickCheck(key: string): void
}

export const TREE_KEY: InjectionKey<TreeContext> = Symbol('qv-tree')
