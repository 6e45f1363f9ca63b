/*
 * Tests an input that keeps its own text: `value` only fills it at the start, and later texts come
 * through the exposed `setValue`, typing, the clear icon or a scan. Before each test a fake camera
 * plugin is registered that answers with the shared `reply`. A test that wants another scan result
 * replaces `reply` before it taps the scan icon. Cleanup unmounts the input and resets the toast
 * state, which lives outside the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerPlugin } from '@/platform/plugins'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { CAMERA_SCAN_PLUGIN, type ScanReply } from '@/platform/scanner'
import QvInput from './qv-input.vue'
import type { QvInputEvent } from './types'

type Input = InstanceType<typeof QvInput>

let wrapper: VueWrapper<Input> | null = null
let reply: ScanReply

beforeEach(() => {
  reply = { resp_code: 1000, resp_result: '6901234567892' }
  // The callback reads `reply` when the scan runs, not when the plugin is registered, so an
  // assignment inside a test still takes effect. It answers synchronously.
  registerPlugin(CAMERA_SCAN_PLUGIN, { mpaasScan: (_options: unknown, callback: (r: ScanReply) => void) => callback(reply) })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetFeedback()
})

/**
 * Must be awaited: with `showScan` it returns once the icon is in the DOM, and a lookup before
 * that would find nothing to tap.
 */
async function mountInput(props: Record<string, unknown> = {}) {
  wrapper = mount(QvInput, { attachTo: document.body, props })
  // the scan icon loads on demand
  if (props.showScan) await vi.waitFor(() => expect(wrapper!.find('.qv-scan').exists()).toBe(true), { timeout: 10000 })
  return wrapper
}

const field = () => wrapper!.find<HTMLInputElement>('input')
const clearIcon = () => wrapper!.find('.qv-input__clear')
const emitted = (name: string) => wrapper!.emitted(name) ?? []

describe('qvInput typing', () => {
  it.each([
    ['text', '  A123 ', 'A123'],
    ['number', ' 13800138000', '13800138000'],
    // a password keeps the blanks at its ends: they are part of it
    ['password', ' pa ss ', ' pa ss '],
  ])('a %s field reports %j as %j in change and in the input event, change first', async (inputType, typed, reported) => {
    // `emitted` keeps a separate list per event name and cannot show which came first, so the
    // handlers write into one shared array.
    const order: string[] = []
    await mountInput({
      inputType,
      onChange: () => order.push('change'),
      onInput: () => order.push('input'),
    })
    await field().setValue(typed)
    expect(emitted('change')).toEqual([[reported]])
    expect((emitted('input')[0]?.[0] as QvInputEvent).detail.value).toBe(reported)
    expect(order).toEqual(['change', 'input'])
    // The trimming applies to the report alone: "  A123 " is sent as "A123" while the field still
    // shows the blanks, so the cursor and text do not jump during typing.
    expect(field().element.value).toBe(typed)
  })

  it('the confirm key hides the keyboard and sends the trimmed text', async () => {
    await mountInput({ confirmType: 'next' })
    expect(field().attributes('enterkeyhint')).toBe('next')
    field().element.focus()
    await field().setValue(' zhang ')
    await field().trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(field().element)
    expect(emitted('confirm')).toEqual([['zhang']])
  })

  it('reads value once; a later value waits for setValue', async () => {
    await mountInput({ value: 'first' })
    expect(field().element.value).toBe('first')
    await wrapper!.setProps({ value: 'second' })
    // A new `value` after creation leaves the text alone, so a screen that binds it cannot
    // overwrite what the user has typed.
    expect(field().element.value).toBe('first')
    wrapper!.vm.setValue('second')
    await nextTick()
    expect(field().element.value).toBe('second')
  })
})

describe('qvInput clear icon', () => {
  it('shows after setValue and empties the field with change "", also after an earlier setValue("")', async () => {
    await mountInput()
    expect(clearIcon().exists()).toBe(false)
    wrapper!.vm.setValue('13900001111')
    await nextTick()
    expect(clearIcon().exists()).toBe(true)
    await clearIcon().trigger('click')
    expect(field().element.value).toBe('')
    // Exactly one change, the one from the icon: `setValue` from the screen is not echoed back as
    // a change, and clearing sends no `input` event.
    expect(emitted('change')).toEqual([['']])
    expect(emitted('input')).toEqual([])

    // The field is already empty here, so this call sets the same text again; typing and clearing
    // must still work afterwards.
    wrapper!.vm.setValue('')
    await field().setValue('abc')
    await clearIcon().trigger('click')
    expect(field().element.value).toBe('')
    expect(emitted('change').at(-1)).toEqual([''])
  })
})

describe('qvInput scan icon', () => {
  it('never shows the clear icon; a read code fills the field and is sent bare', async () => {
    await mountInput({ showScan: true, value: 'old' })
    expect(clearIcon().exists()).toBe(false)
    await wrapper!.find('.qv-scan').trigger('click')
    // The event carries the code string itself, not the plugin's reply object with its
    // `resp_result`.
    expect(emitted('scanResult')).toEqual([['6901234567892']])
    expect(field().element.value).toBe('6901234567892')
    expect(clearIcon().exists()).toBe(false)
  })

  // Both answers leave the field empty and send no event; they differ in the toast. A cancelled
  // scan stays silent, a failed one shows a fixed text instead of the plugin's own message.
  it.each([
    ['cancelled', { resp_code: 10 }, undefined],
    ['failed', { resp_code: 2001, resp_message: 'camera busy' }, '无效条码！'],
  ])('a %s scan sends nothing', async (_name, answer, toastText) => {
    reply = answer
    await mountInput({ showScan: true })
    await wrapper!.find('.qv-scan').trigger('click')
    expect(emitted('scanResult')).toEqual([])
    expect(field().element.value).toBe('')
    expect(feedbackState().toast?.text).toBe(toastText)
  })
})
