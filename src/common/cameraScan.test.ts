/*
 * Drives `scanCode` with a fake plug-in that records the options it gets and answers with whatever
 * `reply` holds, so a test must set `reply` before it scans. The cases check that each outcome
 * reaches its own callback with the right argument, that callbacks left out do no harm, and that a
 * missing plug-in counts as a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { CAMERA_SCAN_PLUGIN, type ScanOptions, type ScanReply } from '@/platform/scanner'
import { scanCode } from './cameraScan'

let sent: ScanOptions[] = []
let reply: ScanReply

beforeEach(() => {
  sent = []
  registerPlugin(CAMERA_SCAN_PLUGIN, {
    mpaasScan: (options: ScanOptions, callback: (r: ScanReply) => void) => {
      sent.push(options)
      // Answers synchronously, so the tests can assert right after `scanCode` returns.
      callback(reply)
    },
  })
})

describe('scanCode', () => {
  it.each([
    [{ resp_code: 1000, resp_result: 'QR-778' }, 'success', 'QR-778'],
    [{ resp_code: 10 }, 'cancel', undefined],
    [{ resp_code: 11, resp_message: 'camera refused' }, 'fail', 'camera refused'],
    [{ resp_code: 1001, resp_result: 'ignored', resp_message: 'decode error' }, 'fail', 'decode error'],
  ])('a reply %j calls only the %s callback', (answer, which, argument) => {
    reply = answer
    const success = vi.fn()
    const fail = vi.fn()
    const cancel = vi.fn()
    scanCode(success, fail, cancel)
    const called = { success, fail, cancel }
    for (const [name, fn] of Object.entries(called)) {
      expect(fn).toHaveBeenCalledTimes(name === which ? 1 : 0)
    }
    // Cancel must be called with no argument at all: an empty list, not a list holding undefined.
    expect(called[which as keyof typeof called].mock.calls[0]).toEqual(argument === undefined ? [] : [argument])
    expect(sent).toEqual([{ type: 'qr', scanType: ['qrCode', 'barCode'], hideAlbum: false }])
  })

  it('passes a cancel and a failure silently when only a success callback is given', () => {
    const success = vi.fn()
    for (const answer of [{ resp_code: 10 }, { resp_code: 500, resp_message: 'x' }]) {
      reply = answer
      expect(() => scanCode(success)).not.toThrow()
    }
    expect(success).not.toHaveBeenCalled()
  })

  it('fails without the camera plug-in', () => {
    unregisterPlugin(CAMERA_SCAN_PLUGIN)
    const fail = vi.fn()
    scanCode(vi.fn(), fail)
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
