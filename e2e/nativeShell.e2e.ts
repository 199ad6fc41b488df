import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, sharedBrowser, topPage } from './app'

// The built app as the Android shell runs it: Capacitor's own bridge script (as the shell injects
// it) over a stand-in for the shell's native side, which answers the plugins the start uses:
// Preferences, the App plugin (the start's link, "appUrlOpen"), the status bar, push (refused)
// and native HTTP (passed on to the sandbox). Every other plugin answers as a shell without it.

afterAll(closeBrowser)

const bridge = readFileSync(resolve('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')

/** The shell's native side, in the page: it answers each call posted to the bridge. */
function fakeShell({ launchUrl, push }: { launchUrl: string | null; push: 'granted' | 'denied' }): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> }
  const kv = new Map<string, string>()
  const listeners = new Map<string, string>()
  const calls: string[] = []
  const w = window as unknown as { Capacitor: { fromNative(result: unknown): void; PluginHeaders: unknown }; androidBridge: unknown; shell: unknown }
  const answer = (call: Call, data: unknown, save = false) =>
    setTimeout(() => w.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data, save }))
  const plugins: Record<string, Record<string, (call: Call) => unknown>> = {
    Preferences: {
      keys: () => ({ keys: [...kv.keys()] }),
      get: (c) => ({ value: kv.get(String(c.options.key)) ?? null }),
      set: (c) => void kv.set(String(c.options.key), String(c.options.value)),
      remove: (c) => void kv.delete(String(c.options.key)),
    },
    App: { getLaunchUrl: () => (launchUrl ? { url: launchUrl } : {}), exitApp: () => undefined },
    StatusBar: { setStyle: () => undefined, setOverlaysWebView: () => undefined, setBackgroundColor: () => undefined },
    SplashScreen: { hide: () => undefined },
    PushNotifications: {
      checkPermissions: () => ({ receive: push }),
      // APNs / FCM answer the registration with the installation's token.
      register: () => void setTimeout(() => w.shell && (w.shell as { emit(k: string, d: unknown): boolean }).emit('PushNotifications.registration', { value: 'fcm-token-1' }), 50),
    },
    CapacitorHttp: { request: () => undefined },
  }
  w.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
    })),
  } as never
  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call
      if (!call.pluginId) return
      calls.push(`${call.pluginId}.${call.methodName}`)
      if (call.methodName === 'addListener') return void listeners.set(`${call.pluginId}.${String(call.options.eventName)}`, call.callbackId)
      if (call.methodName === 'removeListener') return answer(call, undefined)
      if (call.pluginId === 'CapacitorHttp') {
        const o = call.options as { url: string; method: string; headers?: Record<string, string>; data?: string }
        void fetch(o.url, { method: o.method, headers: o.headers, body: o.data }).then(async (res) =>
          answer(call, { status: res.status, data: await res.text(), headers: Object.fromEntries(res.headers), url: res.url }),
        )
        return
      }
      answer(call, plugins[call.pluginId]?.[call.methodName]?.(call))
    },
  }
  // What the test drives: an event of a plugin ("App.appUrlOpen"), and what the app asked for.
  w.shell = {
    emit(key: string, data: unknown) {
      const callbackId = listeners.get(key)
      if (!callbackId) return false
      w.Capacitor.fromNative({ callbackId, pluginId: key.split('.')[0], methodName: 'addListener', success: true, data, save: true })
      return true
    },
    calls,
    kv,
  }
}

async function openShell(launchUrl: string | null, push: 'granted' | 'denied' = 'denied'): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await sharedBrowser()
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(fakeShell, { launchUrl, push })
  await context.addInitScript({ content: bridge })
  const page = await context.newPage()
  await page.goto(appUrl())
  return { page, close: () => context.close() }
}

const emit = (page: Page, key: string, data: unknown) =>
  page.evaluate(([k, d]) => (window as unknown as { shell: { emit(k: string, d: unknown): boolean } }).shell.emit(k as string, d), [key, data] as const)
const openLink = (page: Page, url: string) => emit(page, 'App.appUrlOpen', { url })

describe('the Android shell opened by a link', () => {
  it('asks for consent first, ends the first start at the linked page and opens each later link of the app', async () => {
    const { page, close } = await openShell('lumorra://pages/my/custom/aboutUs')
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android')
    expect(await page.locator('section.page').count()).toBe(0)
    const asked = () => page.evaluate(() => (window as unknown as { shell: { calls: string[] } }).shell.calls)
    expect(await asked()).toContain('App.getLaunchUrl')
    expect(await asked()).not.toContain('PushNotifications.checkPermissions')

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/guide/guide')
    await page.getByText('跳过').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/custom/aboutUs')
    expect(await asked()).toContain('PushNotifications.checkPermissions')

    // Links from elsewhere open only the app's own pages; the server's page addresses count.
    await expect.poll(() => openLink(page, 'https://evil.example.com/#/pages/my/set/set')).toBe(true)
    await openLink(page, 'lumorra://pages/nowhere')
    await page.waitForTimeout(300)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/my/custom/aboutUs')
    const server = new URL(appUrl())
    await openLink(page, `https://${server.host}/#/pages/my/set/set`)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/set/set')
    await close()
  })

  it('puts the invitation page behind the prompt: inside the app it is no web page', async () => {
    const { page, close } = await openShell('lumorra://pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888')
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    expect(await page.locator('section.page').count()).toBe(0)
    await close()
  })
})

describe('push in the Android shell', () => {
  it('registers once consent is given, keeps the token as the client id and opens the messages screen 2000 ms after a tap', async () => {
    const { page, close } = await openShell(null, 'granted')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByText('跳过').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    const stored = () => page.evaluate(() => [...(window as unknown as { shell: { kv: Map<string, string> } }).shell.kv.values()])
    await expect.poll(stored).toContain('"fcm-token-1"')
    await expect.poll(() => emit(page, 'PushNotifications.pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: {} } })).toBe(true)
    const tapped = Date.now()
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe('pages/my/information/messages')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
    await close()
  })
})
