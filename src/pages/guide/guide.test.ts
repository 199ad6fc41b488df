import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import { createFakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { launchApp } from '@/core/testing/screen'

// The home tab is a stand-in: these tests follow the launch up to its door.
const Home = defineComponent({ render: () => h('div', { class: 'home-stub' }) })
const STAND_INS = { 'pages/index/index': Home }

const routes = (a: TestApp) => a.nav.stack.map((e) => e.def.route)

describe('launch decision', () => {
  it.each<[string, string, string | undefined]>([
    ['a fresh installation', 'pages/guide/guide', undefined],
    ['a passed guide', 'pages/index/index', 'true'],
    ['a flag that cannot be read', 'pages/guide/guide', '{tru'],
    ['a flag stored false', 'pages/guide/guide', 'false'],
  ])('%s opens %s', async (_case, route, stored) => {
    const platform = createFakePlatform()
    if (stored !== undefined) platform.kv.set('launchFlag', stored)
    const a = await launchApp(platform, STAND_INS)
    // The entry page is gone either way: replaced by the guide, or closed by the relaunch.
    expect(routes(a)).toEqual([route])
  })
})

describe('guide', () => {
  async function openGuide(platform = createFakePlatform()) {
    const hideSplash = vi.spyOn(platform.system, 'hideSplash')
    const a = await launchApp(platform, STAND_INS)
    expect(routes(a)).toEqual(['pages/guide/guide'])
    const find = (text: string) => a.wrapper.findAll('button').filter((b) => b.text() === text)
    const slideTo = async (index: number) => {
      a.wrapper.findComponent(Swipe).vm.$emit('change', index)
      await a.settle()
    }
    return { a, platform, hideSplash, find, slideTo }
  }

  it('closes the launch image, fills the window height and shows the three slides in order', async () => {
    const { a, hideSplash } = await openGuide()
    expect(hideSplash).toHaveBeenCalled()
    expect(a.wrapper.find('.guide').attributes('style')).toContain('height: 800px')
    const sources = a.wrapper.findAll('.guide__img').map((img) => img.attributes('src'))
    expect(sources).toHaveLength(3)
    sources.forEach((src, i) => expect(src).toMatch(new RegExp(`guide0${i + 1}\\.png`)))
  })

  it('shows "跳过" on every slide and "进入App" on the third only', async () => {
    const { find, slideTo } = await openGuide()
    for (const [index, enterShown] of [[0, false], [1, false], [2, true], [1, false], [2, true]] as const) {
      await slideTo(index)
      expect(find('跳过')).toHaveLength(1)
      expect(find('进入App')).toHaveLength(enterShown ? 1 : 0)
    }
  })

  it.each(['跳过', '进入App'])('"%s" stores the flag and then opens the home tab alone', async (text) => {
    const { a, platform, find, slideTo } = await openGuide()
    await slideTo(2)
    await find(text)[0]!.trigger('click')
    await a.settle()
    expect(platform.kv.get('launchFlag')).toBe('true')
    expect(routes(a)).toEqual(['pages/index/index'])
  })

  it('stays open when the flag cannot be stored, and lets the user try again', async () => {
    const { a, platform, find } = await openGuide()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.failWrites = true
    await find('跳过')[0]!.trigger('click')
    await a.settle()
    expect(routes(a)).toEqual(['pages/guide/guide'])
    expect(error).toHaveBeenCalled()
    platform.failWrites = false
    await find('跳过')[0]!.trigger('click')
    await a.settle()
    expect(routes(a)).toEqual(['pages/index/index'])
  })
})
