/*
 * Checks the ticks first on TreeTicks alone, where a list of taps leads to checked and
 * half-checked keys, and then in the mounted QvTree, where taps on rows have to show up in the
 * check event and the icons. Both parts use DATA, whose first brand has two categories and whose
 * second has one, so a half tick can arise in the first brand but not in the second.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { TreeTicks, indexTree, type TreeCheckPayload } from './treeState'
import QvTree from './qv-tree.vue'
import { registerGlobalComponents } from '@/components/registerGlobal'

// Two brands with their categories, as the product filter builds them.
const DATA = [
  {
    id: '1_brand',
    name: 'Aria',
    children: [
      { id: '10_cate', name: 'frames', leaf: true, brand_id: 1 },
      { id: '11_cate', name: 'sun', leaf: true, brand_id: 1 },
    ],
  },
  { id: '2_brand', name: 'Bolt', children: [{ id: '20_cate', name: 'lens', leaf: true, brand_id: 2 }] },
]
const FIELDS = { label: 'name', children: 'children', isLeaf: 'leaf' }

describe('tri-state ticks', () => {
  it.each([
    { taps: ['10_cate'], checked: ['10_cate'], half: ['1_brand'] },
    { taps: ['10_cate', '11_cate'], checked: ['1_brand', '10_cate', '11_cate'], half: [] },
    { taps: ['1_brand'], checked: ['1_brand', '10_cate', '11_cate'], half: [] },
    { taps: ['1_brand', '11_cate'], checked: ['10_cate'], half: ['1_brand'] },
    { taps: ['20_cate', '10_cate'], checked: ['10_cate', '2_brand', '20_cate'], half: ['1_brand'] },
    { taps: ['1_brand', '1_brand'], checked: [], half: [] },
  ])('taps $taps', ({ taps, checked, half }) => {
    // For the taps 1_brand and 11_cate, the first ticks the brand with both categories, the second
    // unticks 11_cate, and the brand turns half because one of its two children is still ticked.
    // Keys are listed in tree order, not tap order, so 20_cate tapped before 10_cate still comes
    // after it.
    const ticks = new TreeTicks(indexTree(DATA, 'id', FIELDS))
    taps.forEach((k) => ticks.toggle(k))
    expect(ticks.checkedKeys()).toEqual(checked)
    expect(ticks.halfCheckedKeys()).toEqual(half)
  })

  it('takes given keys with everything under them and settles the parents', () => {
    const ticks = new TreeTicks(indexTree(DATA, 'id', FIELDS))
    // gone is not in the index and is passed over. 2_brand brings 20_cate along, while 11_cate
    // leaves its brand half-ticked because 10_cate is not ticked.
    ticks.setCheckedKeys(['2_brand', '11_cate', 'gone'])
    expect(ticks.checkedKeys()).toEqual(['11_cate', '2_brand', '20_cate'])
    expect(ticks.halfCheckedKeys()).toEqual(['1_brand'])
  })
})

describe('qvTree', () => {
  it('ticks a node on tap without expanding it, announcing every ticked node', async () => {
    const wrapper = mount(QvTree, {
      props: { data: DATA, nodeKey: 'id', props: FIELDS, checkOnClickNode: true, expandOnClickNode: false, defaultExpandedKeys: ['1_brand'] },
    })
    await flushPromises()
    // The child selector takes the row directly inside the node's element, so a row nested deeper
    // cannot match.
    const row = (key: string) => wrapper.find(`[data-key="${key}"] > .qv-tree-node__row`)
    await row('11_cate').trigger('click')
    await row('2_brand').trigger('click')
    expect(wrapper.find('[data-key="2_brand"]').attributes('aria-expanded')).toBe('false')
    // Each check event carries the full state and not just the change, so the last one is enough.
    const last = wrapper.emitted<[TreeCheckPayload]>('check')?.at(-1)?.[0]
    expect(last?.checkedNodes.map((n) => n.id)).toEqual(['11_cate', '2_brand', '20_cate'])
    expect(last?.halfCheckedKeys).toEqual(['1_brand'])
    // New default keys replace the ticks made by tapping instead of adding to them, so 11_cate
    // loses its tick.
    await wrapper.setProps({ defaultCheckedKeys: ['10_cate'] })
    expect(wrapper.find('[data-key="10_cate"] .van-checkbox__icon--checked').exists()).toBe(true)
    expect(wrapper.find('[data-key="11_cate"] .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('keeps ticks and open nodes when the page draws again with the same settings written inline', async () => {
    const chips = ref(0)
    // A tick raises chips, which renders Page again and hands QvTree a new props object with equal
    // content. If the tree started over for each new object, the tick just made and the opened
    // node would be lost.
    const Page = defineComponent(() => () =>
      h('div', [
        h('p', `chips ${chips.value}`),
        h(QvTree, {
          data: DATA,
          nodeKey: 'id',
          props: { label: 'name', children: 'children', isLeaf: 'leaf' },
          checkOnClickNode: true,
          expandOnClickNode: false,
          onCheck: () => chips.value++,
        }),
      ]),
    )
    const wrapper = mount(Page)
    // Opening by the arrow must not announce a tick: the tap on 10_cate alone accounts for the 1
    // in chips.
    await wrapper.find('[data-key="1_brand"] .qv-tree-node__arrow').trigger('click')
    await wrapper.find('[data-key="10_cate"] > .qv-tree-node__row').trigger('click')
    await nextTick()
    expect(wrapper.text()).toContain('chips 1')
    expect(wrapper.find('[data-key="1_brand"]').attributes('aria-expanded')).toBe('true')
    expect(wrapper.find('[data-key="10_cate"] .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('is registered for every page with its node', () => {
    // The app is not mounted, since registration can be read back from the app itself.
    const app = createApp({ render: () => h('div') })
    registerGlobalComponents(app)
    expect(app.component('qv-tree')).toBe(QvTree)
    expect(app.component('qv-tree-node')).toBeDefined()
  })
})
