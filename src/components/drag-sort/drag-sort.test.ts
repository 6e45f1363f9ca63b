/*
 * Tests dragging in two layers: the arithmetic on plain row arrays, then the mounted component
 * driven by touch events. In the second a fixed box replaces the real measurement, and its answer
 * arrives after the touch start, so a drag has to wait before its first move. Both layers read the
 * order from the slots, not from array or page position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DragSort from './drag-sort.vue'
import { buildRows, dragTo, pickRow, release } from './dragSort'
import { useBoxReader, type BoundingBox } from '@/platform/dom'

const A = { content: 'A', id: 1 }
const B = { content: 'B', id: 2 }
const C = { content: 'C', id: 3 }
const LIST_TOP = 100

describe('drag sort arithmetic', () => {
  // each case: the slot touched (offset inside the list), the finger's path of offsets, the result
  it.each([
    { name: 'A down 26 px', at: 10, path: [36], order: 'BAC', change: { data: A, frontData: B } },
    { name: 'C to the top', at: 110, path: [80, 50, 30, 10], order: 'CAB', change: { data: C } },
    { name: 'exactly 25 px', at: 10, path: [35], order: 'ABC', change: null },
    { name: 'down and back', at: 10, path: [40, 80, 40, 10], order: 'ABC', change: null },
    { name: 'far jump, one exchange per move', at: 10, path: [110], order: 'BAC', change: { data: A, frontData: B } },
  ])('$name', ({ at, path, order, change }) => {
    const rows = buildRows([A, B, C])
    const picked = pickRow(rows, at)
    expect(picked).not.toBeNull()
    const start = rows[picked as number]?.index as number
    // The finger keeps its distance from the row's top. Touched at 110, it is 10 px into slot 2,
    // so moving to 80 puts the top at 70, below the limit of 75, and C changes places with B.
    const finger = at % 50
    for (const y of path) dragTo(rows, picked as number, y - finger)
    expect(release(rows, picked as number, start)).toEqual(change)
    // An exchange changes slots, not array positions, so a copy is sorted by slot; `picked` stays
    // valid throughout the drag.
    const bySlot = [...rows].sort((a, b) => a.index - b.index).map((r) => r.item.content).join('')
    expect(bySlot).toBe(order)
    expect(rows.every((r) => r.y === r.index * 50)).toBe(true)
  })

  // Both comparisons in `pickRow` are strict, so 50 belongs to neither slot 0 nor slot 1.
  it.each([0, 50, 100, 150, -5])('picks no row at the boundary or outside: offset %i', (offset) => {
    expect(pickRow(buildRows([A, B, C]), offset)).toBeNull()
  })
})

describe('dragSort under touch', () => {
  let answer: (el: Element) => BoundingBox
  beforeEach(() => {
    // 150 px is three rows of 50, and touches below are given as LIST_TOP plus the offset inside
    // the list.
    answer = () => ({ top: LIST_TOP, left: 0, right: 375, bottom: LIST_TOP + 150, width: 375, height: 150 })
    useBoxReader((el) => answer(el))
  })
  afterEach(() => useBoxReader())

  function mountList(list = [A, B, C]) {
    return mount(DragSort, { props: { list, props: { label: 'content' } }, attachTo: document.body })
  }
  const touch = (y: number) => ({ touches: [{ clientX: 350, clientY: y }], changedTouches: [{ clientX: 350, clientY: y }] })
  const order = (w: ReturnType<typeof mountList>) =>
    w
      .findAll('.drag-sort__row')
      .sort((a, b) => Number(a.attributes('data-slot')) - Number(b.attributes('data-slot')))
      .map((r) => r.text())
      .join('')

  it('moves C to the top and reports it with no row above', async () => {
    const w = mountList()
    const grip = w.findAll('.drag-sort__grip')[2]!
    await grip.trigger('touchstart', touch(LIST_TOP + 120))
    // Without this wait the moves would come before the box is known and be ignored, as the next
    // test shows.
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    for (const y of [90, 60, 40, 20]) await grip.trigger('touchmove', touch(LIST_TOP + y))
    await grip.trigger('touchend', touch(LIST_TOP + 20))
    expect(order(w)).toBe('CAB')
    expect(w.emitted('change')).toEqual([[{ data: C }]])
    // The component reports the move but leaves the caller's list in its old order.
    expect(w.props('list')).toEqual([A, B, C])
    w.unmount()
  })

  it('ignores moves before the measurement answers, and a late answer picks no row', async () => {
    const w = mountList()
    const grip = w.findAll('.drag-sort__grip')[0]!
    await grip.trigger('touchstart', touch(LIST_TOP + 10))
    await grip.trigger('touchmove', touch(LIST_TOP + 60))
    await grip.trigger('touchend', touch(LIST_TOP + 60))
    // Lets the measurement answer after the finger has lifted; it must not pick a row then.
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    // the next touch finds nothing picked: moves without a touch start change nothing
    await grip.trigger('touchmove', touch(LIST_TOP + 90))
    await grip.trigger('touchend', touch(LIST_TOP + 90))
    expect(order(w)).toBe('ABC')
    expect(w.find('.drag-sort__row--picked').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it('rebuilds the rows when the screen replaces the list', async () => {
    const w = mountList()
    const grip = w.findAll('.drag-sort__grip')[0]!
    await grip.trigger('touchstart', touch(LIST_TOP + 10))
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    await grip.trigger('touchmove', touch(LIST_TOP + 40))
    await grip.trigger('touchend', touch(LIST_TOP + 40))
    expect(order(w)).toBe('BAC')
    // The drag left BAC, so CAB can only come from rows built anew from the new list.
    await w.setProps({ list: [C, A, B] })
    expect(order(w)).toBe('CAB')
    w.unmount()
  })
})
