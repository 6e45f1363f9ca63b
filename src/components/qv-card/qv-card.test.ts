/*
 * Checks the card in two respects: which sections get a divider, and how a long press is shared
 * between the card and a phone number inside it. The press tests run on fake timers, with the
 * dialling function replaced by a spy, and drive raw touch events through the nested elements. A
 * list of heard events shows what reached the card, while the spy shows what reached the number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QvCard from './qv-card.vue'
import QvMobileNumber from '@/components/qv-mobile-number/qv-mobile-number.vue'
import { LONG_PRESS_MS } from './longPress'
import { layoutLength } from './length'

const dial = vi.hoisted(() => vi.fn((_opts: { phoneNumber: string }) => Promise.resolve()))
vi.mock('@/platform/phone', () => ({ makePhoneCall: dial }))

function dividers(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.qv-card__divider').map((w) => w.classes().find((c) => c !== 'qv-card__divider') ?? '')
}

describe('qvCard dividers', () => {
  // A divider appears under a filled section only when another filled one follows it, so head with
  // foot draws one under the head, and a lone foot draws none.
  it.each([
    { slots: ['default'], expected: [] },
    { slots: ['head', 'foot'], expected: ['qv-card__head'] },
    { slots: ['head', 'default'], expected: ['qv-card__head'] },
    { slots: ['default', 'foot'], expected: ['qv-card__body'] },
    { slots: ['head', 'default', 'foot'], expected: ['qv-card__head', 'qv-card__body'] },
    { slots: ['foot'], expected: [] },
  ])('slots $slots draw dividers under $expected', ({ slots, expected }) => {
    const wrapper = mount(QvCard, { slots: Object.fromEntries(slots.map((s) => [s, () => h('i', s)])) })
    expect(dividers(wrapper)).toEqual(expected)
  })

  // The foot's content appears on the later render, yet the divider list stays as it was when only
  // the body was filled.
  it('keeps the dividers chosen at mounting when the foot is filled later', async () => {
    const showFoot = ref(false)
    const Screen = defineComponent(() => () =>
      h(QvCard, null, {
        default: () => h('i', 'body'),
        ...(showFoot.value ? { foot: () => h('i', 'foot') } : {}),
      }),
    )
    const wrapper = mount(Screen)
    showFoot.value = true
    await nextTick()
    expect(wrapper.text()).toContain('foot')
    expect(dividers(wrapper)).toEqual([])
  })

  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 30rpx', '0 calc(30 * var(--rpx))'],
    ['12px', '12px'],
  ])('writes the padding %s as %s', (given, css) => {
    expect(layoutLength(given)).toBe(css)
  })
})

describe('long press on a phone number', () => {
  beforeEach(() => {
    // The fake clock must be in place before a touchstart, because the hold timer is set there.
    vi.useFakeTimers()
    dial.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  function cardWithNumber(mobileNumber: string) {
    const heard: string[] = []
    const wrapper = mount(
      defineComponent(() => () =>
        h(
          QvCard,
          { onLongpress: () => heard.push('card:longpress'), onClick: () => heard.push('card:click') },
          { default: () => h(QvMobileNumber, { mobileNumber }) },
        ),
      ),
      { attachTo: document.body },
    )
    return { wrapper, heard, number: wrapper.find('.qv-mobile-number') }
  }

  // The empty number is dialled too: a press is stopped at the number whatever its text.
  it.each(['13800138000', ''])('dials %j and keeps the card from hearing the press', async (mobileNumber) => {
    const { wrapper, heard, number } = cardWithNumber(mobileNumber)
    await number.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] })
    // The hold fires at 350 ms, so 360 ms is just past it. The innermost handler runs first and
    // stops the press there.
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    await number.trigger('touchend', { changedTouches: [{ clientX: 5, clientY: 5 }] })
    expect(dial).toHaveBeenCalledWith({ phoneNumber: mobileNumber })
    expect(heard).toEqual([])
    wrapper.unmount()
  })

  it('lets a tap on the number reach the card, and a long press on the card body reach the card', async () => {
    const { wrapper, heard, number } = cardWithNumber('13800138000')
    await number.trigger('click')
    // This touch starts on the body, outside the number, so the number's handler never joins the
    // press.
    await wrapper.find('.qv-card__body').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    expect(heard).toEqual(['card:click', 'card:longpress'])
    expect(dial).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('does not fire when the finger travels or lifts early', async () => {
    const { wrapper, number } = cardWithNumber('13800138000')
    await number.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    // A travel of 30 is over the limit of 10 and drops the timer, so the full hold time that
    // follows fires nothing.
    await number.trigger('touchmove', { touches: [{ clientX: 0, clientY: 30 }] })
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
    await number.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    // The finger lifts after 300 ms; the further 100 ms pass the 350 ms mark and show that
    // touchend cleared the timer.
    vi.advanceTimersByTime(LONG_PRESS_MS - 50)
    await number.trigger('touchend', { changedTouches: [{ clientX: 0, clientY: 0 }] })
    vi.advanceTimersByTime(100)
    expect(dial).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
