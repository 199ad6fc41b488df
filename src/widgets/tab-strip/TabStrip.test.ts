import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabStrip from './TabStrip.vue'

const TABS = [
  { id: 0, title: '全部' },
  { id: 2, title: '待发货' },
] as const

describe('tab strip', () => {
  it('draws each tab by the slot, marks the selected one and tells which was chosen', async () => {
    const w = mount(TabStrip, {
      props: { items: TABS, selected: 1, label: '订单状态', variant: 'scroll', bar: 'full', sticky: true },
      slots: { default: ({ item }: { item: unknown }) => h('span', (item as (typeof TABS)[number]).title) },
    })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待发货'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('订单状态')
    expect(w.classes()).toEqual(expect.arrayContaining(['lm-tab-strip--scroll', 'lm-tab-strip--full-bar', 'lm-tab-strip--sticky']))
    await tabs[0]!.trigger('click')
    expect(w.emitted('select')).toEqual([[0]])
  })

  it('writes plain items as they are', () => {
    const w = mount(TabStrip, { props: { items: ['收入', '支出'], selected: 0 } })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['收入', '支出'])
    expect(w.classes()).not.toContain('lm-tab-strip--scroll')
  })
})
