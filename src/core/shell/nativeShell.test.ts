import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { createNativeAppLinks } from '../platform/links/native'
import { createNativePush } from '../platform/push/native'
import { createTestApp, type TestApp } from '../testing'
import { APP_SCHEME, appLinkAddress, linkHost, startWithAppLinks } from './appLinks'
import { Shell } from './launch'
import { setLaunchTarget } from './launchTarget'

// The phone shells' start: the native link and push ports, their plugins faked at the published
// interface, feeding the same launch path as a browser's address (registry check, consent first).
const HOST = 'shop.example.com'
const GOODS = `https://${HOST}/#/pages/shop/goodsDeatil?id=3`
const LANDING = `https://${HOST}/#/pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888&from=share`
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })

describe('a link that opens the app', () => {
  it.each([
    ['a shared goods address of the server', GOODS, '/pages/shop/goodsDeatil?id=3'],
    ['an invitation of the server', LANDING, '/pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888&from=share'],
    ['the server root as index.html, host in capitals', `https://SHOP.example.com/index.html#/pages/my/set/set`, '/pages/my/set/set'],
    ['the scheme with the page as its path', `${APP_SCHEME}://pages/shop/goodsDeatil?id=3`, '/pages/shop/goodsDeatil?id=3'],
    ['the scheme with an empty host', `${APP_SCHEME}:///pages/my/set/set`, '/pages/my/set/set'],
    ['the scheme with the page after "#"', `${APP_SCHEME}://open#/pages/my/set/set?x=1`, '/pages/my/set/set?x=1'],
  ])('opens %s at its page', (_, url, address) => {
    expect(appLinkAddress(url, HOST)).toBe(address)
  })

  it.each([
    ['another host', `https://evil.example.com/#/pages/my/set/set`],
    ['a host that only begins like the server', `https://${HOST}.evil.com/#/pages/my/set/set`],
    ['plain HTTP', `http://${HOST}/#/pages/my/set/set`],
    ['credentials before the host', `https://me@${HOST}/#/pages/my/set/set`],
    ['another path of the server', `https://${HOST}/QdmrUapi/#/pages/my/set/set`],
    ['the server root alone (a plain start)', `https://${HOST}/`],
    ['an unregistered page', `${APP_SCHEME}://pages/nowhere`],
    ['the entry page', `${APP_SCHEME}://pages/guide/judge`],
    ['another scheme', 'javascript:alert(1)//pages/my/set/set'],
    ['no address at all', 'pages/my/set/set'],
  ])('opens nothing for %s', (_, url) => {
    expect(appLinkAddress(url, HOST)).toBeNull()
  })

  it('takes the host from the server root', () => {
    expect(linkHost('https://Shop.Example.com:8443/api/')).toBe('shop.example.com:8443')
    expect(linkHost('')).toBe('')
  })
})

let app: TestApp | undefined
let logged: string[] = []
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
})
afterEach(() => {
  app?.unmount()
  app = undefined
  setLaunchTarget(null)
  vi.restoreAllMocks()
})

/** The App plugin as the shell has it: the start's link and the "appUrlOpen" events. */
function fakeApp(launch: string | null, options: { missing?: boolean } = {}) {
  let listener: ((event: { url: string }) => void) | null = null
  const remove = vi.fn(async () => undefined)
  const plugin = {
    getLaunchUrl: vi.fn(async () => {
      if (options.missing) throw Object.assign(new Error('"App" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' })
      return launch === null ? undefined : { url: launch }
    }),
    addListener: vi.fn(async (_name: string, l: (event: { url: string }) => void) => ((listener = l), { remove })),
  }
  return { plugin: plugin as never, open: (url: string) => listener?.({ url }), remove }
}

async function phone(kind: 'fresh' | 'used', platform: FakePlatform = createFakePlatform()) {
  if (kind === 'used') {
    platform.kv.set('privacyAccepted', 'true')
    platform.kv.set('launchFlag', 'true')
  }
  app = await createTestApp(platform, {
    pages: {
      'pages/index/index': stub('home'),
      'pages/shop/goodsDeatil': stub('goods'),
      'pages/my/set/set': stub('set'),
      'pages/my/information/messages': stub('messages'),
      'pages/my/inviteToRegister/yaoqing/yaoqing': stub('landing'),
    },
  })
  const a = app
  const shell = new Shell(a.nav, { webPages: false })
  const routes = () => a.nav.stack.map((e) => e.def.route)
  const reach = async (...expected: string[]) => {
    // By time, not by turns: a page's first import can take seconds on a busy machine.
    await vi.waitUntil(() => routes().join() === expected.join(), { timeout: 15000 }).catch(() => undefined)
    await a.settle()
    expect(routes()).toEqual(expected)
  }
  const start = (links: ReturnType<typeof fakeApp>) =>
    startWithAppLinks(createNativeAppLinks(links.plugin), (deepLink) => shell.start({ deepLink }), shell, HOST)
  return { a, platform, shell, routes, reach, start }
}

describe('the phone app opened by a link', () => {
  it('on a fresh phone asks for consent first, then ends the first start at the linked page', async () => {
    const p = await phone('fresh')
    const onEvent = vi.spyOn(p.platform.push, 'onEvent')
    await p.start(fakeApp(GOODS))
    await p.a.settle()
    expect(p.shell.state.privacyPending).toBe(true)
    expect(p.routes()).toEqual([])
    expect(onEvent).not.toHaveBeenCalled()
    p.shell.acceptPrivacy()
    await p.reach('pages/guide/guide')
    const skip = () => p.a.wrapper.findAll('button').find((b) => b.text() === '跳过')
    // The guide's first import can take seconds on a busy machine.
    await (await vi.waitUntil(skip, { timeout: 15000 })).trigger('click')
    await p.reach('pages/shop/goodsDeatil')
    expect(p.a.nav.top?.query).toEqual({ id: '3' })
  })

  it('puts the invitation page behind the prompt as well: inside the app it is no web page', async () => {
    const p = await phone('fresh')
    await p.start(fakeApp(LANDING))
    await p.a.settle()
    expect(p.shell.state.privacyPending).toBe(true)
    expect(p.routes()).toEqual([])
  })

  it('opens each later link of the app at its page, once, and nothing for any other link', async () => {
    const p = await phone('used')
    const links = fakeApp(GOODS)
    const stop = await p.start(links)
    await p.reach('pages/shop/goodsDeatil')
    const relaunch = vi.spyOn(p.a.nav, 'relaunch')
    // iOS reports the start's universal link once more as an event: it is the same opening.
    links.open(GOODS)
    links.open('https://evil.example.com/#/pages/my/set/set')
    links.open(`${APP_SCHEME}://pages/nowhere`)
    expect(relaunch).not.toHaveBeenCalled()
    links.open(`${APP_SCHEME}://pages/my/set/set`)
    await p.reach('pages/my/set/set')
    links.open(GOODS)
    await p.reach('pages/shop/goodsDeatil')
    stop()
    await vi.waitFor(() => expect(links.remove).toHaveBeenCalledTimes(1))
  })

  it('a link while the prompt is up waits for it; a shell without the plugin starts plainly', async () => {
    const p = await phone('used')
    p.platform.kv.delete('privacyAccepted')
    const links = fakeApp(null)
    await p.start(links)
    links.open(`${APP_SCHEME}://pages/my/set/set`)
    expect(p.routes()).toEqual([])
    p.shell.acceptPrivacy()
    await p.reach('pages/my/set/set')
    p.a.unmount()

    const q = await phone('used')
    await q.start(fakeApp(GOODS, { missing: true }))
    await q.reach('pages/index/index')
    expect(logged.join('\n')).toMatch(/App links/)
  })
})

describe('push in the phone app', () => {
  it('registers for the client id and relaunches the messages screen 2000 ms after a tap', async () => {
    const listeners = new Map<string, (event: unknown) => void>()
    const plugin = {
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(async (name: string, l: (event: unknown) => void) => (listeners.set(name, l), { remove: async () => undefined })),
      register: vi.fn(async () => listeners.get('registration')?.({ value: 'apns-token-1' })),
    }
    const platform = createFakePlatform()
    // The fake platform with the push port of the phones in place of its fake one.
    Object.assign(platform, { push: createNativePush(plugin as never) })
    const p = await phone('used', platform)
    await p.start(fakeApp(`${APP_SCHEME}://pages/my/set/set`))
    await p.reach('pages/my/set/set')
    await vi.waitFor(() => expect(platform.kv.get('cid')).toBe('"apns-token-1"'))
    expect(plugin.register).toHaveBeenCalledTimes(1)
    vi.useFakeTimers()
    try {
      listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: '7', data: {} } })
      await vi.advanceTimersByTimeAsync(1999)
      expect(p.routes()).toEqual(['pages/my/set/set'])
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await p.reach('pages/my/information/messages')
  })
})
