// The native ports against their plugins, each plugin faked at its published interface. Every
// port has a table of the plugin answering, failing and missing from the shell (Capacitor's
// "not implemented"); a failure always ends on the port's failure path, and nothing that was
// handed to a plugin (tokens, credentials, order data) shows up in a message or a log line.
import { CapacitorException, ExceptionCode } from '@capacitor/core'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeAds } from './ads/native'
import { createNativeAppInfo } from './app/native'
import { createNativeClipboard } from './clipboard/native'
import { createNativeFiles } from './files/native'
import { createNativeHttp, type NativeHttpPlugin } from './http/native'
import { createNativeImages } from './images/native'
import { NativeCallError } from './nativeCall'
import { createNativePayment } from './payment/native'
import { createNativePush } from './push/native'
import { createNativeSecureStore } from './secure/native'
import { createNativeStorage } from './storage/native'
import { createNativeSystem } from './system/native'
import { UnavailableError } from './unavailable'
import { WeChatCancelled } from './wechat/browser'
import { createNativeWeChat } from './wechat/native'

const SECRET = 'S3CR3T-token-9f2c'

const missing = (plugin: string) => () => Promise.reject(new CapacitorException(`"${plugin}" plugin is not implemented on android`, ExceptionCode.Unimplemented))
/** A plugin's own failure, whose text repeats what it was given, as some do. */
const failing = () => () => Promise.reject(Object.assign(new Error(`refused ${SECRET}`), { code: 'OS-PLUG-0004' }))

let logged: string[] = []
beforeEach(() => {
  logged = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
  }
})
afterEach(() => {
  expect(logged.join('\n')).not.toContain(SECRET)
})

/** What a rejected call ended with: the error's kind and message. */
async function failure(run: () => Promise<unknown>): Promise<{ kind: string; message: string }> {
  try {
    await run()
  } catch (error) {
    const e = error as Error
    return { kind: e instanceof UnavailableError ? 'unavailable' : e instanceof NativeCallError ? 'failed' : e.name, message: e.message }
  }
  return { kind: 'resolved', message: '' }
}

function fakePreferences(initial: Record<string, string> = {}) {
  const kept = new Map(Object.entries(initial))
  const writes: string[] = []
  const prefs = {
    keys: vi.fn(async () => ({ keys: [...kept.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      await new Promise((r) => setTimeout(r, key === 'slow' ? 20 : 0))
      writes.push(`${key}=${value}`)
      kept.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      writes.push(`-${key}`)
      kept.delete(key)
    }),
  }
  return { prefs: prefs as unknown as PreferencesPlugin, raw: prefs, kept, writes }
}

describe('key-value storage (Preferences)', () => {
  it('reads what the device kept at start synchronously, and writes through in the order written', async () => {
    const { prefs, writes, kept } = fakePreferences({ launchFlag: 'true', token: '"abc"' })
    const storage = await createNativeStorage(prefs)
    expect([storage.getSync('launchFlag'), storage.getSync('token'), storage.getSync('none')]).toEqual(['true', '"abc"', null])
    storage.setSync('slow', '1')
    storage.setSync('slow', '2')
    storage.removeSync('token')
    await storage.set('cid', 'x')
    expect(storage.getSync('slow')).toBe('2')
    expect(writes).toEqual(['slow=1', 'slow=2', '-token', 'cid=x'])
    expect(kept.get('slow')).toBe('2')
  })

  it.each([
    ['failing', failing(), 'failed'],
    ['missing', missing('Preferences'), 'unavailable'],
  ])('a %s plugin rejects the asynchronous write and only logs the synchronous one', async (_, broken, kind) => {
    const { prefs, raw } = fakePreferences()
    raw.set.mockImplementation(broken)
    const storage = await createNativeStorage(prefs)
    expect(await failure(() => storage.set('token', SECRET))).toMatchObject({ kind, message: expect.stringContaining('Key-value storage') })
    storage.setSync('token', SECRET)
    await vi.waitFor(() => expect(logged.some((l) => l.includes('Key-value storage'))).toBe(true))
    // A later write is not held up by the failed one.
    raw.set.mockImplementation(async () => undefined)
    await expect(storage.set('cid', 'y')).resolves.toBeUndefined()
  })

  it('starts empty when the stored values cannot be read', async () => {
    const { prefs, raw } = fakePreferences({ launchFlag: 'true' })
    raw.keys.mockImplementation(missing('Preferences'))
    const storage = await createNativeStorage(prefs)
    expect(storage.getSync('launchFlag')).toBeNull()
  })
})

describe('secure store (keychain / keystore)', () => {
  const store = (run: () => Promise<unknown>) =>
    ({ getItem: vi.fn(run), setItem: vi.fn(run), removeItem: vi.fn(run) }) as unknown as SecureStoragePlugin & Record<'getItem' | 'setItem' | 'removeItem', ReturnType<typeof vi.fn>>

  it('keeps and gives back the credential', async () => {
    const values = new Map<string, string>()
    const plugin = {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    } as unknown as SecureStoragePlugin
    const secure = createNativeSecureStore(plugin)
    await secure.set('remembered', SECRET)
    expect(await secure.get('remembered')).toBe(SECRET)
    await secure.remove('remembered')
    expect(await secure.get('remembered')).toBeNull()
  })

  it.each([
    ['get', 'failing', failing(), 'failed'],
    ['set', 'failing', failing(), 'failed'],
    ['remove', 'failing', failing(), 'failed'],
    ['get', 'missing', missing('SecureStorage'), 'unavailable'],
    ['set', 'missing', missing('SecureStorage'), 'unavailable'],
    ['remove', 'missing', missing('SecureStorage'), 'unavailable'],
  ] as const)('%s with a %s plugin rejects without the value in the message', async (op, _, broken, kind) => {
    const secure = createNativeSecureStore(store(broken))
    const result = await failure(() => (op === 'set' ? secure.set('remembered', SECRET) : secure[op]('remembered')))
    expect(result).toMatchObject({ kind, message: expect.stringContaining('Secure store') })
    expect(result.message).not.toContain(SECRET)
  })
})

describe('HTTP (native HTTP)', () => {
  const request = { url: `https://api.example.test/QdmrUapi/public/index.php/login/in?token=${SECRET}`, method: 'POST' as const, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `token=${SECRET}`, timeoutMs: 60000 }

  it.each([
    ['a text answer', '{"success":true}', '{"success":true}'],
    ['an answer the plugin decoded', { success: true, data: [1] }, '{"success":true,"data":[1]}'],
    ['an empty answer', null, ''],
  ])('hands back %s as text with its status', async (_, data, text) => {
    const http = { request: vi.fn(async () => ({ status: 200, data, headers: {}, url: request.url })) }
    expect(await createNativeHttp(http, vi.fn()).send(request)).toEqual({ status: 200, text })
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', data: request.body, connectTimeout: 60000, readTimeout: 60000, responseType: 'text' }))
  })

  it.each([
    ['failing', failing(), 'failed'],
    ['missing', missing('CapacitorHttp'), 'unavailable'],
  ])('a %s plugin rejects (no answer) without the address or body in the message', async (_, broken, kind) => {
    const result = await failure(() => createNativeHttp({ request: broken } as NativeHttpPlugin, vi.fn()).send(request))
    expect(result.kind).toBe(kind)
    expect(result.message).not.toContain(SECRET)
  })

  it('uploads the picture as a multipart file entry beside the fields', async () => {
    const http = { request: vi.fn(async () => ({ status: 200, data: '{"data":"up/1.jpg"}', headers: {}, url: '' })) }
    const file = { path: 'capacitor://localhost/_capacitor_file_/a.jpg', name: 'a.jpg', size: 3, type: 'image/jpeg' }
    const readFile = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    const answer = await createNativeHttp(http, readFile).upload({ url: 'https://api.example.test/up', headers: {}, fileField: 'file', file, fields: { module: 'head' }, timeoutMs: 60000 })
    expect(answer).toEqual({ status: 200, text: '{"data":"up/1.jpg"}' })
    expect(readFile).toHaveBeenCalledWith(file.path)
    const sent = (http.request.mock.calls[0] as unknown[])[0] as { data: unknown; dataType: string; headers: Record<string, string> }
    expect(sent.dataType).toBe('formData')
    expect(sent.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/)
    expect(sent.data).toEqual([
      { key: 'module', value: 'head', type: 'string' },
      { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
    ])
  })
})

describe('push (Push Notifications)', () => {
  type Listener = (event: unknown) => void
  function fakePush(options: { permission?: string; registration?: 'token' | 'error' | 'none'; missing?: boolean } = {}) {
    const listeners = new Map<string, Listener>()
    const remove = vi.fn(async () => undefined)
    const broken = missing('PushNotifications')
    const push = {
      checkPermissions: vi.fn(options.missing ? broken : async () => ({ receive: options.permission ?? 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(options.missing ? broken : async (name: string, listener: Listener) => (listeners.set(name, listener), { remove })),
      register: vi.fn(async () => {
        if (options.registration === 'error') listeners.get('registrationError')?.({ error: 'no service' })
        else if (options.registration !== 'none') listeners.get('registration')?.({ value: 'fcm-token-1' })
      }),
    }
    return { push: push as never, raw: push, listeners, remove }
  }

  it.each([
    ['a registration', {}, 'fcm-token-1'],
    ['a permission asked for and given', { permission: 'prompt' }, 'fcm-token-1'],
    ['a permission refused', { permission: 'denied' }, ''],
    ['a registration error', { registration: 'error' as const }, ''],
    ['no answer of the push service', { registration: 'none' as const }, ''],
  ])('gives the client id of %s', async (_, options, cid) => {
    const { push, remove } = fakePush(options)
    expect(await createNativePush(push, 30).getClientId()).toBe(cid)
    if ((options as { permission?: string }).permission !== 'denied') expect(remove).toHaveBeenCalledTimes(2)
  })

  it('rejects the client id as unavailable without the plugin, and logs its events quietly', async () => {
    const { push } = fakePush({ missing: true })
    const port = createNativePush(push, 30)
    expect((await failure(() => port.getClientId())).kind).toBe('unavailable')
    port.onEvent(() => undefined)()
    await vi.waitFor(() => expect(logged.some((l) => l.includes('Push notifications'))).toBe(true))
  })

  it('reports an arriving notification as "receive" and a tapped one as "click", until unsubscribed', async () => {
    const { push, listeners, remove } = fakePush()
    const seen: [string, unknown][] = []
    const stop = createNativePush(push).onEvent((kind, payload) => seen.push([kind, payload]))
    await vi.waitFor(() => expect(listeners.size).toBe(2))
    listeners.get('pushNotificationReceived')?.({ id: '1', title: 'a' })
    listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: '2' } })
    expect(seen).toEqual([
      ['receive', { id: '1', title: 'a' }],
      ['click', { id: '2' }],
    ])
    stop()
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(2))
  })
})

describe('WeChat (the shell WeChat plugin)', () => {
  const profile = { openId: 'o1', unionId: 'u1', nickName: '微信用户', avatarUrl: 'https://x.test/a.png', gender: 1 }
  const plugin = (over: Record<string, () => Promise<unknown>> = {}) =>
    ({ isInstalled: async () => ({ installed: true }), login: async () => ({ code: 'c-1', profile }), share: async () => undefined, pay: async () => ({ status: 'paid', serviceReady: true }), ...over }) as never

  it.each([
    ['installed', plugin(), ['weixin']],
    ['not installed', plugin({ isInstalled: async () => ({ installed: false }) }), []],
    ['failing', plugin({ isInstalled: failing() }), []],
    ['missing', plugin({ isInstalled: missing('LumorraWeChat') }), []],
  ])('offers sign-in when WeChat is %s', async (_, p, providers) => {
    expect(await createNativeWeChat(p).getLoginProviders()).toEqual(providers)
  })

  it('signs in with the code and profile WeChat gives', async () => {
    expect(await createNativeWeChat(plugin()).login()).toEqual({ code: 'c-1', profile })
  })

  it.each([
    ['cancelled in WeChat', () => Promise.reject(new CapacitorException('cancelled', 'CANCELLED' as ExceptionCode)), 'WeChatCancelled'],
    ['failing', failing(), 'failed'],
    ['missing', missing('LumorraWeChat'), 'unavailable'],
    ['answered without a code', async () => ({ code: '', profile }), 'Error'],
  ])('sign-in %s rejects', async (_, login, kind) => {
    expect((await failure(() => createNativeWeChat(plugin({ login })).login())).kind).toBe(kind)
  })

  it('shares a link with its texts and a picture alone', async () => {
    const share = vi.fn(async () => undefined)
    const port = createNativeWeChat(plugin({ share }))
    await port.share({ kind: 'link', scene: 'session', title: 't', summary: 's', href: 'https://x.test/i', imageUrl: 'https://x.test/p.png' })
    await port.share({ kind: 'image', scene: 'timeline', imageUrl: 'file:///poster.png' })
    expect(share.mock.calls).toEqual([
      [{ kind: 'link', scene: 'session', title: 't', summary: 's', href: 'https://x.test/i', imageUrl: 'https://x.test/p.png' }],
      [{ kind: 'image', scene: 'timeline', imageUrl: 'file:///poster.png' }],
    ])
    const cancelled = () => Promise.reject(Object.assign(new Error('x'), { code: 'CANCELLED' }))
    await expect(createNativeWeChat(plugin({ share: cancelled })).share({ kind: 'image', scene: 'session', imageUrl: 'a' })).rejects.toBeInstanceOf(WeChatCancelled)
  })
})

describe('payment (WeChat Pay and Alipay plugins)', () => {
  const wxOrder = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: SECRET }
  const alipayOrder = `app_id=1&biz_content=%7B%7D&sign=${SECRET}`
  const paying = (run: () => Promise<unknown>) => ({ pay: vi.fn(run) }) as never

  it.each([
    ['paid, channel ready', async () => ({ status: 'paid', serviceReady: true }), { paid: true, channelReady: true }],
    ['paid, channel not ready', async () => ({ status: 'paid', serviceReady: false }), { paid: true, channelReady: false }],
    ['cancelled', async () => ({ status: 'cancelled', serviceReady: true }), { paid: false }],
    ['failed, in the SDK\'s words', async () => ({ status: 'failed', serviceReady: true, message: ' 订单已关闭 ' }), { paid: false, message: '订单已关闭' }],
    ['a failing plugin', failing(), { paid: false }],
    ['a missing plugin', missing('LumorraAlipay'), { paid: false }],
  ])('reports %s for both providers, never rejecting', async (_, run, outcome) => {
    const wechat = paying(run)
    const alipay = paying(run)
    const port = createNativePayment(wechat, alipay)
    expect(await port.pay('wxpay', wxOrder)).toEqual(outcome)
    expect(await port.pay('alipay', alipayOrder)).toEqual(outcome)
  })

  it('hands WeChat Pay its order fields as text and Alipay the signed order unchanged', async () => {
    const wechat = { pay: vi.fn(async () => ({ status: 'paid', serviceReady: true })) }
    const alipay = { pay: vi.fn(async () => ({ status: 'paid', serviceReady: true })) }
    const port = createNativePayment(wechat as never, alipay as never)
    await port.pay('wxpay', wxOrder)
    await port.pay('alipay', alipayOrder)
    expect(wechat.pay).toHaveBeenCalledWith({ ...wxOrder, timestamp: '1700000000' })
    expect(alipay.pay).toHaveBeenCalledWith({ orderInfo: alipayOrder })
  })

  it.each([
    ['WeChat Pay without its prepay id', 'wxpay' as const, { ...wxOrder, prepayid: undefined }],
    ['WeChat Pay with no order', 'wxpay' as const, null],
    ['Alipay with an order that is no text', 'alipay' as const, { sign: SECRET }],
  ])('does not start %s', async (_, provider, order) => {
    const pay = { pay: vi.fn(async () => ({ status: 'paid', serviceReady: true })) }
    expect(await createNativePayment(pay as never, pay as never).pay(provider, order)).toEqual({ paid: false })
    expect(pay.pay).not.toHaveBeenCalled()
  })
})

describe('rewarded video (the shell ad plugin)', () => {
  it.each([
    ['watched to the end', async () => ({ ended: true }), { ended: true }],
    ['closed early', async () => ({ ended: false }), { ended: false }],
  ])('shows a video %s', async (_, show, result) => {
    const ads = createNativeAds({ load: async () => undefined, show })
    await expect(ads.loadRewardedVideo('unit-1')).resolves.toBeUndefined()
    expect(await ads.showRewardedVideo('unit-1')).toEqual(result)
  })

  it.each([
    ['failing', failing(), 'failed'],
    ['missing', missing('LumorraRewardedVideo'), 'unavailable'],
  ])('a %s plugin rejects loading and showing', async (_, broken, kind) => {
    const ads = createNativeAds({ load: broken, show: broken } as never)
    expect((await failure(() => ads.loadRewardedVideo('u'))).kind).toBe(kind)
    expect((await failure(() => ads.showRewardedVideo('u'))).kind).toBe(kind)
  })
})

describe('files (native HTTP, Filesystem and the shell device plugin)', () => {
  const fs = (write: () => Promise<unknown>) => ({ writeFile: vi.fn(write) }) as never
  const device = (save: () => Promise<unknown>) => ({ saveImageToAlbum: vi.fn(save), openAppSettings: vi.fn() }) as never
  const got = (status: number) => ({ request: vi.fn(async () => ({ status, data: 'iVBORw0K', headers: {}, url: '' })) })

  it('downloads into the cache and saves the file to the album', async () => {
    const http = got(200)
    const filesystem = fs(async () => ({ uri: 'file:///cache/downloads/1-poster.png' }))
    const album = device(async () => undefined)
    const files = createNativeFiles(http, filesystem, album)
    expect(await files.download('https://cdn.example.test/poster.png')).toEqual({ path: 'file:///cache/downloads/1-poster.png', statusCode: 200 })
    expect((filesystem as { writeFile: ReturnType<typeof vi.fn> }).writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'iVBORw0K', directory: 'CACHE', recursive: true, path: expect.stringMatching(/^downloads\/\d+-poster\.png$/) }))
    await files.saveImageToAlbum('file:///cache/downloads/1-poster.png')
    expect((album as { saveImageToAlbum: ReturnType<typeof vi.fn> }).saveImageToAlbum).toHaveBeenCalledWith({ path: 'file:///cache/downloads/1-poster.png' })
  })

  it('answers a refused download with its status and no file', async () => {
    const filesystem = fs(async () => ({ uri: 'x' }))
    expect(await createNativeFiles(got(404), filesystem, device(async () => undefined)).download('https://cdn.example.test/none.png')).toEqual({ path: '', statusCode: 404 })
  })

  it.each([
    ['failing', failing(), 'failed'],
    ['missing', missing('Filesystem'), 'unavailable'],
  ])('a %s plugin rejects the download and the saving', async (_, broken, kind) => {
    const files = createNativeFiles(got(200), fs(broken), device(broken))
    expect((await failure(() => files.download('https://cdn.example.test/p.png'))).kind).toBe(kind)
    expect((await failure(() => files.saveImageToAlbum('file:///p.png'))).kind).toBe(kind)
  })
})

describe('clipboard (Clipboard)', () => {
  it.each([
    ['answering', async () => undefined, 'resolved'],
    ['failing', failing(), 'failed'],
    ['missing', missing('Clipboard'), 'unavailable'],
  ])('copies with the plugin %s', async (_, write, kind) => {
    const clipboard = { write: vi.fn(write) }
    expect((await failure(() => createNativeClipboard(clipboard as never).setText('INV-123'))).kind).toBe(kind)
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'INV-123' })
  })
})

describe('images (Camera)', () => {
  const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' })
  const read = vi.fn(async () => blob)

  it('picks from the source asked for and reads the picture into memory', async () => {
    const camera = { getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpeg', format: 'jpeg', saved: false })) }
    const picked = await createNativeImages(camera as never, read).pickOne('camera')
    expect(picked).toEqual({ path: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpeg', blob, name: 'IMG_1.jpeg', size: 4, type: 'image/jpeg' })
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }))
    await createNativeImages(camera as never, read).pickOne('album')
    expect(camera.getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
  })

  it.each([
    ['cancelled by the user', () => Promise.reject(new Error('User cancelled photos app')), 'resolved'],
    ['refused access', () => Promise.reject(Object.assign(new Error('User denied access to camera'), { code: 'OS-PLUG-CAMR-0003' })), 'failed'],
    ['missing', missing('Camera'), 'unavailable'],
  ])('a picker %s ends on the port path', async (_, getPhoto, kind) => {
    const images = createNativeImages({ getPhoto } as never, read)
    expect((await failure(() => images.pickOne())).kind).toBe(kind)
    if (kind === 'resolved') expect(await images.pickOne()).toBeNull()
  })
})

describe('system (App, Browser, Splash Screen and the shell device plugin)', () => {
  function system(platform: 'android' | 'ios', over: Partial<Record<'exitApp' | 'open' | 'hide' | 'openAppSettings', () => Promise<void>>> = {}) {
    const plugins = {
      app: { exitApp: vi.fn(over.exitApp ?? (async () => undefined)) },
      browser: { open: vi.fn(over.open ?? (async () => undefined)) },
      splash: { hide: vi.fn(over.hide ?? (async () => undefined)) },
      device: { openAppSettings: vi.fn(over.openAppSettings ?? (async () => undefined)) },
    }
    const navigate = vi.fn()
    const onExit = vi.fn()
    return { port: createNativeSystem(plugins, { platform, navigate, windowHeight: () => 812, userAgent: () => 'Mozilla/5.0 (Linux; Android 14)', onExit }), plugins, navigate, onExit }
  }

  it('opens web addresses in the system browser, hands tel: to the dialler and ignores the rest', () => {
    const { port, plugins, navigate } = system('android')
    port.openUrl(' https://example.test/a ')
    port.openUrl('tel:10086')
    port.openUrl('javascript:alert(1)')
    port.dial('400 123')
    expect(plugins.browser.open.mock.calls).toEqual([[{ url: 'https://example.test/a' }]])
    expect(navigate.mock.calls).toEqual([['tel:10086'], ['tel:400%20123']])
  })

  it('opens a page the user leaves for in the system browser, the iOS install address through the web view, and nothing else', () => {
    const { port, plugins, navigate } = system('ios')
    port.leaveTo('https://example.test/app.apk')
    port.leaveTo('itms-services://?action=download-manifest&url=https://example.test/m.plist')
    port.leaveTo('javascript:alert(1)')
    expect(plugins.browser.open.mock.calls).toEqual([[{ url: 'https://example.test/app.apk' }]])
    expect(navigate.mock.calls).toEqual([['itms-services://?action=download-manifest&url=https://example.test/m.plist']])
    expect(port.userAgent()).toContain('Android')
  })

  it('leaves the app through App on Android and through the closed screen on iOS', () => {
    const android = system('android')
    android.port.exitApp()
    expect([android.plugins.app.exitApp.mock.calls.length, android.onExit.mock.calls.length]).toEqual([1, 0])
    const ios = system('ios')
    ios.port.exitApp()
    expect([ios.plugins.app.exitApp.mock.calls.length, ios.onExit.mock.calls.length]).toEqual([0, 1])
  })

  it.each([
    ['failing', failing()],
    ['missing', missing('Browser')],
  ])('a %s plugin behind a call with no answer is logged by service, never left unhandled', async (_, broken) => {
    const { port } = system('android', { open: broken, hide: broken, exitApp: broken, openAppSettings: broken })
    port.openUrl(`https://example.test/?t=${SECRET}`)
    port.hideSplash()
    port.exitApp()
    port.openAppSettings()
    await vi.waitFor(() => expect(logged).toHaveLength(4))
    expect(logged.join('\n')).toMatch(/Opening an address[\s\S]*Hiding the launch image[\s\S]*Leaving the app[\s\S]*Opening the settings/)
  })
})

describe('app info (Device)', () => {
  it.each([
    ['answering', async () => ({ identifier: 'dev-1' }), 'dev-1'],
    ['failing', failing(), ''],
    ['missing', missing('Device'), ''],
  ])('gives the device identifier with the plugin %s', async (_, getId, deviceId) => {
    const app = createNativeAppInfo('ios', { getId } as never)
    expect(await app.deviceIds()).toEqual({ advertisingId: '', deviceId })
    expect([app.platform, app.versionName]).toEqual(['ios', '1.01'])
  })
})
