// The implementation set chosen by where the app runs, the native set's wiring, the phone's
// back button, and the late registration of the web build's service worker.
import { describe, expect, it, vi } from 'vitest'
import { detectShell, startOnPlatform } from './choose'
import { registerServiceWorkerLater, SERVICE_WORKER_DELAY_MS } from './serviceWorker'
import type { Platform } from './types'

const kept = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...kept.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: kept.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void kept.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void kept.prefs.delete(key),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => kept.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void kept.secure.set(key, value),
    removeItem: async (key: string) => void kept.secure.delete(key),
  },
}))

describe('choosing the implementation set', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ['a browser with the web part of Capacitor', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, 'web'],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
    ['the iOS shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
    ['an unknown native platform', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'electron' } }, 'web'],
  ])('runs %s on the %s set', (_, scope, shell) => {
    expect(detectShell(scope)).toBe(shell)
  })

  it('starts the browser set at once and the native set once it has loaded', async () => {
    const web = { app: { platform: 'web' } } as Platform
    const native = { app: { platform: 'android' } } as Platform
    const ran: string[] = []
    const choice = { web: () => web, native: vi.fn(async (shell: 'android' | 'ios') => ({ ...native, app: { ...native.app, platform: shell } }) as Platform) }
    const started = startOnPlatform('web', choice, (p, shell) => ran.push(`${p.app.platform}/${shell}`))
    expect(ran).toEqual(['web/web'])
    await started
    await startOnPlatform('ios', choice, (p, shell) => ran.push(`${p.app.platform}/${shell}`))
    expect(ran).toEqual(['web/web', 'ios/ios'])
    expect(choice.native).toHaveBeenCalledWith('ios')
  })

  it('keeps the credential in the keychain only, apart from the key-value storage', async () => {
    kept.prefs.set('launchFlag', 'true')
    const { createNativePlatform } = await import('./native')
    const p = await createNativePlatform('android')
    expect([p.app.platform, p.storage.getSync('launchFlag')]).toEqual(['android', 'true'])
    await p.secure.set('rememberedLogin', 'pw-digest')
    expect(kept.secure.get('rememberedLogin')).toBe('pw-digest')
    expect([...kept.prefs.values()]).not.toContain('pw-digest')
    expect(p.storage.getSync('rememberedLogin')).toBeNull()
  })
})

describe("the phone's back button", () => {
  it('runs the system back action on Android, and stops when unbound', async () => {
    const { bindNativeShell } = await import('./native')
    let listener: (() => void) | null = null
    const remove = vi.fn(async () => undefined)
    const app = { addListener: vi.fn(async (_: string, l: () => void) => ((listener = l), { remove })) }
    const statusBar = { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) }
    const nav = { systemBack: vi.fn() }
    const unbind = bindNativeShell(nav, { app: app as never, statusBar }, 'android')
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    await vi.waitFor(() => expect(listener).not.toBeNull())
    listener!()
    expect(nav.systemBack).toHaveBeenCalledTimes(1)
    unbind()
    await vi.waitFor(() => expect(remove).toHaveBeenCalled())
  })

  it('survives a shell without the App and Status Bar plugins', async () => {
    const { bindNativeShell } = await import('./native')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const none = () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
    const statusBar = { setStyle: none, setBackgroundColor: none, setOverlaysWebView: none }
    bindNativeShell({ systemBack: vi.fn() }, { app: { addListener: none } as never, statusBar }, 'android')()
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(4))
    expect(error.mock.calls.flat().join(' ')).toContain('Back button is not available')
  })
})

describe('registering the service worker', () => {
  function host(supported = true) {
    let loaded: (() => void) | null = null
    const timers: [() => void, number][] = []
    const register = vi.fn(async () => undefined)
    return {
      register,
      load: () => loaded?.(),
      timers,
      host: {
        serviceWorker: supported ? { register } : undefined,
        afterLoad: (run: () => void) => void (loaded = run),
        setTimeout: (run: () => void, ms: number) => timers.push([run, ms]),
      },
    }
  }

  it('registers only after the page has loaded and a while has passed', () => {
    const h = host()
    registerServiceWorkerLater(h.host, true)
    expect(h.timers).toHaveLength(0)
    h.load()
    expect(h.register).not.toHaveBeenCalled()
    expect(h.timers.map(([, ms]) => ms)).toEqual([SERVICE_WORKER_DELAY_MS])
    h.timers[0]![0]()
    expect(h.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  })

  it.each([
    ['in development', true, false],
    ['without service workers', false, true],
  ])('registers nothing %s', (_, supported, enabled) => {
    const h = host(supported)
    registerServiceWorkerLater(h.host, enabled)
    h.load()
    for (const [run] of h.timers) run()
    expect(h.register).not.toHaveBeenCalled()
  })
})
