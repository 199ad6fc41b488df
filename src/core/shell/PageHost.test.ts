import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '../page'
import { createTestApp, type TestApp } from '../testing'

let app: TestApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

it('a page shown again is at the scroll position it was left at, though hiding it reported the position gone', async () => {
  const tall = defineComponent({
    setup() {
      usePage()
      return () => h('div', { style: 'height: 5000px' })
    },
  })
  app = await createTestApp(undefined, { pages: { '*': tall } })
  await app.nav.relaunch('pages/my/collect/browsing')
  await vi.waitUntil(() => app!.nav.top?.loaded, { timeout: 10_000 })
  const list = app.top()
  const scroller = app.wrapper.find(`section[data-route="${list.def.route}"] .page__scroll`).element as HTMLElement
  // As a browser lays the page out: no height while the page is hidden.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => (scroller.closest<HTMLElement>('section')!.style.display === 'none' ? 0 : 600) })
  scroller.scrollTop = 1200
  scroller.dispatchEvent(new Event('scroll'))

  await app.nav.push('pages/shop/goodsDeatil', { id: 1 })
  await vi.waitUntil(() => app!.nav.top?.loaded, { timeout: 10_000 })
  await app.settle()
  // Hidden, the page loses its layout and the browser reports the position gone.
  scroller.scrollTop = 0
  scroller.dispatchEvent(new Event('scroll'))

  await app.nav.back()
  await app.settle()
  expect(app.nav.top).toBe(list)
  expect(scroller.scrollTop).toBe(1200)
})
