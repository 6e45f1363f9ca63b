/*
 * Mounts the action sheet, taps its items, buttons and shade, and checks what it reports and
 * draws. mountSheet keeps the mounted sheet in a shared variable that the other helpers read, so
 * it has to run before any of them. The callbacks append short texts to one shared log, which lets
 * a test check the order between different events and not just that each was fired. open clears
 * that log, so assertions after it cover only the later steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvActionsheet from './qv-actionsheet.vue'
import type { ActionsheetItem } from './types'

type Sheet = InstanceType<typeof QvActionsheet>

let wrapper: VueWrapper<Sheet> | null = null
/**
 * The callbacks look this variable up when they run, so assigning a new array is enough to start
 * an empty log.
 */
let log: string[] = []

afterEach(() => {
  // The sheet is attached to document.body and would stay in the page for the next test without
  // this.
  wrapper?.unmount()
  wrapper = null
  log = []
})

/**
 * The extra value field lets the confirm test, which compares with [A, C], also show that
 * undeclared fields come back.
 */
const A: ActionsheetItem = { text: '现金', id: 1, value: 'cash' }
const B: ActionsheetItem = { text: '账期', id: 2 }
const C: ActionsheetItem = { text: '转账', id: 3 }

/**
 * Props from the test are spread last, so they can replace the default list or a callback.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(QvActionsheet, {
    attachTo: document.body,
    props: {
      itemList: [A, B, C],
      'onUpdate:visible': (v: boolean) => log.push(`visible ${v}`),
      onClick: (item: ActionsheetItem) => log.push(`click ${item.text}`),
      onConfirm: (items: ActionsheetItem[]) => log.push(`confirm ${items.map((i) => i.text).join(',')}`),
      onCancel: () => log.push('cancel'),
      ...props,
    },
  })
  return wrapper
}

/**
 * Waits one tick for the render, then drops whatever opening itself logged.
 */
async function open() {
  wrapper!.vm.open()
  await nextTick()
  log = []
}

/**
 * Queries afresh on each call, so the result follows the current render.
 */
const item = (i: number) => wrapper!.findAll('.qv-actionsheet__item')[i]!
const ticked = () => wrapper!.findAll('.qv-actionsheet__item.is-ticked').map((w) => w.text())
/**
 * A panel missing from the DOM and one kept there but hidden both count as not shown.
 */
const panelShown = () => {
  const panel = wrapper!.find('.qv-actionsheet')
  return panel.exists() && panel.isVisible()
}

describe('qvActionsheet single mode', () => {
  it('a tap closes the sheet first, then hands the whole item on', async () => {
    const item0: ActionsheetItem = { text: '拍照', id: 'camera' }
    const item1: ActionsheetItem = { text: '从相册选择', id: 'album', type: 2 }
    mountSheet({ itemList: [item0, item1] })
    await open()
    await item(1).trigger('click')
    expect(log).toEqual(['visible false', 'click 从相册选择'])
    // The log holds only the text; this comparison covers the id and the extra type field as well.
    expect(wrapper!.emitted('click')?.[0]?.[0]).toEqual(item1)
    expect(panelShown()).toBe(false)
  })

  it('ignores title items and taps after the sheet was closed', async () => {
    mountSheet({ itemList: [{ text: '请选择', isTitle: true }, A] })
    await open()
    await item(0).trigger('click')
    expect(log).toEqual([])
    wrapper!.vm.close()
    // Drops what close logged, so anything found below could only come from the late tap.
    log = []
    await item(1).trigger('click') // still sliding out
    expect(log).toEqual([])
  })

  it('without isCancel shows no button row; the shade still cancels while maskClosable', async () => {
    mountSheet({ isCancel: false })
    await open()
    expect(wrapper!.find('.qv-actionsheet__buttons').exists()).toBe(false)
    await wrapper!.find('.van-overlay').trigger('click')
    expect(log).toEqual(['visible false', 'cancel'])

    // The first shade tap closed the sheet, so it is opened again before the prop is turned off on
    // the open sheet.
    await open()
    await wrapper!.setProps({ maskClosable: false })
    await wrapper!.find('.van-overlay').trigger('click')
    expect(log).toEqual([])
    expect(panelShown()).toBe(true)
  })

  it('a visible set by the screen shows and hides the sheet without echoing it', async () => {
    mountSheet()
    await wrapper!.setProps({ visible: true })
    expect(panelShown()).toBe(true)
    await wrapper!.setProps({ visible: false })
    expect(panelShown()).toBe(false)
    // The log is not cleared in this test, so an update:visible sent in answer to either prop
    // change would show here.
    expect(log).toEqual([])
  })
})

describe('qvActionsheet multiple mode', () => {
  it('ticks by id, confirms the ticked items in list order, and keeps ticks over a cancel', async () => {
    mountSheet({ multiple: true })
    await open()
    // The third item is tapped before the first, so a list kept in tap order would fail the checks
    // below.
    await item(2).trigger('click')
    await item(0).trigger('click')
    await item(1).trigger('click')
    await item(1).trigger('click') // second tap unticks
    expect(log).toEqual([])
    expect(ticked()).toEqual(['现金', '转账'])

    await wrapper!.find('.qv-actionsheet__btn--cancel').trigger('click')
    expect(log).toEqual(['visible false', 'cancel'])
    await open()
    expect(ticked()).toEqual(['现金', '转账'])

    await wrapper!.find('.qv-actionsheet__btn--confirm').trigger('click')
    expect(log).toEqual(['visible false', 'confirm 现金,转账'])
    expect(wrapper!.emitted('confirm')?.[0]?.[0]).toEqual([A, C])
  })

  it('a new item list clears every tick, also for ids it shares with the old one', async () => {
    mountSheet({ multiple: true })
    await open()
    await item(0).trigger('click')
    // The copies keep ids 1 and 2, so dropping only the ticks of vanished ids would leave the
    // first item ticked.
    await wrapper!.setProps({ itemList: [{ ...A }, { ...B }] })
    expect(ticked()).toEqual([])
    await wrapper!.find('.qv-actionsheet__btn--confirm').trigger('click')
    // Confirming with nothing ticked still reports: joining an empty list gives an empty text
    // after the space.
    expect(log).toEqual(['visible false', 'confirm '])
  })

  it('shows the cancel button even with isCancel off, beside the confirm button', async () => {
    mountSheet({ multiple: true, isCancel: false })
    await open()
    expect(wrapper!.findAll('.qv-actionsheet__btn').map((b) => b.text())).toEqual(['取消', '确定'])
  })
})
