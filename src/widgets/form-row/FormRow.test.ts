import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import FormRow from './FormRow.vue'

function row(props: { label: string; for?: string; hint?: string; error?: string }) {
  return mount(
    defineComponent({
      render: () => h(FormRow, props, { default: ({ describedby }: { describedby?: string }) => h('input', { id: 'f', 'aria-describedby': describedby }) }),
    }),
  )
}

describe('form row', () => {
  it('ties its label to the field and describes the field by its hint', () => {
    const w = row({ label: '转赠账户', for: 'f', hint: '请输入对方的11位手机号' })
    expect(w.get('label').attributes('for')).toBe('f')
    const note = w.get('p')
    expect(note.text()).toBe('请输入对方的11位手机号')
    expect(note.attributes('role')).toBeUndefined()
    expect(w.get('input').attributes('aria-describedby')).toBe(note.attributes('id'))
  })

  it('shows an error in place of the hint and announces it', () => {
    const w = row({ label: '转赠账户', for: 'f', hint: 'h', error: '手机号格式不正确' })
    expect(w.findAll('p')).toHaveLength(1)
    expect(w.get('p').attributes('role')).toBe('alert')
    expect(w.get('input').attributes('aria-describedby')).toBe(w.get('p').attributes('id'))
  })

  it('leaves the field undescribed without a note, and draws no label element without a field id', () => {
    const w = row({ label: '店铺名称' })
    expect(w.find('label').exists()).toBe(false)
    expect(w.get('input').attributes('aria-describedby')).toBeUndefined()
  })
})
