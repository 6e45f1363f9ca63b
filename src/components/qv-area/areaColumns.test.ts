import { describe, expect, it, vi } from 'vitest'
import { areaLayout, createAreaColumns, type AreaLoadArgs, type AreaLoader } from './areaColumns'

// Areas of a small country: two provinces, their cities, one city's districts; 32 has no children.
const ROWS: Record<string, Array<{ id: number; parent_id: number; level: number; name: string }>> = {
  '2-': [
    { id: 31, parent_id: 1, level: 2, name: '浙江' },
    { id: 32, parent_id: 1, level: 2, name: '台湾' },
    { id: 33, parent_id: 1, level: 2, name: '江苏' },
  ],
  '3-31': [
    { id: 311, parent_id: 31, level: 3, name: '杭州' },
    { id: 312, parent_id: 31, level: 3, name: '宁波' },
  ],
  '3-33': [{ id: 331, parent_id: 33, level: 3, name: '南京' }],
  '4-311': [{ id: 3111, parent_id: 311, level: 4, name: '西湖' }],
  '4-312': [{ id: 3121, parent_id: 312, level: 4, name: '海曙' }],
  '4-331': [{ id: 3311, parent_id: 331, level: 4, name: '玄武' }],
}

/**
 * One request still waiting for its answer; the list keeps them in the order they were made,
 * whatever the order of release.
 */
interface Call {
  args: AreaLoadArgs
  resolve(): void
  reject(): void
}

/** A server whose answers the test releases, in any order. */
function server() {
  const calls: Call[] = []
  const loader: AreaLoader = (args) =>
    new Promise((resolve, reject) => {
      // Level 3 under parent 31 gives '3-31'; the top request has no parent, so its key ends with
      // the dash, as in '2-'.
      const key = `${args.level}-${args.parentId ?? ''}`
      calls.push({
        args,
        // A key missing from ROWS, such as '3-32', answers with an empty page and not with an
        // error.
        resolve: () => resolve({ page_datas: ROWS[key] ?? [] }),
        reject: () => reject({ errorCode: -50000, errorMsg: 'no answer' }),
      })
    })
  return { calls, loader }
}

/** Answers every request as soon as it is made. */
function eager() {
  const requests: string[] = []
  // The mock also keeps the arguments, so a test can check the request itself besides the recorded
  // key.
  const loader = vi.fn<AreaLoader>((args) => {
    const key = `${args.level}-${args.parentId ?? ''}`
    requests.push(key)
    return Promise.resolve({ page_datas: ROWS[key] ?? [] })
  })
  return { requests, loader }
}

/**
 * The timer fires after the waiting promise callbacks have run, so the request that follows an
 * answer has been made by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * One text per column; a column without entries reads as an empty text.
 */
const names = (m: ReturnType<typeof createAreaColumns>) => m.state.columns.map((c) => c.map((e) => e.name).join(','))

describe('column layout', () => {
  // China starts at its second level, so four levels leave 2, 3 and 4, three columns. A count
  // given as text works like a number, and a missing company falls back to one column from level
  // 1.
  it.each([
    [{ country_name: '中国', country_level_cnt: 4 }, { firstLevel: 2, count: 3 }],
    [{ country_name: 'Italia', country_level_cnt: 3 }, { firstLevel: 1, count: 3 }],
    [{ country_name: 'Italia', country_level_cnt: '2' }, { firstLevel: 1, count: 2 }],
    ['', { firstLevel: 1, count: 1 }],
  ])('%j → %j', (company, layout) => {
    expect(areaLayout(company)).toEqual(layout)
  })
})

describe('area columns', () => {
  const CHINA = { firstLevel: 2, count: 3 }

  it('loads the first entry of each column down, and confirms the first of every column', async () => {
    const { requests, loader } = eager()
    const m = createAreaColumns(loader, CHINA)
    await m.init()
    expect(requests).toEqual(['2-', '3-31', '4-311'])
    expect(loader.mock.calls[0]?.[0]).toEqual({ level: 2 })
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['浙江', '杭州', '西湖'])
    expect(m.confirmed()?.[1]).toEqual({ id: 311, parentId: 31, level: 3, name: '杭州' })
  })

  it('reloads the columns after a turned one, from the cache when it can; the last column loads nothing', async () => {
    const { requests, loader } = eager()
    const m = createAreaColumns(loader, CHINA)
    await m.init()
    // Index 2 is 江苏, whose cities and districts are new, so this turn asks for '3-33' and then
    // '4-331'.
    await m.columnChange(0, 2)
    expect(names(m)).toEqual(['浙江,台湾,江苏', '南京', '玄武'])
    // Both columns under 浙江 are known from init, so this turn asks for nothing; the next one, to
    // 宁波, asks only for '4-312'.
    await m.columnChange(0, 0)
    await m.columnChange(1, 1)
    expect(m.state.values).toEqual([0, 1, 0])
    await m.columnChange(2, 0)
    expect(requests).toEqual(['2-', '3-31', '4-311', '3-33', '4-331', '4-312'])
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['浙江', '宁波', '海曙'])
  })

  it('an area without children empties the later columns without asking, and confirm carries the rest', async () => {
    const { requests, loader } = eager()
    const m = createAreaColumns(loader, CHINA)
    await m.init()
    // 台湾 answers with no cities, so there is no parent to ask districts for, and confirmed leaves
    // the empty columns out.
    await m.columnChange(0, 1)
    expect(requests).toEqual(['2-', '3-31', '4-311', '3-32'])
    expect(names(m)).toEqual(['浙江,台湾,江苏', '', ''])
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['台湾'])
  })

  it('lets only the latest load set the columns when answers come out of order', async () => {
    const { calls, loader } = server()
    const m = createAreaColumns(loader, CHINA)
    const first = m.init()
    // A level is requested only once the one above has answered, so the answers are released one
    // at a time with a pause for the next request.
    for (let i = 0; i < 3; i++) {
      calls[i]?.resolve()
      await settle()
    }
    await first
    // turn to 江苏 (its answer is slow), then back to 浙江, whose areas are known already
    const slow = m.columnChange(0, 2)
    // While the load is pending there is nothing to confirm, so a half-loaded choice cannot be
    // taken.
    expect(m.confirmed()).toBeNull()
    const fast = m.columnChange(0, 0)
    // Finishes from the cache although the request for 江苏 is still unanswered.
    await fast
    calls[3]?.resolve()
    await slow
    await settle()
    // the late answer neither sets the columns nor goes on to the next level
    expect(calls.map((c) => `${c.args.level}-${c.args.parentId ?? ''}`)).toEqual(['2-', '3-31', '4-311', '3-33'])
    expect(m.state.values[0]).toBe(0)
    expect(names(m)).toEqual(['浙江,台湾,江苏', '杭州,宁波', '西湖'])
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['浙江', '杭州', '西湖'])
  })

  it('ignores an earlier answer that arrives after the later one', async () => {
    const { calls, loader } = server()
    const m = createAreaColumns(loader, CHINA)
    const first = m.init()
    for (let i = 0; i < 3; i++) {
      calls[i]?.resolve()
      await settle()
    }
    await first
    const earlier = m.columnChange(0, 2) // 江苏
    const later = m.columnChange(0, 1) // 台湾
    // calls[4] is the request for 台湾, made second but answered first; calls[3], for 江苏, follows
    // below.
    calls[4]?.resolve()
    await later
    expect(names(m)).toEqual(['浙江,台湾,江苏', '', ''])
    calls[3]?.resolve()
    await earlier
    await settle()
    // Had the late answer been used, the districts of 南京 would have been requested as a sixth
    // call.
    expect(calls).toHaveLength(5)
    expect(m.state.values[0]).toBe(1)
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['台湾'])
  })

  it('a failed load puts the turned column back and caches nothing, so the next turn asks again', async () => {
    const { calls, loader } = server()
    const m = createAreaColumns(loader, CHINA)
    const first = m.init()
    for (let i = 0; i < 3; i++) {
      calls[i]?.resolve()
      await settle()
    }
    await first
    const failing = m.columnChange(0, 2)
    calls[3]?.reject()
    await failing
    // The first column is back at 浙江, and the later columns still hold the entries they had before
    // the turn.
    expect(m.state.values).toEqual([0, 0, 0])
    expect(names(m)).toEqual(['浙江,台湾,江苏', '杭州,宁波', '西湖'])
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['浙江', '杭州', '西湖'])
    const again = m.columnChange(0, 2)
    // The fifth request is already there before anything is awaited, so the failed answer was not
    // kept as an empty list.
    expect(calls).toHaveLength(5)
    calls[4]?.resolve()
    await settle()
    // This request for the districts exists only because the cities were answered and settled just
    // before.
    calls[5]?.resolve()
    await again
    expect(m.confirmed()?.map((e) => e.name)).toEqual(['江苏', '南京', '玄武'])
  })
})
