import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailRow from './DetailRow.vue'

describe('detail row', () => {
  it.each([
    ['split', { label: '商品总价', value: '20积分' }, '商品总价20积分'],
    ['inline', { label: '订单编号', value: 'A1', layout: 'inline' as const }, '订单编号：A1'],
    ['zero value', { label: '配送费', value: 0 }, '配送费0'],
  ])('writes label and value (%s)', (_, props, text) => {
    expect(mount(DetailRow, { props }).text()).toBe(text)
  })

  it('draws a term and its definition for a row of a <dl>', () => {
    const w = mount(DetailRow, { props: { label: '姓名', value: '林小夏', term: true, layout: 'start' } })
    expect(w.get('dt').text()).toBe('姓名')
    expect(w.get('dd').text()).toBe('林小夏')
    expect(mount(DetailRow, { props: { label: '姓名', value: 'x' } }).find('dt').exists()).toBe(false)
  })

  it('offers a copy button, named as asked, which emits copy', async () => {
    const named = mount(DetailRow, { props: { label: '订单编号', value: 'A1', copy: true, copyLabel: '复制订单编号' } })
    expect(named.get('button').attributes('aria-label')).toBe('复制订单编号')
    const w = mount(DetailRow, { props: { label: '订单编号', value: 'A1', layout: 'inline', copy: true } })
    const b = w.get('button')
    expect(b.attributes('aria-label')).toBeUndefined()
    expect(b.text()).toBe('复制')
    await b.trigger('click')
    expect(w.emitted('copy')).toHaveLength(1)
    expect(mount(DetailRow, { props: { label: '备注', value: 'x' } }).find('button').exists()).toBe(false)
  })
})
