/*
 * Tests the totals footer, the footer button and the bar with its settings menu, mounted as real
 * components. The figure cases compare the rendered spans as joined text. The button and menu
 * cases share a simulated long press that runs on fake time, so the timers must be faked before a
 * press starts. What counts there is how many clicks come out of a press and which menu entry is
 * handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QvFooter from './qv-footer.vue'
import QvFooterButton from '@/components/qv-footer-button/qv-footer-button.vue'
import QvOperationFooterBar from '@/components/qv-operation-footer-bar/qv-operation-footer-bar.vue'
import { LONG_PRESS_MS } from '@/components/qv-card/longPress'

/**
 * Joins the flat run of spans into one string per figure, three spans at a time: label, value,
 * unit. A figure without a unit still has its third span, so a quantity of 0 reads "数量:|0|" with
 * nothing after the last bar.
 */
function lines(wrapper: ReturnType<typeof mount>): string[] {
  const cells = wrapper.findAll('.qv-footer__figures > span').map((c) => c.text())
  const out: string[] = []
  for (let i = 0; i < cells.length; i += 3) out.push(cells.slice(i, i + 3).join('|'))
  return out
}

describe('qvFooter figures', () => {
  it.each([
    { props: { quantity: 0, amount: '', total: '1,200.00', totalUnit: '元' }, expected: ['数量:|0|', '合计:|1,200.00|元'] },
    { props: { quantity: '0', quantityLabel: '副数', quantityUnit: '副' }, expected: ['副数:|0|副'] },
    { props: { amount: 12, amountLabel: '' }, expected: ['金额:|12|'] },
    { props: {}, expected: [] },
  ])('$props', ({ props, expected }) => {
    const wrapper = mount(QvFooter, { props, slots: { default: () => h('button', 'ok') } })
    expect(lines(wrapper)).toEqual(expected)
    expect(wrapper.find('.qv-footer__buttons button').exists()).toBe(true)
  })

  it('lets the left slot replace the figures', () => {
    const wrapper = mount(QvFooter, { props: { quantity: 3 }, slots: { left: () => h('b', '全选') } })
    expect(wrapper.find('.qv-footer__figures').exists()).toBe(false)
    expect(wrapper.find('.qv-footer__left').text()).toBe('全选')
  })
})

describe('footer buttons and the settings menu', () => {
  // The press is measured with a timer, so the clock has to be fake before `touchstart` sets it;
  // `advanceTimersByTime` then passes the time without a real wait.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A finger held past the long-press time and lifted, as the browser sees it: the lift becomes a
  // tap unless a long press took it (cancelled the touch's end).
  async function longPress(el: { element: Element; trigger(event: string, init?: object): Promise<unknown> }) {
    await el.trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    // Built by hand rather than with `trigger`, because the helper needs the event object
    // afterwards to see whether a handler called `preventDefault`. It must be cancelable, or
    // `defaultPrevented` would stay false.
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    el.element.dispatchEvent(end)
    if (!end.defaultPrevented) await el.trigger('click')
  }

  it.each([
    // a slow tap on a button without a long press of its own is still a tap
    { type: 'text', clickable: true, held: 1, tap: 1 },
    { type: 'popup', clickable: true, held: 1, tap: 1 },
    { type: 'popup', clickable: false, held: 0, tap: 0 },
    { type: 'chart', clickable: false, held: 0, tap: 0 },
  ])('$type button, clickable $clickable', async ({ type, clickable, held, tap }) => {
    const onClick = vi.fn()
    const wrapper = mount(QvFooterButton, { props: { type, clickable, onClick }, slots: { default: '确定' } })
    await longPress(wrapper)
    // The counts add up on one mock: for a clickable button the held press gives 1 call and the
    // plain tap after it makes 2, while a button that is not clickable stays at 0 through both.
    expect(onClick).toHaveBeenCalledTimes(held)
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(held + tap)
  })

  const popItems = [
    { id: 'batch', title: '批量' },
    { id: 'clear', title: '清空' },
  ]

  it('opens the menu by tap or long press and hands the tapped entry on unchanged', async () => {
    const wrapper = mount(QvOperationFooterBar, { props: { value1: 3, value2: '12.00', popItems }, attachTo: document.body })
    expect(wrapper.findAll('.qv-operation-footer-bar__figure').map((f) => f.text())).toEqual(['数量：3', '金额：12.00'])
    const setting = wrapper.find('.qv-operation-footer-bar__setting')
    await longPress(setting)
    await flushPromises()
    // The menu entries are looked up in the whole document, not in the wrapper; index 1 is the
    // second entry, "清空".
    const entry = document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')[1]
    expect(entry?.textContent).toContain('清空')
    entry?.click()
    // The outer array holds the calls and the inner one the arguments, so this asks for exactly
    // one event that carries the second item.
    expect(wrapper.emitted('clickPopItem')).toEqual([[popItems[1]]])
    wrapper.unmount()
  })

  it('keeps the menu closed when the button is disabled, and shows none without the setting button', async () => {
    const wrapper = mount(QvOperationFooterBar, { props: { popItems, disablePopButton: true }, attachTo: document.body })
    const setting = wrapper.find('.qv-operation-footer-bar__setting')
    await setting.trigger('click')
    // Both ways of opening are tried in turn, since a disabled button has to ignore the tap as
    // well as the long press.
    await longPress(setting)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'qvPopupsMenu' }).props('visible')).toBe(false)
    await wrapper.setProps({ showSettingBtn: false })
    expect(wrapper.find('.qv-operation-footer-bar__setting').exists()).toBe(false)
    wrapper.unmount()
  })
})
