/*
 * Drives the scanner functions against a fake plug-in that writes its init, button, register and
 * unregister calls to a list, so the tests can check order as well as effect. The functions look
 * the fake up under the plug-in name and read the support flag from the application's global data.
 * Both outlive a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp, replaceGlobalData } from '@/platform/app'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { SCAN_HELPER_PLUGIN, disableScanner, enableScanner, init, type HardwareScanRecord } from './hardwareScanner'

// A hand-held terminal's scan button: one registered callback at a time.
function terminal(initAnswer: unknown = true) {
  // The methods go through `t` so that a press reaches whichever callback is registered at that
  // moment; with none, the code is dropped.
  const t = {
    calls: [] as string[],
    callback: null as ((record: HardwareScanRecord) => void) | null,
    init: () => {
      t.calls.push('init')
      return initAnswer
    },
    enableScanButton: (flag: boolean) => t.calls.push(`button ${flag}`),
    register: (cb: (record: HardwareScanRecord) => void) => {
      t.calls.push('register')
      t.callback = cb
    },
    unregister: () => {
      t.calls.push('unregister')
      t.callback = null
    },
    press: (code: string) => t.callback?.({ code }),
  }
  registerPlugin(SCAN_HELPER_PLUGIN, t)
  return t
}

beforeEach(() => {
  unregisterPlugin(SCAN_HELPER_PLUGIN)
  replaceGlobalData()
})

describe('hardwareScanner init', () => {
  it.each([
    ['no plug-in', null, false],
    ['init answers true', true, true],
    ['init answers something other than true', 1, false],
    ['init answers false', false, false],
  ])('%s gives isSupportScanner %s', (_name, answer, supported) => {
    if (answer !== null) terminal(answer)
    const globalData = {}
    init(globalData)
    expect(globalData).toEqual({ isSupportScanner: supported })
  })
})

describe('enableScanner and disableScanner', () => {
  it('do nothing on a device without the plug-in', () => {
    const codes: string[] = []
    enableScanner((r) => codes.push(r.code))
    disableScanner()
    expect(getApp().globalData.isSupportScanner).toBe(false)
  })

  it('do nothing when the plug-in says there is no scanner', () => {
    // The first enable finds no flag and asks once; it stores false, so the disable that follows
    // returns without a call.
    const t = terminal(false)
    enableScanner(() => undefined)
    disableScanner()
    expect(t.calls).toEqual(['init'])
  })

  it('ask the plug-in again after login replaced the global data', () => {
    const t = terminal()
    init(getApp().globalData)
    replaceGlobalData({})
    enableScanner(() => undefined)
    // The explicit `init` gives the first entry; the replaced record has no flag, so enabling asks
    // a second time before it switches the button on.
    expect(t.calls).toEqual(['init', 'init', 'button true', 'register'])
    expect(getApp().globalData.isSupportScanner).toBe(true)
  })

  it('hand each code to the screen in front, also when an earlier screen comes back', () => {
    const t = terminal()
    const got: string[] = []
    const screenA = (r: HardwareScanRecord) => got.push(`A ${r.code}`)
    const screenB = (r: HardwareScanRecord) => got.push(`B ${r.code}`)
    enableScanner(screenA)
    t.press('111')
    disableScanner() // A hides
    enableScanner(screenB)
    t.press('222')
    disableScanner() // B closes
    // No callback is registered between B closing and A showing again, so this code reaches
    // neither screen.
    t.press('lost')
    enableScanner(screenA) // A shows again
    t.press('333')
    expect(got).toEqual(['A 111', 'B 222', 'A 333'])
    expect(t.calls.filter((c) => c.startsWith('button'))).toEqual(['button true', 'button false', 'button true', 'button false', 'button true'])
  })
})
