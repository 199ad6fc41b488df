import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { Navigator } from '../navigator'
import type { RouteDef } from '../registry'
import { FURTHER_AFTER_MS, likelyAfterNext, likelyNext, preloadLikelyNext, PRELOAD_AFTER_MS, type PreloadHost } from './preload'

/** A navigator whose loads are listed, and a host whose timers and idle moments run when told. */
function setUp(fail: (route: string) => boolean = () => false) {
  const loads: string[] = []
  const nav = new Navigator({
    loadPage: (def: RouteDef) => {
      loads.push(def.route)
      return fail(def.route) ? Promise.reject(new Error('offline')) : Promise.resolve(defineComponent({ render: () => null }))
    },
  })
  const timers: { run: () => void; ms: number }[] = []
  const idle: (() => void)[] = []
  const host: PreloadHost = {
    whenIdle: (run) => void idle.push(run),
    setTimeout: (run, ms) => void timers.push({ run, ms }),
  }
  /** Runs the timers due, then every idle moment asked for meanwhile. */
  const pass = async () => {
    await nextTick()
    for (const t of timers.splice(0)) t.run()
    while (idle.length) idle.shift()!()
    await Promise.resolve()
  }
  return { nav, host, loads, timers, pass }
}

describe('the next screens’ code', () => {
  it('is fetched on idle a while after a screen shows, each screen once', async () => {
    const { nav, host, loads, timers, pass } = setUp()
    void nav.relaunch('pages/index/index')
    preloadLikelyNext(nav, host)
    expect(timers.map((t) => t.ms)).toEqual([PRELOAD_AFTER_MS])
    expect(loads).toEqual([])
    await pass()
    expect(loads).toEqual([...likelyNext('pages/index/index')])
    // The personal centre was fetched already: only its own next screens are.
    loads.splice(0)
    void nav.switchTab('pages/my/my')
    await pass()
    expect(loads).toEqual([...likelyNext('pages/my/my')])
    void nav.switchTab('pages/index/index')
    await pass()
    expect(loads).toEqual([...likelyNext('pages/my/my')])
  })

  it('is left when another screen shows before the wait is over, and fetched again after a failure', async () => {
    let offline = true
    const { nav, host, loads, pass } = setUp(() => offline)
    void nav.relaunch('pages/index/index')
    preloadLikelyNext(nav, host)
    void nav.push('pages/login/login')
    await pass()
    // The login screen has no next screens, and the home tab's timer found it shown.
    expect(loads).toEqual([])
    void nav.back()
    await pass()
    expect(loads).toEqual([...likelyNext('pages/index/index')])
    await Promise.resolve()
    offline = false
    loads.splice(0)
    void nav.push('pages/login/login')
    await pass()
    void nav.back()
    await pass()
    expect(loads).toEqual([...likelyNext('pages/index/index')])
  })

  it('names screens one tap away from the home tab and the personal centre, and none for others', () => {
    expect(likelyNext('pages/index/index')).toContain('pages/shop/goodsDeatil')
    expect(likelyNext('pages/my/my')).toContain('pages/my/adress/addressList')
    expect(likelyNext('pages/login/login')).toEqual([])
  })

  it('goes on to the screens two taps away once those one tap away are in and the screen still shows', async () => {
    const { nav, host, loads, timers, pass } = setUp()
    void nav.relaunch('pages/index/index')
    preloadLikelyNext(nav, host)
    await pass()
    expect(timers.map((t) => t.ms)).toEqual([FURTHER_AFTER_MS])
    loads.splice(0)
    await pass()
    expect(loads).toEqual([...likelyAfterNext('pages/index/index')])
    // The personal centre's own next screens are in by then: nothing more is fetched for it.
    loads.splice(0)
    void nav.switchTab('pages/my/my')
    await pass()
    expect(loads).toEqual([])
    expect(timers).toEqual([])
  })

  it('leaves the screens two taps away when another screen shows before their wait is over', async () => {
    const { nav, host, loads, pass } = setUp()
    void nav.relaunch('pages/index/index')
    preloadLikelyNext(nav, host)
    await pass()
    loads.splice(0)
    void nav.push('pages/login/login')
    await pass()
    expect(loads).toEqual([])
  })

  it('names the screens two taps away from the home tab through the personal centre, none twice and none one tap away', () => {
    const further = likelyAfterNext('pages/index/index')
    expect(further).toEqual(expect.arrayContaining(['pages/my/adress/addressList', 'pages/my/order/order']))
    expect(new Set(further).size).toBe(further.length)
    for (const route of further) expect(likelyNext('pages/index/index')).not.toContain(route)
    expect(likelyAfterNext('pages/login/login')).toEqual([])
  })

  it('readies what a screen draws beyond its code once that code is in, on idle', async () => {
    const { nav, host, pass } = setUp((route) => route === 'pages/my/my')
    const warmUp = vi.fn()
    host.warmUp = warmUp
    void nav.relaunch('pages/index/index')
    preloadLikelyNext(nav, host)
    await pass()
    await pass()
    const readied = warmUp.mock.calls.map(([route]) => route)
    expect(readied).toContain('pages/shop/goodsDeatil')
    // A screen whose code did not come is readied for nothing.
    expect(readied).not.toContain('pages/my/my')
  })
})
