// The drag-sort arithmetic: rows of fixed height at absolute offsets, the row under the finger,
// the exchange with a neighbour once the dragged row is more than half a row into its slot, and
// the move reported on release.

export const ROW_HEIGHT = 50
const HALF = ROW_HEIGHT / 2

export type Item = Record<string, unknown>

export interface DragRow {
  item: Item
  /** The slot the row stands in, from 0. */
  index: number
  /** Vertical offset in px; slot × ROW_HEIGHT at rest. */
  y: number
  /** Whether the row glides to a new offset. */
  animation: boolean
}

export interface SortChange {
  data: Item
  frontData?: Item
}

export function buildRows(list: readonly Item[]): DragRow[] {
  return list.map((item, index) => ({ item, index, y: index * ROW_HEIGHT, animation: true }))
}

/** The position (in rows) of the row whose slot holds `offset` strictly inside, or null. */
export function pickRow(rows: readonly DragRow[], offset: number): number | null {
  const at = rows.findIndex((r) => r.index * ROW_HEIGHT < offset && offset < (r.index + 1) * ROW_HEIGHT)
  return at >= 0 ? at : null
}

/** Moves the picked row to `top` and makes at most one exchange with the adjacent row. */
export function dragTo(rows: DragRow[], picked: number, top: number): void {
  const row = rows[picked]
  if (!row) return
  row.y = top
  const k = row.index
  if (top > k * ROW_HEIGHT + HALF) {
    const below = rows.find((r) => r.index === k + 1)
    if (below) {
      below.index = k
      below.y = k * ROW_HEIGHT
      row.index = k + 1
    }
  } else if (top < k * ROW_HEIGHT - HALF) {
    const above = rows.find((r) => r.index === k - 1)
    if (above) {
      above.index = k
      above.y = k * ROW_HEIGHT
      row.index = k - 1
    }
  }
}

/** Settles the picked row on its slot; the move when it ended elsewhere than it started. */
export function release(rows: DragRow[], picked: number, startSlot: number): SortChange | null {
  const row = rows[picked]
  if (!row) return null
  row.y = row.index * ROW_HEIGHT
  row.animation = true
  if (row.index === startSlot) return null
  const front = row.index > 0 ? rows.find((r) => r.index === row.index - 1) : undefined
  return front ? { data: { ...row.item }, frontData: { ...front.item } } : { data: { ...row.item } }
}
