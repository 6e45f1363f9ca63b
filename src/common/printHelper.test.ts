/*
 * Checks that closing the printer port reaches the plug-in when it can, and stays silent when it
 * cannot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearPlugins, registerPlugin } from '@/platform/plugins'
import { PRINTER_PLUGIN, disconnect, getPrinterPlugin } from './printHelper'

// Registered plug-ins outlive a test, and the browser case below relies on finding none.
afterEach(() => clearPlugins())

describe('disconnect', () => {
  it('closes the port of the printer plug-in', () => {
    const portClose = vi.fn()
    registerPlugin(PRINTER_PLUGIN, { portClose })
    disconnect()
    expect(portClose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no plug-in (a browser)', undefined],
    ['a plug-in without the operation', {}],
    ['a port that fails to close', { portClose: () => { throw new Error('port gone') } }],
  ])('does nothing, and throws nothing, with %s', (_name, plugin) => {
    // The first case registers nothing, so the lookup must give null.
    if (plugin) registerPlugin(PRINTER_PLUGIN, plugin)
    expect(getPrinterPlugin()).toBe(plugin ?? null)
    expect(() => disconnect()).not.toThrow()
  })
})
