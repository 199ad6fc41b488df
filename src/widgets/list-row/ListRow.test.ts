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
