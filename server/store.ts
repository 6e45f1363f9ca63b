// The stand-in's records: tables of plain rows held in memory, loaded from the fixture files, with
// the filters, sorting and paging of the real server's list calls.

export type Row = Record<string, unknown>
export type Filter = Record<string, unknown>
export type RowComparator = (a: Row, b: Row) => number

export interface PageReply {
  page_datas: Row[]
  page_index: number
  page_count: number
}

// Members of a list call's data that are not column filters. The condition texts are the server's
// SQL-like dialect: the stand-in accepts them and never evaluates them.
const NOT_FILTERS = new Set(['page_index', 'page_items', 'page_sort', 'logic_or', 'condition', 'sale_cond', 'prod_cond'])

const SUFFIXES = ['__in', '__like', '__eq', '__neq', '__egt', '__elt'] as const
type Suffix = (typeof SUFFIXES)[number]

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

// Numbers and numeric texts compare as numbers (a column 5 matches "5"), everything else as text.
function compare(a: unknown, b: unknown): number {
  const x = asNumber(a)
  const y = asNumber(b)
  if (x !== undefined && y !== undefined) return x - y
  const s = text(a)
  const t = text(b)
  return s < t ? -1 : s > t ? 1 : 0
}

function same(cell: unknown, value: unknown): boolean {
  if (isEmpty(cell)) return isEmpty(value)
  if (isEmpty(value)) return false
  return compare(cell, value) === 0
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value as unknown[]
  if (isEmpty(value)) return []
  return text(value).split(',').map((s) => s.trim())
}

function splitKey(key: string): { column: string; suffix: Suffix | '' } {
  for (const suffix of SUFFIXES) {
    if (key.endsWith(suffix) && key.length > suffix.length) return { column: key.slice(0, -suffix.length), suffix }
  }
  return { column: key, suffix: '' }
}

// One member of a filter against one row. A column the row lacks reads as empty, as a null column
// would on the real server.
function clauseMatches(row: Row, key: string, value: unknown): boolean {
  if (key === 'logic_or') return anyMatches(row, value)
  const { column, suffix } = splitKey(key)
  const cell = row[column]
  switch (suffix) {
    case '':
      return same(cell, value)
    case '__in':
      return listOf(value).some((item) => same(cell, item))
    case '__like':
      return !isEmpty(cell) && text(cell).toLowerCase().includes(text(value).toLowerCase())
    case '__eq':
      return value === 'null' ? isEmpty(cell) : same(cell, value)
    case '__neq':
      return value === 'null' ? !isEmpty(cell) : !same(cell, value)
    case '__egt':
      return !isEmpty(cell) && compare(cell, value) >= 0
    case '__elt':
      return !isEmpty(cell) && compare(cell, value) <= 0
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// `logic_or` as an object: any one of its members may match; as a list: any one of its groups,
// each group a whole filter.
function anyMatches(row: Row, alternatives: unknown): boolean {
  if (Array.isArray(alternatives)) {
    const groups = alternatives.filter(isRecord)
    return groups.length === 0 || groups.some((group) => matchesFilter(row, group))
  }
  if (!isRecord(alternatives)) return true
  const members = Object.entries(alternatives).filter(([, v]) => v !== undefined && v !== null)
  return members.length === 0 || members.some(([key, value]) => clauseMatches(row, key, value))
}

/** Members of `data` that filter rows (values left out by the client do not count). */
export function filterMembers(data: Filter): [string, unknown][] {
  return Object.entries(data).filter(
    ([key, value]) => value !== undefined && value !== null && (key === 'logic_or' || !NOT_FILTERS.has(key)),
  )
}

/** Whether a row passes every filter member of `data` (all must match; `logic_or` is one member). */
export function matchesFilter(row: Row, data: Filter): boolean {
  return filterMembers(data).every(([key, value]) => clauseMatches(row, key, value))
}

/** The row cut down to the wanted columns; a column the row lacks comes back as null. */
export function project(row: Row, returns: readonly string[] | undefined): Row {
  if (!returns || returns.length === 0) return { ...row }
  const out: Row = {}
  for (const column of returns) out[column] = row[column] ?? null
  return out
}

function wholeNumber(value: unknown): number | undefined {
  const n = asNumber(value)
  return n === undefined ? undefined : Math.trunc(n)
}

const byId: RowComparator = (a, b) => compare(a.id, b.id)

/**
 * A list call over rows: filter, sort by the sort code (by id when the code is not one of `sorts`),
 * then page. Without `page_items` every matching row comes back. `page_count` is the number of
 * matching rows, not of pages.
 */
export function listPage(
  rows: readonly Row[],
  data: Filter,
  returns?: readonly string[],
  sorts: Record<string, RowComparator> = {},
): PageReply {
  const matching = rows.filter((row) => matchesFilter(row, data))
  const sortCode = data.page_sort === undefined || data.page_sort === null ? '' : text(data.page_sort)
  matching.sort(sorts[sortCode] ?? byId)
  const items = wholeNumber(data.page_items)
  const index = Math.max(0, wholeNumber(data.page_index) ?? 0)
  const page = items !== undefined && items > 0 ? matching.slice(index * items, (index + 1) * items) : matching
  return {
    page_datas: page.map((row) => project(row, returns)),
    page_index: items !== undefined && items > 0 ? index : 0,
    page_count: matching.length,
  }
}

/** One tenant's tables. `reset` brings back the rows as they were loaded. */
export class Store {
  private readonly initial: Record<string, Row[]>
  private data: Record<string, Row[]> = {}

  constructor(tables: Record<string, Row[]>) {
    this.initial = structuredClone(tables)
    this.reset()
  }

  reset(): void {
    this.data = structuredClone(this.initial)
  }

  has(table: string): boolean {
    return Object.hasOwn(this.data, table)
  }

  tableNames(): string[] {
    return Object.keys(this.data)
  }

  /** The live rows of a table; a table that is not there yet is created empty. */
  rows(table: string): Row[] {
    if (!this.has(table)) this.data[table] = []
    return this.data[table] ?? []
  }

  find(table: string, id: unknown): Row | undefined {
    return this.has(table) ? this.rows(table).find((row) => same(row.id, id)) : undefined
  }

  /** Adds a row under the next free numeric id (an id in the row itself is not taken). */
  insert(table: string, values: Row): Row {
    const rows = this.rows(table)
    const next = rows.reduce((max, row) => Math.max(max, asNumber(row.id) ?? 0), 0) + 1
    const row: Row = { ...values, id: next }
    rows.push(row)
    return row
  }

  update(table: string, id: unknown, values: Row): Row | undefined {
    const row = this.find(table, id)
    if (!row) return undefined
    for (const [key, value] of Object.entries(values)) {
      if (key !== 'id' && value !== undefined) row[key] = value
    }
    return row
  }

  /** Removes the rows that pass the filter; the number removed. */
  remove(table: string, filter: Filter): number {
    if (!this.has(table)) return 0
    const rows = this.rows(table)
    const kept = rows.filter((row) => !matchesFilter(row, filter))
    const removed = rows.length - kept.length
    rows.splice(0, rows.length, ...kept)
    return removed
  }
}
