/*
 * Covers two tab components. For QvTabbar it mounts a screen of three panels whose bodies write to
 * a shared log when they are mounted and unmounted, so the log tells which panels were built and
 * dropped. For MsTabs the test plays the parent that holds the list and the index.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QvTabbar from './qv-tabbar.vue'
import QvTabContent from '@/components/qv-tab-content/qv-tab-content.vue'
import MsTabs from '@/components/ms-tabs/ms-tabs.vue'

// A panel body that records when it is built and torn down, as a signature pad would.
function body(name: string, log: string[]) {
  // A body that is merely hidden leaves no trace in the log, while one taken out of the tree adds
  // its name with a minus.
  return defineComponent({
    setup() {
      onMounted(() => log.push(`${name}+`))
      onUnmounted(() => log.push(`${name}-`))
      return () => h('p', { class: 'body' }, name)
    },
  })
}

/**
 * extra is read inside the render function, so setting it to true renders the screen again with a
 * fourth panel after the bar has mounted. The bodies are defined once, outside that function: a
 * component defined during render would be a new type each time, and Vue would remount it.
 */
function statementScreen(extra = ref(false)) {
  const log: string[] = []
  const names = ['remark', 'receipts', 'signature']
  const bodies = names.map((n) => body(n, log))
  const Screen = defineComponent(() => () =>
    h(QvTabbar, { tabbarBg: '#f5f5f5' }, {
      default: () => [
        ...names.map((n, i) => h(QvTabContent, { name: n }, { default: () => h(bodies[i] as ReturnType<typeof body>) })),
        extra.value ? h(QvTabContent, { name: 'late' }, { default: () => h('p', { class: 'body' }, 'late') }) : null,
      ],
    }),
  )
  const wrapper = mount(Screen)
  const tabs = () => wrapper.findAll('[role="tab"]')
  const shown = () => wrapper.findAll('.body').map((b) => b.text())
  return { wrapper, log, tabs, shown, tabbar: wrapper.findComponent(QvTabbar) }
}

describe('qvTabbar panels', () => {
  it('builds every panel once, then keeps only the first', async () => {
    const { log, tabs, shown } = statementScreen()
    // All three bodies are in the first render; the tick awaited here lets the bar drop the two
    // that are not shown, which gives the two minus entries.
    await nextTick()
    expect(tabs().map((t) => t.text())).toEqual(['remark', 'receipts', 'signature'])
    expect(shown()).toEqual(['remark'])
    expect(log).toEqual(['remark+', 'receipts+', 'signature+', 'receipts-', 'signature-'])
  })

  it('switching away and back builds a panel anew; the current tab raises and rebuilds nothing', async () => {
    const { log, tabs, shown, tabbar } = statementScreen()
    await nextTick()
    // Empties the same array rather than replacing it, since the bodies go on writing to it.
    log.length = 0
    await tabs()[1]?.trigger('click')
    expect(shown()).toEqual(['receipts'])
    // This tap hits the tab already shown, so it must add neither a log entry nor a clickTab
    // event.
    await tabs()[1]?.trigger('click')
    await tabs()[0]?.trigger('click')
    expect(shown()).toEqual(['remark'])
    // Sorted because the order in which one body leaves and the other enters is not part of the
    // check.
    expect([...log].sort()).toEqual(['receipts+', 'receipts-', 'remark+', 'remark-'])
    expect(tabbar.emitted('clickTab')).toEqual([[{ index: 1 }], [{ index: 0 }]])
  })

  it('gives no tab to a panel added after mounting; without panels the strip is empty', async () => {
    const extra = ref(false)
    const { tabs } = statementScreen(extra)
    extra.value = true
    await nextTick()
    // The late panel registers once the bar is mounted, so the count stays at three.
    expect(tabs()).toHaveLength(3)
    expect(mount(QvTabbar).findAll('[role="tab"]')).toHaveLength(0)
  })
})

describe('msTabs', () => {
  it('shows nothing for an empty list', () => {
    expect(mount(MsTabs, { props: { list: [] } }).html()).not.toContain('van-tabs')
  })

  it('writes a tapped index back and follows an index and list the screen sets', async () => {
    // The listener stores each emitted index as a v-model parent would. It refers to wrapper
    // before mount has returned, which works as long as nothing is emitted during mounting.
    const wrapper = mount(MsTabs, {
      props: {
        list: [{ title: '新闻' }, { title: '公告' }, { title: '<b>x</b>' }],
        modelValue: 0,
        'onUpdate:modelValue': (i: number) => wrapper.setProps({ modelValue: i }),
      },
    })
    const titles = () => wrapper.findAll('.van-tab')
    await flushPromises()
    expect(titles()[2]?.text()).toBe('<b>x</b>')
    // titles stay whole on one line: a strip too narrow for them scrolls rather than cutting them
    expect(wrapper.find('.van-tab__text--ellipsis').exists()).toBe(false)
    expect(wrapper.find('.van-tabs__nav--complete').exists()).toBe(true)
    await titles()[1]?.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    expect(titles()[1]?.classes()).toContain('van-tab--active')
    // List and index change in one update: the index goes from 1 back to 0 while three titles
    // become two.
    await wrapper.setProps({ list: [{ title: '行业' }, { title: '产品' }], modelValue: 0 })
    await flushPromises()
    expect(titles().map((t) => t.text())).toEqual(['行业', '产品'])
    expect(titles()[0]?.classes()).toContain('van-tab--active')
  })
})
