import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListRow from './ListRow.vue'

describe('list row', () => {
  it.each([
    ['plain', {}, 'DIV'],
    ['tappable', { tappable: true }, 'BUTTON'],
    ['link', { href: '#/pages/my/set/set' }, 'A'],
  ])('is drawn as the control it is (%s)', (_, props, tag) => {
    const w = mount(ListRow, { props: { title: '设置', value: '去看看', ...props } })
    expect(w.element.tagName).toBe(tag)
    expect(w.text()).toBe('设置去看看')
  })

  it('writes a note under the title where there is one', () => {
    const w = mount(ListRow, { props: { title: '支付宝', note: '138****8000', value: '已绑定' } })
    expect(w.get('.lm-list-row__title').text()).toBe('支付宝138****8000')
    expect(w.get('.lm-list-row__note').text()).toBe('138****8000')
    expect(mount(ListRow, { props: { title: '支付宝' } }).find('.lm-list-row__note').exists()).toBe(false)
  })

  it('emits click only when it is tappable, and takes a better name where given', async () => {
    const tappable = mount(ListRow, { props: { title: '小店', tappable: true, label: '进入店铺' } })
    expect(tappable.attributes('type')).toBe('button')
    expect(tappable.attributes('aria-label')).toBe('进入店铺')
    await tappable.trigger('click')
    expect(tappable.emitted('click')).toHaveLength(1)
    const plain = mount(ListRow, { props: { title: '小店' } })
    await plain.trigger('click')
    expect(plain.emitted('click')).toBeUndefined()
    expect(plain.attributes('aria-label')).toBeUndefined()
  })
})
