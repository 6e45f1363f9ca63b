// The columns of the server-backed area picker. Each column holds the areas of one level under the
// entry chosen in the column before; a change reloads the columns after it, one level after the
// other. Only the latest load may set the columns, so a slow earlier answer never pairs an area
// with children of another; a failed load puts the wheels back where they stood.

export interface AreaEntry {
  id: string | number
  parentId: string | number | null
  level: number
  name: string
}

export interface AreaLoadArgs {
  level: number
  parentId?: string | number
}

export type AreaLoader = (args: AreaLoadArgs) => Promise<{ page_datas?: unknown }>

export interface AreaLayout {
  firstLevel: number
  count: number
}

/** Level 1 and one column per level; in China level 2 and one column less (no country column). */
export function areaLayout(company: unknown): AreaLayout {
  const c = company !== null && typeof company === 'object' ? (company as Record<string, unknown>) : {}
  const levels = Number(c.country_level_cnt)
  const china = c.country_name === '中国'
  const count = Number.isFinite(levels) ? Math.floor(levels) - (china ? 1 : 0) : 0
  return { firstLevel: china ? 2 : 1, count: Math.max(1, count) }
}

export interface AreaColumnsState {
  columns: AreaEntry[][]
  values: number[]
  /** The first column being reloaded, or null when the columns stand. */
  pendingFrom: number | null
}

function entryOf(row: unknown): AreaEntry | null {
  if (row === null || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null
  if (id === null) return null
  const parent = r.parent_id
  return {
    id,
    parentId: typeof parent === 'number' || typeof parent === 'string' ? parent : null,
    level: Number(r.level),
    name: typeof r.name === 'string' ? r.name : String((r.name as number | undefined) ?? ''),
  }
}

export interface AreaColumns {
  state: AreaColumnsState
  init(): Promise<void>
  columnChange(column: number, index: number): Promise<void>
  /** The chosen entry of every column that holds one; null while columns are reloading. */
  confirmed(): AreaEntry[] | null
}

/** `state` may be a reactive object: it is changed in place. */
export function createAreaColumns(
  loader: AreaLoader,
  layout: AreaLayout,
  state: AreaColumnsState = { columns: [], values: [], pendingFrom: null },
): AreaColumns {
  const cache = new Map<string, AreaEntry[]>()
  let generation = 0
  // the wheel positions that belong to the columns as they stand
  let standing: number[] = []

  async function loadAreas(level: number, parentId: string | number | undefined): Promise<AreaEntry[]> {
    const key = `${level}-${parentId ?? ''}`
    const hit = cache.get(key)
    if (hit) return hit
    const reply = await loader(parentId === undefined ? { level } : { level, parentId })
    const rows = Array.isArray(reply?.page_datas) ? (reply.page_datas as unknown[]) : []
    const entries = rows.map(entryOf).filter((e): e is AreaEntry => e !== null)
    cache.set(key, entries)
    return entries
  }

  function apply(from: number, columns: AreaEntry[][]): void {
    state.columns = columns
    state.values = state.values.map((v, k) => (k >= from ? 0 : v))
    state.pendingFrom = null
    standing = state.values.slice()
  }

  async function loadGroup(from: number, level: number, parent: AreaEntry | undefined, gen: number): Promise<void> {
    const copy = state.columns.slice()
    let lvl = level
    let parentEntry = parent
    try {
      for (let k = from; k < layout.count; k++, lvl++) {
        if (k > from) parentEntry = copy[k - 1]?.[0]
        // an area without children leaves every later column empty, with no request
        if (k > 0 && !parentEntry) {
          copy[k] = []
          continue
        }
        copy[k] = await loadAreas(lvl, k === 0 ? undefined : parentEntry?.id)
        if (gen !== generation) return
      }
    } catch {
      // the request function has shown the failure; the wheels go back to the standing columns
      if (gen !== generation) return
      state.values = standing.slice()
      state.pendingFrom = null
      return
    }
    if (gen === generation) apply(from, copy)
  }

  return {
    state,
    init() {
      state.columns = Array.from({ length: layout.count }, () => [])
      state.values = Array.from({ length: layout.count }, () => 0)
      standing = state.values.slice()
      state.pendingFrom = 0
      return loadGroup(0, layout.firstLevel, undefined, ++generation)
    },
    columnChange(column, index) {
      if (state.pendingFrom === null) standing = state.values.slice()
      state.values[column] = index
      // a column that a running load replaces takes its first entry then anyway
      if (state.pendingFrom !== null && column >= state.pendingFrom) return Promise.resolve()
      if (column >= layout.count - 1) {
        standing = state.values.slice()
        return Promise.resolve()
      }
      const chosen = state.columns[column]?.[index]
      state.pendingFrom = column + 1
      return loadGroup(column + 1, chosen ? chosen.level + 1 : 0, chosen, ++generation)
    },
    confirmed() {
      if (state.pendingFrom !== null) return null
      return state.columns
        .map((col, k) => col[state.values[k] ?? 0])
        .filter((e): e is AreaEntry => e !== undefined)
    },
  }
}
