// Tri-state ticks over a tree of nodes. Ticking a node ticks everything under it; a node with
// children is ticked when all of them are and half-ticked when some are (or some are half-ticked).
// Lists come out in the tree's order (depth first, parents before children).

export type TreeData = Record<string, unknown>

export interface TreeFields {
  label: string
  children: string
  isLeaf?: string
}

export interface TreeNodeInfo {
  key: string
  data: TreeData
  parent: string | null
  children: string[]
  depth: number
}

export interface TreeIndex {
  order: string[]
  nodes: Map<string, TreeNodeInfo>
  roots: string[]
}

function keyOf(data: TreeData, nodeKey: string): string {
  const k = data[nodeKey]
  return typeof k === 'string' || typeof k === 'number' ? String(k) : ''
}

export function indexTree(data: readonly TreeData[], nodeKey: string, fields: TreeFields): TreeIndex {
  const index: TreeIndex = { order: [], nodes: new Map(), roots: [] }
  const visit = (list: unknown, parent: string | null, depth: number): string[] => {
    if (!Array.isArray(list)) return []
    const keys: string[] = []
    for (const item of list) {
      if (item === null || typeof item !== 'object') continue
      const node = item as TreeData
      const key = keyOf(node, nodeKey)
      if (!key || index.nodes.has(key)) continue
      const info: TreeNodeInfo = { key, data: node, parent, children: [], depth }
      index.nodes.set(key, info)
      index.order.push(key)
      keys.push(key)
      info.children = visit(node[fields.children], key, depth + 1)
    }
    return keys
  }
  index.roots = visit(data, null, 0)
  return index
}

export type Tick = 'checked' | 'half' | 'none'

/** What a tick announces: the node tapped, and every ticked and half-ticked node in tree order. */
export interface TreeCheckPayload {
  node: TreeData
  checkedNodes: TreeData[]
  checkedKeys: string[]
  halfCheckedNodes: TreeData[]
  halfCheckedKeys: string[]
}

export class TreeTicks {
  private checked = new Set<string>()
  private half = new Set<string>()

  constructor(private index: TreeIndex) {}

  tickOf(key: string): Tick {
    if (this.checked.has(key)) return 'checked'
    return this.half.has(key) ? 'half' : 'none'
  }

  /** Ticks or unticks a node with everything under it, then settles its ancestors. */
  set(key: string, on: boolean): void {
    const node = this.index.nodes.get(key)
    if (!node) return
    const stack = [key]
    while (stack.length) {
      const k = stack.pop() as string
      this.half.delete(k)
      if (on) this.checked.add(k)
      else this.checked.delete(k)
      stack.push(...(this.index.nodes.get(k)?.children ?? []))
    }
    this.settleAncestors(node.parent)
  }

  toggle(key: string): void {
    this.set(key, this.tickOf(key) !== 'checked')
  }

  /** Exactly these keys (with what lies under them) become ticked. */
  setCheckedKeys(keys: readonly (string | number)[]): void {
    this.checked.clear()
    this.half.clear()
    for (const k of keys) this.set(String(k), true)
  }

  private settleAncestors(start: string | null): void {
    let key = start
    while (key !== null) {
      const node = this.index.nodes.get(key)
      if (!node) return
      if (node.children.length) {
        const ticks = node.children.map((c) => this.tickOf(c))
        this.checked.delete(key)
        this.half.delete(key)
        if (ticks.every((t) => t === 'checked')) this.checked.add(key)
        else if (ticks.some((t) => t !== 'none')) this.half.add(key)
      }
      key = node.parent
    }
  }

  checkedKeys(): string[] {
    return this.index.order.filter((k) => this.checked.has(k))
  }

  halfCheckedKeys(): string[] {
    return this.index.order.filter((k) => this.half.has(k))
  }

  dataOf(keys: string[]): TreeData[] {
    return keys.map((k) => this.index.nodes.get(k)?.data).filter((d): d is TreeData => d !== undefined)
  }
}
