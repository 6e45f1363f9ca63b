/*
 * Drives the mounted dialog as a screen does, through the value prop, the open and show methods
 * and taps on its two buttons, then reads the textarea, the emitted events and isOpen. field and
 * tap look up the shared wrapper when they are called, so mountRemark has to run before them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvRemarkDialog from './qv-remark-dialog.vue'

type RemarkDialog = InstanceType<typeof QvRemarkDialog>

let wrapper: VueWrapper<RemarkDialog> | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountRemark(value?: string) {
  wrapper = mount(QvRemarkDialog, { attachTo: document.body, props: { value } })
  return wrapper
}

const field = () => wrapper!.find<HTMLTextAreaElement>('textarea')
const tap = (kind: 'confirm' | 'cancel') => wrapper!.find(`.qv-dialog__btn--${kind}`).trigger('click')

describe('qvRemarkDialog', () => {
  it('takes the loaded remark, falls back to it on cancel and hands the edited text on confirm', async () => {
    mountRemark()
    // Set after mounting on purpose: a value already there at creation does not fill the field, as
    // the next test shows.
    await wrapper!.setProps({ value: '送货前电话联系' })
    wrapper!.vm.open()
    await nextTick()
    expect(wrapper!.find('.qv-dialog__title').text()).toBe('备注')
    expect(field().element.value).toBe('送货前电话联系')

    await field().setValue('改过的备注')
    await tap('cancel')
    expect(field().element.value).toBe('送货前电话联系')

    wrapper!.vm.open()
    await field().setValue('周五送货')
    await tap('confirm')
    expect(wrapper!.emitted('confirm')).toEqual([['周五送货']])
    // Confirming leaves the prop as it was; the parent gets the edited text through the event and
    // has to store it itself.
    expect(wrapper!.props('value')).toBe('送货前电话联系')
    expect(wrapper!.vm.isOpen()).toBe(false)
  })

  it('starts empty even when the screen passed a value at creation; show fills the field first', async () => {
    mountRemark('旧备注')
    // The textarea may not be rendered while the dialog is closed, so a missing field counts as
    // empty.
    expect(field().exists() ? field().element.value : '').toBe('')
    const calls: string[] = []
    wrapper!.vm.show('新备注', (text) => calls.push(`confirm ${text}`), () => calls.push('cancel'))
    expect(wrapper!.vm.isOpen()).toBe(false) // opens once the field shows the text
    // Two ticks, because the field takes the text first and the dialog opens after that.
    await nextTick()
    await nextTick()
    expect(wrapper!.vm.isOpen()).toBe(true)
    expect(field().element.value).toBe('新备注')
    await tap('confirm')
    expect(calls).toEqual(['confirm 新备注'])
    expect(wrapper!.emitted('confirm')).toEqual([['新备注']])
  })

  it('show with a function keeps the text and takes the two callbacks', async () => {
    mountRemark()
    await wrapper!.setProps({ value: '原备注' })
    const calls: string[] = []
    // A function in first place is the confirm callback, so no new text is given and the field
    // keeps 原备注 from the prop.
    wrapper!.vm.show((text: string) => calls.push(`confirm ${text}`), () => calls.push('cancel'))
    await nextTick()
    await nextTick()
    expect(field().element.value).toBe('原备注')
    await tap('cancel')
    expect(calls).toEqual(['cancel'])
  })

  it('refuses a 241st character', async () => {
    mountRemark()
    wrapper!.vm.open()
    await nextTick()
    expect(field().attributes('maxlength')).toBe('240')
    // maxlength limits typing, not a value set by script, so the cut from 241 to 240 characters
    // has to come from the component.
    await field().setValue('备'.repeat(241))
    expect(field().element.value).toHaveLength(240)
    await tap('confirm')
    expect(wrapper!.emitted('confirm')?.[0]?.[0]).toBe('备'.repeat(240))
  })
})
