import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { createTestApp, type TestApp } from '../testing'
import { Shell } from './launch'
import { setLaunchTarget } from './launchTarget'

// The shell's start on the fake platform. The entry page and the guide are the real ones;
// the pages a start ends at are stand-ins.
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
const LANDING = '/pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888'

let app: TestApp | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
  setLaunchTarget(null)
})

/** A device's state before the start: fresh, consent given, or the guide passed as well. */
type Device = 'fresh' | 'accepted' | 'used'

async function device(kind: Device) {
  const platform: FakePlatform = createFakePlatform()
  if (kind !== 'fresh') platform.kv.set('privacyAccepted', 'true')
  if (kind === 'used') platform.kv.set('launchFlag', 'true')
  // Everything by which the device can be told apart from another.
  const identifying = {
    pushEvents: vi.spyOn(platform.push, 'onEvent'),
    clientId: vi.spyOn(platform.push, 'getClientId'),
    deviceIds: vi.spyOn(platform.app, 'deviceIds'),
  }
  app = await createTestApp(platform, {
    pages: {
      'pages/index/index': stub('home'),
      'pages/login/login': stub('login'),
      'pages/my/set/set': stub('set'),
      'pages/my/inviteToRegister/yaoqing/yaoqing': stub('landing'),
    },
  })
  const a = app
  const shell = new Shell(a.nav)
  const routes = () => a.nav.stack.map((e) => e.def.route)
  /** Waits until the stack shows the given routes (the entry page loads on demand). */
  const reach = async (...expected: string[]) => {
    // By time, not by turns: a page's first import can take seconds on a busy machine.
    await vi.waitUntil(() => routes().join() === expected.join(), { timeout: 15000 }).catch(() => undefined)
    await a.settle()
    expect(routes()).toEqual(expected)
  }
  const nothingIdentifying = () => {
    expect(identifying.pushEvents).not.toHaveBeenCalled()
    expect(identifying.clientId).not.toHaveBeenCalled()
    expect(identifying.deviceIds).not.toHaveBeenCalled()
    expect(platform.kv.has('cid')).toBe(false)
    expect(platform.kv.has('device')).toBe(false)
  }
  const skipGuide = async () => {
    const skip = () => a.wrapper.findAll('button').find((b) => b.text() === '跳过')
    // The guide's first import can take seconds on a busy machine.
    await (await vi.waitUntil(skip, { timeout: 15000 })).trigger('click')
  }
  return { a, platform, shell, routes, reach, identifying, nothingIdentifying, skipGuide }
}

describe('start behind the privacy prompt', () => {
  it.each([
    ['a plain start', null, 'pages/index/index'],
    ['a page address', '/pages/login/login', 'pages/login/login'],
    ['a page address with a query', '/pages/my/set/set?x=a%26b', 'pages/my/set/set'],
  ])('on a fresh device %s opens nothing and identifies nothing until the prompt is accepted', async (_case, address, ends) => {
    const d = await device('fresh')
    d.shell.start({ deepLink: address })
    await d.a.settle()
    expect(d.shell.state.privacyPending).toBe(true)
    expect(d.routes()).toEqual([])
    d.nothingIdentifying()

    d.shell.acceptPrivacy()
    expect(d.shell.state.privacyPending).toBe(false)
    // A first start: the guide, then the addressed page (or the home tab) alone.
    await d.reach('pages/guide/guide')
    expect(d.platform.kv.get('cid')).toBe('"fake-cid"')
    expect(d.identifying.pushEvents).toHaveBeenCalledTimes(1)
    await d.skipGuide()
    await d.reach(ends)
    if (address?.includes('?')) expect(d.a.nav.top?.query).toEqual({ x: 'a&b' })
  })

  it('asks no more once accepted, and opens the addressed page after the launch decision', async () => {
    const d = await device('accepted')
    d.shell.start({ deepLink: '/pages/login/login' })
    expect(d.shell.state.privacyPending).toBe(false)
    // Consent given before, the guide never passed: the launch decision still shows it.
    await d.reach('pages/guide/guide')
    d.a.unmount()

    const used = await device('used')
    used.shell.start({ deepLink: '/pages/login/login' })
    await used.reach('pages/login/login')
    expect(used.platform.kv.get('cid')).toBe('"fake-cid"')
  })

  it('once the guide was passed, a plain start opens the home tab at once, without the entry page', async () => {
    const d = await device('used')
    const opened = vi.spyOn(d.a.nav, 'relaunch')
    d.shell.start({ deepLink: null })
    await d.reach('pages/index/index')
    expect(opened.mock.calls.map(([target]) => (typeof target === 'string' ? target : (target as { route: string }).route))).toEqual(['pages/index/index'])
  })

  it('a push before consent relaunches nothing; after it the messages screen opens 2000 ms later', async () => {
    const d = await device('fresh')
    vi.useFakeTimers()
    try {
      d.shell.start()
      d.platform.push.emit('receive')
      await vi.advanceTimersByTimeAsync(2000)
      expect(d.routes()).toEqual([])
      d.shell.acceptPrivacy()
      d.platform.push.emit('click')
      await vi.advanceTimersByTimeAsync(2000)
      expect(d.routes()).toEqual(['pages/my/information/messages'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends an address typed in while the prompt is up to the end of the start', async () => {
    const d = await device('used')
    d.platform.kv.delete('privacyAccepted')
    d.shell.start({ deepLink: '/pages/login/login' })
    d.shell.openAddress('/pages/my/set/set')
    expect(d.routes()).toEqual([])
    d.shell.acceptPrivacy()
    await d.reach('pages/my/set/set')
  })
})

describe('the invitation landing page', () => {
  it('opens from its link without the prompt and without the push lifecycle; any other address asks first', async () => {
    const d = await device('fresh')
    d.shell.start({ deepLink: LANDING })
    await d.reach('pages/my/inviteToRegister/yaoqing/yaoqing')
    expect(d.shell.state.privacyPending).toBe(false)
    expect(d.a.nav.top?.query).toEqual({ invite_code: '888888' })
    d.nothingIdentifying()

    d.shell.openAddress('/pages/login/login')
    expect(d.shell.state.privacyPending).toBe(true)
    d.nothingIdentifying()
    d.shell.acceptPrivacy()
    await d.reach('pages/guide/guide')
    await d.skipGuide()
    await d.reach('pages/login/login')
  })

  it('starts the push lifecycle as usual on a device that accepted the prompt', async () => {
    const d = await device('used')
    d.shell.start({ deepLink: LANDING })
    await d.reach('pages/my/inviteToRegister/yaoqing/yaoqing')
    expect(d.identifying.pushEvents).toHaveBeenCalledTimes(1)
    expect(d.platform.kv.get('cid')).toBe('"fake-cid"')
  })
})

describe('leaving and reopening', () => {
  it('reopening after "退出应用" asks again and still identifies nothing', async () => {
    const d = await device('fresh')
    d.shell.start({ deepLink: '/pages/login/login' })
    d.shell.quit()
    expect(d.a.nav.state.exited).toBe(true)
    expect(d.platform.exited).toBe(true)
    d.shell.reopen()
    expect(d.a.nav.state.exited).toBe(false)
    expect(d.shell.state.privacyPending).toBe(true)
    await d.a.settle()
    expect(d.routes()).toEqual([])
    d.nothingIdentifying()
  })

  it('reopening after leaving from a quit page starts again, with one push handler', async () => {
    const d = await device('used')
    d.shell.start({ deepLink: '/pages/my/set/set' })
    await d.reach('pages/my/set/set')
    d.a.nav.systemBack()
    expect(d.a.nav.state.exited).toBe(true)
    d.shell.reopen()
    expect(d.shell.state.privacyPending).toBe(false)
    await d.reach('pages/index/index')
    expect(d.identifying.pushEvents).toHaveBeenCalledTimes(1)
  })
})
