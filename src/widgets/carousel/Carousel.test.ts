import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Carousel from './Carousel.vue'

function mountCarousel(props: { count: number } & Record<string, unknown>, onTap = vi.fn()) {
  const changes: number[] = []
  const w = mount(Carousel, {
    props: { onChange: (i: number) => void changes.push(i), ...props },
    slots: { default: ({ index, clone }: { index: number; clone: boolean }) => h('button', { class: clone ? 'copy' : 'real', onClick: () => onTap(index) }, `slide ${index}`) },
  })
  // jsdom lays nothing out: the carousel is 300 px wide.
  Object.defineProperty(w.element, 'clientWidth', { value: 300 })
  const track = () => (w.find('.carousel__track').element as HTMLElement).style
  const touch = async (type: string, x = 0, y = 0) => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
    w.element.dispatchEvent(event)
    await nextTick()
  }
  return { w, changes, track, touch }
}

describe('carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns by itself, wraps from the last slide to the first through its copy, and holds still without autoplay', async () => {
    const { w, changes, track } = mountCarousel({ count: 3, autoplay: 2000, duration: 500 })
    // The copies of the end slides stand before and after, inert and hidden from screen readers.
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(['slide 2', 'slide 0', 'slide 1', 'slide 2', 'slide 0'])
    expect(w.findAll('.carousel__slide[inert][aria-hidden="true"]')).toHaveLength(2)
    expect(track().transform).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(changes).toEqual([1, 2, 0])
    // The third turn plays onto the copy of the first slide, then jumps to the first unseen.
    expect(track().transform).toBe('translate3d(calc(-400% + 0px), 0, 0)')
    expect(track().transitionDuration).toBe('500ms')
    await vi.advanceTimersByTimeAsync(500)
    expect(track().transform).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    expect(track().transitionDuration).toBe('0ms')

    await w.setProps({ autoplay: 0 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(changes).toEqual([1, 2, 0])
  })

  it('stops at the ends when it does not wrap, and draws its position dots', async () => {
    const { w, changes } = mountCarousel({ count: 2, autoplay: 1000, loop: false, indicators: true })
    expect(w.findAll('.carousel__slide')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes).toEqual([1])
    expect(w.findAll('.carousel__dot').map((d) => d.classes('carousel__dot--active'))).toEqual([false, true])
  })

  it('follows a finger: a flick turns it, a slow short move springs back, a move across its axis is the page’s', async () => {
    const onTap = vi.fn()
    const { w, changes, touch } = mountCarousel({ count: 3 }, onTap)
    await touch('touchstart', 200, 100)
    await touch('touchmove', 150, 102)
    vi.advanceTimersByTime(50)
    await touch('touchend')
    expect(changes).toEqual([1])
    // A tap at the end of a drag opens nothing.
    await w.find('.real').trigger('click')
    expect(onTap).not.toHaveBeenCalled()

    await touch('touchstart', 200, 100)
    await touch('touchmove', 190, 100)
    vi.advanceTimersByTime(1000)
    await touch('touchend')
    await touch('touchstart', 200, 100)
    await touch('touchmove', 160, 200)
    await touch('touchend')
    expect(changes).toEqual([1])

    // A right flick from the first slide goes to the last, through the copy before the first.
    await touch('touchstart', 100, 100)
    await touch('touchmove', 160, 100)
    await touch('touchend')
    await touch('touchstart', 100, 100)
    await touch('touchmove', 160, 100)
    await touch('touchend')
    expect(changes).toEqual([1, 0, 2])
    await w.findAll('.real')[0]!.trigger('click')
    await w.findAll('.real')[0]!.trigger('click')
    expect(onTap).toHaveBeenCalledWith(0)
  })

  it('holds still under a finger, ignores touch when told so, and goes back to the first slide when its slides shrink', async () => {
    const { w, changes, touch } = mountCarousel({ count: 4, autoplay: 1000 })
    await touch('touchstart', 100, 100)
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes).toEqual([])
    await touch('touchend')
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes).toEqual([1, 2, 3])

    await w.setProps({ count: 2, autoplay: 0, touchable: false })
    await touch('touchstart', 200, 100)
    await touch('touchmove', 100, 100)
    await touch('touchend')
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(['slide 1', 'slide 0', 'slide 1', 'slide 0'])
    expect((w.vm as unknown as { active: number }).active).toBe(0)
  })

  it('moves a vertical carousel by its slide height', async () => {
    const { w, track } = mountCarousel({ count: 2, vertical: true, slideHeight: 36, autoplay: 3000 })
    expect((w.element as HTMLElement).style.height).toBe('36px')
    await vi.advanceTimersByTimeAsync(3000)
    expect(track().transform).toBe('translate3d(0, -72px, 0)')
  })
})
