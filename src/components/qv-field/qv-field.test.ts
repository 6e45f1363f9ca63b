/*
 * Tests a form field in the controlled style: the mounted field sends `change`, the helper writes
 * that text back into `value`, and the assertions then read both the events and the DOM. Each test
 * mounts through the helper, which stores the result in a shared `wrapper` that the small lookup
 * functions read at call time. The field must therefore be mounted before they are used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvField from './qv-field.vue'

let wrapper: VueWrapper | null = null

// The field is attached to `document.body`, so it has to be unmounted or its elements would still
// be there for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// The screen owns the text and updates it from `change`.
function mountField(props: Record<string, unknown> = {}) {
  // The handler names `field` before the constant is assigned; that holds as long as `change`
  // comes after `mount` has returned, as with typing.
  const field = mount(QvField, {
    attachTo: document.body,
    props: { label: '开户银行', ...props, onChange: (text: string) => void field.setProps({ value: text }) },
  })
  wrapper = field
  return field
}

const emitted = (name: string) => wrapper!.emitted(name) ?? []
const clearIcon = () => wrapper!.find('.van-field__clear')

describe('qvField', () => {
  it.each([
    ['text', undefined, ' 招商银行 ', '招商银行'],
    // a password keeps the blanks at its ends: they are part of it
    ['password', 'password', ' new pw ', ' new pw '],
  ])('a %s field reports each keystroke', async (_name, type, typed, reported) => {
    mountField({ type })
    await wrapper!.find('input').setValue(typed)
    expect(emitted('change').at(-1)).toEqual([reported])
    expect(wrapper!.find('input').attributes('type')).toBe(type ?? 'text')
  })

  it('shows the close icon only while it holds a value; a touch on it empties the field without clickItem', async () => {
    mountField({ showClose: true, value: '' })
    expect(clearIcon().exists()).toBe(false)
    await wrapper!.setProps({ value: '6222020200001234' })
    expect(clearIcon().exists()).toBe(true)
    // one tap: the touch empties the field, its click must not open the screen's choice
    const icon = clearIcon().element
    // Both events are dispatched without a wait between them, so the click arrives before Vue has
    // re-rendered and removed the icon, as in a real tap.
    icon.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }))
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(emitted('change').at(-1)).toEqual([''])
    expect(wrapper!.find('input').element.value).toBe('')
    expect(emitted('clickItem')).toEqual([])
  })

  it('a disabled field cannot be typed in, shows its arrow, and a tap on either sends clickItem', async () => {
    mountField({ label: '发票类型', disabled: true, showIcon: true, value: '增值税普通发票' })
    expect(wrapper!.find('input').attributes('readonly')).toBeDefined()
    await wrapper!.find('input').trigger('click')
    await wrapper!.find('.qv-field__arrow').trigger('click')
    expect(emitted('clickItem')).toHaveLength(2)
  })

  it('shows its label, error text and a growing text area for "textarea"', () => {
    mountField({ type: 'textarea', label: '备注', errorMessage: '请填写备注' })
    expect(wrapper!.find('textarea').exists()).toBe(true)
    expect(wrapper!.find('.van-field__label').text()).toBe('备注')
    expect(wrapper!.find('.van-field__error-message').text()).toBe('请填写备注')
  })
})
