import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Timeline from './Timeline.vue'

describe('timeline', () => {
  it('lists the steps in order, each with its time, marks the ones on and names the list', () => {
    const w = mount(Timeline, { props: { label: '物流轨迹', line: true, items: [{ text: '已签收', time: '2027-01-02 10:00', on: true }, { text: '运输中', time: '2027-01-01 08:00' }, { text: '已下单' }] } })
    const list = w.get('ol')
    expect(list.attributes('aria-label')).toBe('物流轨迹')
    expect(list.classes()).toContain('lm-timeline--line')
    const steps = w.findAll('li')
    expect(steps.map((s) => s.get('.lm-timeline__text').text())).toEqual(['已签收', '运输中', '已下单'])
    expect(steps.map((s) => s.find('time').exists() && s.get('time').text())).toEqual(['2027-01-02 10:00', '2027-01-01 08:00', false])
    expect(steps.map((s) => s.classes().includes('lm-timeline__step--on'))).toEqual([true, false, false])
  })
})
