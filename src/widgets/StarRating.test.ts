import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import StarRating from './StarRating.vue'

function picker(start: number) {
  const score = ref(start)
  const wrapper = mount(
    defineComponent({ render: () => h(StarRating, { label: '商品评分', modelValue: score.value, 'onUpdate:modelValue': (v: number) => (score.value = v) }) }),
    { attachTo: document.body },
  )
  const stars = () => wrapper.findAll('[role="radio"]')
  return { score, wrapper, stars }
}

describe('star rating', () => {
  it('shows a score as one picture named by it', () => {
    const w = mount(StarRating, { props: { score: 4 } })
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('4星')
    expect(w.findAll('[role="radio"]')).toHaveLength(0)
    expect(w.findAll('.stars__star--on')).toHaveLength(4)
  })

  it('chooses a score by tap and by arrow keys, within 1 to 5, and marks the chosen star', async () => {
    const { score, wrapper, stars } = picker(5)
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('商品评分')
    expect(stars().map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars()[2]!.trigger('click')
    expect(score.value).toBe(3)
    expect(stars().map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(stars().map((s) => s.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1', '-1'])
    const group = wrapper.get('[role="radiogroup"]')
    for (const [key, expected] of [['ArrowLeft', 2], ['ArrowLeft', 1], ['ArrowLeft', 1], ['ArrowRight', 2], ['ArrowUp', 3]] as const) {
      await group.trigger('keydown', { key })
      expect(score.value, key).toBe(expected)
    }
    wrapper.unmount()
  })
})
