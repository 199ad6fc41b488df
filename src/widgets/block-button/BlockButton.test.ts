import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BlockButton from './BlockButton.vue'

describe('block button', () => {
  it('passes a tap on, and while loading shows a spinner in place of its text (still its name) and ignores taps', async () => {
    const w = mount(BlockButton, { slots: { default: () => '确定' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.text()).toBe('确定')
    await w.setProps({ loading: true })
    expect(w.find('.lm-block-button__spinner').exists()).toBe(true)
    expect(w.get('.lm-visually-hidden').text()).toBe('确定')
    expect(w.attributes('aria-busy')).toBe('true')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
