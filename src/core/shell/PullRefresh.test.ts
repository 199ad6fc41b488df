import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'

function mountPull(scrollTop = 0) {
  const scroller = { scrollTop } as HTMLElement
  const w = mount(PullRefresh, {
    props: { modelValue: false, scroller, 'onUpdate:modelValue': (v: boolean) => void w.setProps({ modelValue: v }) },
    slots: { default: () => h('p', 'content') },
  })
  const track = w.find('.pull-refresh__track')
  const touch = async (type: string, y = 0, x = 100) => {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
    track.element.dispatchEvent(event)
    await nextTick()
    return event
  }
  const head = () => w.find('.pull-refresh__head').text()
  const moved = () => (track.element as HTMLElement).style.transform
  return { w, scroller, touch, head, moved }
}

describe('pull-down', () => {
  it('follows a pull from the top, offers the refresh past the head, and shows it until the page ends it', async () => {
    const p = mountPull()
    await p.touch('touchstart', 100)
    const first = await p.touch('touchmove', 130)
    expect(first.defaultPrevented).toBe(true)
    expect(p.head()).toBe('下拉即可刷新...')
    expect(p.moved()).toBe('translate3d(0, 30px, 0)')
    await p.touch('touchmove', 250)
    // 150 px pulled: the head's 50, half of the next 50, a quarter of the rest.
    expect(p.moved()).toBe('translate3d(0, 88px, 0)')
    expect(p.head()).toBe('释放即可刷新...')
    await p.touch('touchend')
    await nextTick()
    expect(p.w.emitted('refresh')).toHaveLength(1)
    expect(p.w.props('modelValue')).toBe(true)
    expect(p.head()).toBe('加载中...')
    expect(p.moved()).toBe('translate3d(0, 50px, 0)')

    // A pull while it refreshes does nothing; the page ending the refresh puts the content back.
    await p.touch('touchstart', 100)
    await p.touch('touchmove', 200)
    await p.w.setProps({ modelValue: false })
    expect(p.moved()).toBe('')
    expect(p.w.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    ['a pull shorter than the head', 0, [130], 'x'],
    ['a pull of a page scrolled down', 40, [250], 'x'],
    ['a push upwards', 0, [60, 250], 'x'],
    ['a sideways move', 0, [110], 'sideways'],
  ])('%s refreshes nothing', async (_case, scrollTop, moves, how) => {
    const p = mountPull(scrollTop)
    await p.touch('touchstart', 100)
    for (const y of moves) await p.touch('touchmove', y, how === 'sideways' ? 200 : 100)
    await p.touch('touchend')
    expect(p.w.emitted('refresh')).toBeUndefined()
    expect(p.moved()).toBe('')
  })

  it('shows a refresh the page starts itself', async () => {
    const p = mountPull()
    await p.w.setProps({ modelValue: true })
    expect(p.head()).toBe('加载中...')
    expect(p.w.emitted('refresh')).toBeUndefined()
  })
})
