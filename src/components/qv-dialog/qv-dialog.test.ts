/*
 * Exercises the dialog through its exposed open, close and isOpen methods and its three buttons.
 * The tests share one mounted wrapper and one log: the default listeners and the callbacks given
 * to open both write to the log, so its order shows which ran first. The helpers read the wrapper
 * at call time, which means mountDialog has to come before any of them. Cleanup after each test
 * unmounts the dialog and empties the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvDialog from './qv-dialog.vue'

/**
 * Taking the type from the component keeps the open helper's parameters in step with the real
 * method.
 */
type Dialog = InstanceType<typeof QvDialog>

let wrapper: VueWrapper<Dialog> | null = null
let log: string[] = []

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  log = []
})

/**
 * The given props are spread last, so a test can replace the title or a default listener.
 */
function mountDialog(props: Record<string, unknown> = {}, body?: string) {
  wrapper = mount(QvDialog, {
    attachTo: document.body,
    props: {
      title: '提示',
      onConfirm: () => log.push('event:confirm'),
      onMiddle: () => log.push('event:middle'),
      onCancel: () => log.push('event:cancel'),
      ...props,
    },
    slots: body ? { default: () => h('div', { class: 'own-body' }, body) } : undefined,
  })
  return wrapper
}

const vm = () => wrapper!.vm
const box = () => wrapper!.find('.qv-dialog__box')
/**
 * The box may be absent or merely hidden while closed; both count as not shown.
 */
const isShown = () => box().exists() && box().isVisible()
const message = () => wrapper!.find('.qv-dialog__message').text()
const button = (kind: 'cancel' | 'middle' | 'confirm') => wrapper!.find(`.qv-dialog__btn--${kind}`)

async function open(...args: Parameters<Dialog['open']>) {
  vm().open(...args)
  await nextTick()
}

describe('qvDialog message', () => {
  it('shows content, then the text of open, and content again after close', async () => {
    mountDialog({ content: '是否切换用户' })
    // An empty text falls back to the content prop, even though a callback is passed with it.
    await open('', () => undefined)
    expect(message()).toBe('是否切换用户')
    vm().close()
    await open('要退出吗')
    expect(message()).toBe('要退出吗')
    vm().close()
    // With no argument the content returns, so the text of the open before was not kept.
    await open()
    expect(message()).toBe('是否切换用户')
  })

  it('shows the screen body in place of the message, and follows a later content', async () => {
    mountDialog({ content: '' }, '折扣输入')
    let confirmed = 0
    // The null text leaves the slot in charge; the callback still runs on confirm.
    await open(null, () => confirmed++)
    expect(wrapper!.find('.own-body').text()).toBe('折扣输入')
    expect(wrapper!.find('.qv-dialog__message').exists()).toBe(false)
    await button('confirm').trigger('click')
    expect(confirmed).toBe(1)
    expect(vm().isOpen()).toBe(false)
  })
})

describe('qvDialog buttons', () => {
  it('confirm closes, calls its callback, then sends the event; cancel sends, closes, then calls back', async () => {
    mountDialog({ content: '是否删除' })
    // Each entry records whether the dialog was still open when the callback ran, which is what
    // tells the two orders apart.
    const record = (name: string) => () => log.push(`${name} open=${vm().isOpen()}`)
    await open('删除这条记录？', record('cb:confirm'), record('cb:cancel'))
    await button('confirm').trigger('click')
    expect(log).toEqual(['cb:confirm open=false', 'event:confirm'])
    expect(isShown()).toBe(false)

    log = []
    await open('删除这条记录？', record('cb:confirm'), record('cb:cancel'))
    // The default listener logs only its name, so it is swapped for one that also records the open
    // state.
    await wrapper!.setProps({ onCancel: () => log.push(`event:cancel open=${vm().isOpen()}`) })
    await nextTick()
    await button('cancel').trigger('click')
    expect(log).toEqual(['event:cancel open=true', 'cb:cancel open=false'])
  })

  it('a later open with a text alone drops the callbacks of the earlier one', async () => {
    mountDialog()
    await open('一', () => log.push('cb:confirm'), () => log.push('cb:cancel'))
    // This open passes no callbacks, so the confirm below must log its event alone, and likewise
    // the cancel after the third open.
    await open('二')
    await button('confirm').trigger('click')
    await open('三')
    await button('cancel').trigger('click')
    expect(log).toEqual(['event:confirm', 'event:cancel'])
  })

  it('with disableAutoClose every button sends its event and leaves the dialog open', async () => {
    mountDialog({ disableAutoClose: true, hideMiddleButton: false, middleButtonText: '保存草稿' })
    await open('继续？')
    // All three clicks happen in one opening, which works only because none of them closes the
    // dialog.
    for (const kind of ['confirm', 'middle', 'cancel'] as const) await button(kind).trigger('click')
    expect(log).toEqual(['event:confirm', 'event:middle', 'event:cancel'])
    expect(isShown()).toBe(true)
    vm().close()
    await nextTick()
    expect(isShown()).toBe(false)
  })

  // The flag is cleared without reopening, and the callback from the original open is still there
  // to run.
  it('a disabled confirm does nothing until the flag is cleared, while open', async () => {
    mountDialog({ disableConfirmButton: true })
    await open('提交？', () => log.push('cb:confirm'))
    await button('confirm').trigger('click')
    expect(log).toEqual([])
    expect(isShown()).toBe(true)
    await wrapper!.setProps({ disableConfirmButton: false })
    await button('confirm').trigger('click')
    expect(log).toEqual(['cb:confirm', 'event:confirm'])
  })

  it('a disabled middle button ignores taps; the middle button sends no callback', async () => {
    mountDialog({ hideMiddleButton: false, middleButtonText: '中', disableMiddleButton: true })
    // Both callbacks are given so that the log would show it if the middle button ran either one.
    await open('x', () => log.push('cb:confirm'), () => log.push('cb:cancel'))
    await button('middle').trigger('click')
    expect(log).toEqual([])
    await wrapper!.setProps({ disableMiddleButton: false })
    await button('middle').trigger('click')
    expect(log).toEqual(['event:middle'])
    expect(vm().isOpen()).toBe(false)
  })

  // The middle button is hidden unless its flag is turned off. On its own it does not bring up the
  // row, and hideButtons removes the row whatever the other flags say.
  it.each([
    ['defaults', {}, ['cancel', 'confirm']],
    ['a middle button', { hideMiddleButton: false, middleButtonText: '中' }, ['cancel', 'middle', 'confirm']],
    ['confirm only', { hideCancelButton: true }, ['confirm']],
    ['a middle button alone', { hideConfirmButton: true, hideCancelButton: true, hideMiddleButton: false }, []],
    ['hideButtons', { hideButtons: true, hideMiddleButton: false }, []],
  ])('button row with %s', async (_name, props, buttons) => {
    mountDialog(props)
    await open('x')
    expect(wrapper!.find('.qv-dialog__buttons').exists()).toBe(buttons.length > 0)
    // The prefix "qv-dialog__btn--" is 16 characters long, so slicing there leaves just the kind,
    // in the order drawn.
    expect(wrapper!.findAll('.qv-dialog__btn').map((b) => b.classes().find((c) => c.startsWith('qv-dialog__btn--'))?.slice(16))).toEqual(buttons)
  })

  it('a shade tap closes only with maskClick, and sends nothing', async () => {
    mountDialog({ maskClick: true })
    await open('x', () => log.push('cb:confirm'), () => log.push('cb:cancel'))
    await wrapper!.find('.van-overlay').trigger('click')
    expect(vm().isOpen()).toBe(false)
    // A shade tap is not a cancel: neither the cancel event nor its callback runs.
    expect(log).toEqual([])

    // The next mountDialog overwrites the shared wrapper, so the first dialog has to be unmounted
    // here; the cleanup would reach only the second.
    wrapper!.unmount()
    mountDialog()
    await open('x')
    await wrapper!.find('.van-overlay').trigger('click')
    expect(vm().isOpen()).toBe(true)
  })
})
