import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UploadSlots from './UploadSlots.vue'

const base = { pictures: ['a.png', 'b.png'], max: 3, addLabel: '添加图片，已添加2/3', removeLabel: (i: number) => `删除第${i + 1}张` }

describe('upload slots', () => {
  it('names each "×" and the "+" slot, counts the pictures under it when counted, and reports taps', async () => {
    const w = mount(UploadSlots, { props: { ...base, counted: true }, global: { stubs: { VanIcon: true } } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    expect(w.findAll('.upload-slot__remove').map((b) => b.attributes('aria-label'))).toEqual(['删除第1张', '删除第2张'])
    const add = w.get('button.upload-slot')
    expect(add.attributes('aria-label')).toBe('添加图片，已添加2/3')
    expect(add.get('.upload-slot__count').text()).toBe('2/3')
    await w.findAll('.upload-slot__remove')[1]!.trigger('click')
    await add.trigger('click')
    expect(w.emitted('remove')).toEqual([[1]])
    expect(w.emitted('add')).toEqual([[]])
  })

  it.each([
    ['full', { max: 2 }, 2],
    ['read-only', { readonly: true }, 0],
  ])('has no "+" slot when %s, and no "×" when read-only', (_, extra, removes) => {
    const w = mount(UploadSlots, { props: { ...base, ...extra }, global: { stubs: { VanIcon: true } } })
    expect(w.find('button.upload-slot').exists()).toBe(false)
    expect(w.findAll('.upload-slot__remove')).toHaveLength(removes)
    expect(w.find('.upload-slot__count').exists()).toBe(false)
  })
})
