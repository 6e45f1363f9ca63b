/*
 * Tests the date picker at two depths. The first group calls the pure date functions with a fixed
 * today; the second mounts the component, opens it through its exposed method and reads the wheels
 * and the emitted value. Both use the same day, which the second group sets as the system time, so
 * expected years and bounds do not drift with the real calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QvDatePicker from './qv-date-picker.vue'
import { formatDateValue, openingDate, parseDate, pickerBounds } from './dateRange'

/**
 * The month argument counts from zero, so 4 is May.
 */
const TODAY = new Date(2024, 4, 15) // 2024-05-15

describe('where the wheels open', () => {
  // A default is used only if it is a real day not before the first date. 2023-02-29 rolls over to
  // 1 March inside Date, fails the comparison in parseDate and gives way to today. With a first
  // date of 2024-08-01, today is too early and the first date wins.
  it.each([
    { defaultValue: '2024-02-29', startDate: '', opens: '2024-02-29' },
    { defaultValue: '2023-12-31', startDate: '2023-12-31', opens: '2023-12-31' },
    { defaultValue: '', startDate: '', opens: '2024-05-15' },
    { defaultValue: 'soon', startDate: '2024-05-15', opens: '2024-05-15' },
    { defaultValue: '2023-02-29', startDate: '', opens: '2024-05-15' },
    // earlier than the first date: today, itself no earlier than the first date
    { defaultValue: '2024-01-01', startDate: '2024-05-15', opens: '2024-05-15' },
    { defaultValue: '2024-01-01', startDate: '2024-03-01', opens: '2024-05-15' },
    { defaultValue: '', startDate: '2024-08-01', opens: '2024-08-01' },
  ])('default $defaultValue, first date $startDate → $opens', ({ defaultValue, startDate, opens }) => {
    expect(openingDate(defaultValue, startDate, TODAY)).toBe(opens)
  })

  it('offers the first date onward, or three decades back without one, and the opening date always', () => {
    const a = pickerBounds('2024-05-15', '2024-05-15', TODAY)
    expect([a.min, a.max]).toEqual([new Date(2024, 4, 15), new Date(2034, 11, 31)])
    // Thirty years back from 2024 is 1994, but the opening year 1980 is earlier and becomes the
    // lower bound. The upper one still counts from today: 2024 + 10 = 2034.
    const b = pickerBounds('', '1980-06-01', TODAY)
    expect([b.min, b.max]).toEqual([new Date(1980, 0, 1), new Date(2034, 11, 31)])
    // Here the opening year is the later one, so the end is 2050 + 10.
    expect(pickerBounds('', '2050-01-02', TODAY).max).toEqual(new Date(2060, 11, 31))
  })

  it.each([
    [2024, 2, 9, '2024-02-09'],
    ['2024', '12', '31', '2024-12-31'],
  ])('formats %s-%s-%s', (y, m, d, text) => {
    expect(formatDateValue(y, m, d)).toBe(text)
    expect(parseDate(text)).not.toBeNull()
  })
})

describe('qvDatePicker', () => {
  beforeEach(() => {
    // Only Date is faked; the real timers stay, so that flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(TODAY)
  })
  afterEach(() => vi.useRealTimers())

  async function openPicker(props: Record<string, string>) {
    const wrapper = mount(QvDatePicker, { props, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    return wrapper
  }

  // A column that is not rendered gives an empty list instead of throwing.
  function columnTexts(wrapper: ReturnType<typeof mount>, column: number): string[] {
    return wrapper.findAll('.van-picker-column')[column]?.findAll('.van-picker-column__item').map((i) => i.text()) ?? []
  }

  it('confirms the date it opened on, as YYYY-MM-DD, and closes', async () => {
    const wrapper = await openPicker({ defaultValue: '2023-12-31' })
    const vm = wrapper.vm as unknown as { isOpen(): boolean }
    expect(vm.isOpen()).toBe(true)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: '2023-12-31' }]])
    expect(vm.isOpen()).toBe(false)
    wrapper.unmount()
  })

  it('takes a default value set just before open, and cancel reports nothing', async () => {
    const wrapper = mount(QvDatePicker, { props: { defaultValue: '2024-01-01' }, attachTo: document.body })
    // The default changes after mounting, so the wheels must take their date at open and not at
    // mount.
    await wrapper.setProps({ defaultValue: '2024-03-31' })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    // The same picker is opened again after the cancel, so the single confirmation below also
    // shows that the cancel left nothing behind.
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: '2024-03-31' }]])
    wrapper.unmount()
  })

  it.each([
    ['2024-02-10', 29],
    ['2023-02-10', 28],
  ])('February around %s offers %i days', async (defaultValue, days) => {
    const wrapper = await openPicker({ defaultValue })
    // The day wheel follows the month it opened on: 29 days in leap year 2024, 28 in 2023.
    expect(columnTexts(wrapper, 2)).toHaveLength(days)
    expect(columnTexts(wrapper, 0)[0]).toMatch(/年$/)
    wrapper.unmount()
  })

  it('a deadline picker starting today offers no earlier date and opens on today', async () => {
    const wrapper = await openPicker({ defaultValue: '2024-01-20', startDate: '2024-05-15' })
    // The lower bound is 2024-05-15 and the wheels open on that very day, so all three columns
    // start at its parts.
    expect(columnTexts(wrapper, 0)[0]).toBe('2024年')
    expect(columnTexts(wrapper, 1)[0]).toBe('05月')
    expect(columnTexts(wrapper, 2)[0]).toBe('15日')
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: '2024-05-15' }]])
    wrapper.unmount()
  })
})
