import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestApp, type TestApp } from './testing'
import { buildTarget, checkTarget, parseQuery, readFields, readJson } from './target'
import { openDialog, useDialog } from './dialogs'
import { usePage, type PageHandle, type PageHook } from './page'
import { allRoutes, type PageQuery, type QueryOf } from './registry'
import { startLifecycle } from './shell/launch'
import { deepLinkOf } from './shell/launch'

describe('navigation targets', () => {
  // Text from data names a registered route absolutely, or nothing is opened.
  it.each([
    ['/pages/my/my', 'pages/my/my'],
    ['pages/login/forget/forget?type=1', 'pages/login/forget/forget'],
    ['../index/index', null],
    ['forget/forget', null],
    ['/pages/nowhere', null],
    ['', null],
  ])('%s names %s', (text, route) => {
    expect(checkTarget(text)?.route ?? null).toBe(route)
  })

  it('keeps "&", "?", "=" and Chinese inside query values', () => {
    const values = { a: 'x&y=z?w', b: '中文 空格', c: '{"id":1,"t":"a&b"}', d: 100 }
    const target = buildTarget('/pages/shop/confirmorder', values)
    expect(checkTarget(target)?.query).toEqual({ ...values, d: '100' })
  })

  it('never throws on a malformed escape or bad JSON', () => {
    expect(parseQuery('a=%E4%zz&b=1')).toEqual({ a: '%E4%zz', b: '1' })
    expect(readJson('{"a":')).toBeNull()
    expect(readJson('')).toBeNull()
    expect(readJson<{ a: number }>('{"a":1}')).toEqual({ a: 1 })
  })

  it('opens only registered pages from an address', () => {
    expect(deepLinkOf('#/pages/my/inviteToRegister/yaoqing/yaoqing?code=123456')).toBe('/pages/my/inviteToRegister/yaoqing/yaoqing?code=123456')
    expect(deepLinkOf('#/pages/guide/judge')).toBeNull()
    expect(deepLinkOf('#/pages/nowhere')).toBeNull()
    expect(deepLinkOf('')).toBeNull()
  })
})

describe('page registry', () => {
  it('holds 111 routes with the five tabs flagged', () => {
    const defs = allRoutes()
    expect(defs).toHaveLength(111)
    expect(defs.filter((d) => d.tab).map((d) => d.route)).toEqual([
      'pages/index/index',
      'pages/my/my',
      'pages/market/market',
      'pages/sign/sign',
      'pages/car/car',
    ])
    expect(defs.filter((d) => d.quit).map((d) => d.route)).toContain('pages/guide/judge')
  })

  it('has a screen for every route', () => {
    const files = import.meta.glob('/src/pages/**/*.vue')
    expect(allRoutes().filter((d) => !files[`/src/${d.route}.vue`]).map((d) => d.route)).toEqual([])
  })

  // A screen that never asks for its page handle never loads: its load and show hooks would not
  // run and the shell would wait for it.
  it('makes every built screen a page', () => {
    const sources = import.meta.glob<string>('/src/pages/**/*.vue', { query: '?raw', import: 'default', eager: true })
    const notPages = allRoutes()
      .map((d) => `/src/${d.route}.vue`)
      .filter((file) => !/usePage(<[^>]*>)?\(/.test(sources[file] ?? ''))
    expect(notPages).toEqual([])
  })
})

// A page stand-in that records its hooks.
function recorder(log: string[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      const hooks: PageHook[] = ['load', 'show', 'hide', 'unload']
      const name = page.route.split('/').pop()
      for (const hook of hooks) {
        const register = {
          load: page.onLoad,
          show: page.onShow,
          hide: page.onHide,
          unload: page.onUnload,
        }[hook as 'load']
        register((q?: unknown) => log.push(`${name}:${hook}${hook === 'load' ? JSON.stringify(q) : ''}`))
      }
      return () => h('div', { class: 'rec' }, page.route)
    },
  })
}

describe('typed pages', () => {
  // A screen that names a route gets that route's query types: it must be its own.
  it('name their own route', () => {
    const sources = import.meta.glob<string>('/src/pages/**/*.vue', { query: '?raw', import: 'default', eager: true })
    const named = Object.entries(sources).flatMap(([file, text]) => [...text.matchAll(/usePage<'([^']+)'>/g)].map((m) => [file, `/src/${m[1]}.vue`]))
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter(([file, own]) => file !== own)).toEqual([])
  })
})

describe('page stack', () => {
  let app: TestApp
  const log: string[] = []

  async function start(): Promise<TestApp> {
    log.length = 0
    // Every page of these tests is the recorder.
    app = await createTestApp(undefined, { loadPage: async () => recorder(log) })
    return app
  }

  afterEach(() => app?.unmount())

  it('push, replace and back run the hooks in order and keep pages below mounted', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/login/login')
    await settle()
    // A target from data keeps every field it carries.
    await nav.push(checkTarget(buildTarget('pages/login/forget/forget', { phone: '138&1' }))!)
    await settle()
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/login/login', 'pages/login/forget/forget'])
    expect(app.wrapper.findAll('.rec')).toHaveLength(2)
    await nav.replace('pages/login/register/register')
    await settle()
    await nav.back()
    await settle()
    expect(log).toEqual([
      'login:load{}',
      'login:show',
      'login:hide',
      'forget:load{"phone":"138&1"}',
      'forget:show',
      'forget:unload',
      'register:load{}',
      'register:show',
      'register:unload',
      'login:show',
    ])
    expect(await nav.back()).toBe(false)
  })

  it('draws a page whose code is in already at the first render after the tap, its hooks in the same order', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/login/login')
    await settle()
    await nav.push('pages/login/forget/forget')
    await settle()
    await nav.back()
    await settle()
    log.length = 0
    await nav.push('pages/login/forget/forget', { type: 1 })
    // No module promise stands between the tap and the page: one render mounts it.
    await nextTick()
    expect(app.wrapper.findAll('.rec')).toHaveLength(2)
    expect(log).toEqual(['login:hide', 'forget:load{"type":1}', 'forget:show'])
  })

  it('switch to tab closes the other pages, keeps tabs mounted and passes no query', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/index/index')
    await settle()
    await nav.push('pages/my/set/set')
    await settle()
    await nav.switchTab('pages/my/my')
    await settle()
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/my/my'])
    expect(nav.keptTabs.map((e) => e.def.route)).toEqual(['pages/index/index'])
    await nav.switchTab('pages/index/index')
    await settle()
    expect(log.filter((l) => l.startsWith('index'))).toEqual(['index:load{}', 'index:show', 'index:hide', 'index:show'])
    expect(log).toContain('set:unload')
    // A tab is never pushed: pushing one switches to it.
    await nav.push('pages/my/my')
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/my/my'])
    // @ts-expect-error: only a tab page can be switched to; at run time the move is refused.
    expect(await nav.switchTab('pages/login/login')).toBe(false)
  })

  it('relaunch closes every page, tabs included', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/index/index')
    await nav.switchTab('pages/my/my')
    await nav.push('pages/my/set/set')
    await settle()
    await nav.relaunch('pages/my/information/messages')
    await settle()
    expect(nav.mounted.map((e) => e.def.route)).toEqual(['pages/my/information/messages'])
    expect(app.wrapper.findAll('.rec')).toHaveLength(1)
  })

  it('go back by n stops at the bottom page', async () => {
    const { nav } = await start()
    await nav.relaunch('pages/index/index')
    await nav.push('pages/my/set/set')
    await nav.push('pages/my/user/amendPhone', { phone: '13800138000' })
    await nav.push('pages/my/user/amendPay')
    await nav.back(2)
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/index/index', 'pages/my/set/set'])
    await nav.back(9)
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/index/index'])
  })

  it('closes the dialog of a page that closes, and a late answer decides nothing', async () => {
    const { nav, settle, platform } = await start()
    await nav.relaunch('pages/index/index')
    await nav.push('pages/shop/confirmorder')
    await settle()
    const asked = nav.top!.handle.modal({ content: '确认支付？' })
    await settle()
    // A notification relaunches another screen while the dialog is open.
    await nav.relaunch('pages/my/information/messages')
    expect(platform.ui.modals[0]!.dismissed).toBe(true)
    expect(await asked).toBe(false)
    // The shown page's own dialog is not touched by a page that closes later.
    const shown = nav.top!.handle.modal({ content: 'keep' })
    await settle()
    nav.keptTabs.forEach((t) => t.close())
    expect(platform.ui.modals[1]!.dismissed).toBeUndefined()
    platform.ui.modals[1]!.answer(true)
    expect(await shown).toBe(true)
  })

  it('a closed page can no longer navigate, toast or ask', async () => {
    const { nav, settle, platform } = await start()
    await nav.relaunch('pages/index/index')
    await nav.push('pages/my/set/set')
    await settle()
    const closed = nav.top!.handle
    await nav.back()
    expect(await closed.nav.push('pages/my/user/amendPay')).toBe(false)
    expect(await closed.nav.relaunch('pages/login/login')).toBe(false)
    closed.toast('late')
    expect(await closed.modal({ content: 'late' })).toBe(false)
    expect(nav.stack.map((e) => e.def.route)).toEqual(['pages/index/index'])
    expect(platform.ui.toasts).toEqual([])
  })

  it('a closed page takes down its own loading indicator, never that of the page shown', async () => {
    const { nav, settle, platform } = await start()
    await nav.relaunch('pages/index/index')
    await nav.push('pages/my/set/set')
    await settle()
    const closing = nav.top!.handle
    closing.showLoading('加载中')
    await nav.back()
    expect(platform.ui.loading).toBe(true)
    closing.hideLoading()
    expect(platform.ui.loading).toBe(false)

    await nav.push('pages/my/user/amendPhone', { phone: '13800138000' })
    await settle()
    const closed = nav.top!.handle
    await nav.back()
    const shown = nav.top!.handle
    shown.showLoading()
    closed.hideLoading()
    expect(platform.ui.loading).toBe(true)
    shown.hideLoading()
    expect(platform.ui.loading).toBe(false)
  })

  it('the system back action leaves the app on quit pages and goes back elsewhere', async () => {
    const { nav, platform } = await start()
    await nav.relaunch('pages/index/index')
    await nav.push('pages/my/set/set')
    nav.systemBack()
    expect(nav.top?.def.route).toBe('pages/index/index')
    expect(platform.exited).toBe(false)
    nav.systemBack()
    expect(platform.exited).toBe(true)
  })

  it('the system back action closes a pop-up only while its own page is on top', async () => {
    // A page whose panel is open from the start and logs its closing, as the goods detail's
    // specification panel stays open beneath the confirmation it led to.
    const closed: string[] = []
    const withPanel = defineComponent({
      setup() {
        const page = usePage()
        const name = page.route.split('/').pop()!
        const open = ref(true)
        const el = ref<HTMLElement | null>(null)
        useDialog(open, el, () => {
          closed.push(name)
          open.value = false
        })
        return () => h('div', { ref: el, class: 'panel' }, open.value ? 'panel' : '')
      },
    })
    app = await createTestApp(undefined, { pages: { 'pages/shop/goodsDeatil': withPanel, 'pages/index/index': withPanel, '*': recorder(log) } })
    const { nav, settle, platform } = app
    const route = () => nav.top?.def.route
    await nav.relaunch('pages/my/my')
    await nav.push('pages/shop/goodsDeatil', { id: 1 })
    await settle()
    await nav.push('pages/shop/confirmorder', { count: 1 })
    await settle()
    nav.systemBack()
    await settle()
    expect([route(), closed]).toEqual(['pages/shop/goodsDeatil', []])
    // Shown again, the page's panel is still up and takes the next back.
    nav.systemBack()
    await settle()
    expect([route(), closed]).toEqual(['pages/shop/goodsDeatil', ['goodsDeatil']])
    nav.systemBack()
    expect(route()).toBe('pages/my/my')

    // A tab switched away from keeps its pop-up; the back action on the tab shown leaves the app.
    await nav.switchTab('pages/index/index')
    await settle()
    await nav.switchTab('pages/car/car')
    await settle()
    // A pop-up of the app itself, over whatever page, takes the back first.
    const appDialog = vi.fn()
    const release = openDialog(null, appDialog)
    nav.systemBack()
    expect([appDialog.mock.calls.length, platform.exited]).toEqual([1, false])
    release()
    nav.systemBack()
    expect([closed, platform.exited]).toEqual([['goodsDeatil'], true])
  })

  it('a page that says it shows another query of its route moves the address, and nothing else', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/index/searchList', { keyword: '茶' })
    await settle()
    const results = nav.top!
    results.handle.setQuery('pages/index/searchList', { keyword: '牛奶 & 蜂蜜' })
    expect([nav.location, results.handle.query, log]).toEqual([`pages/index/searchList?keyword=${encodeURIComponent('牛奶 & 蜂蜜')}`, { keyword: '牛奶 & 蜂蜜' }, ['searchList:load{"keyword":"茶"}', 'searchList:show']])
    // Another route's query, or a page closed, changes nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    results.handle.setQuery('pages/index/searchList2', { class_id: 3 })
    await nav.push('pages/my/set/set')
    await nav.back()
    expect([nav.location, warn.mock.calls.length]).toEqual([`pages/index/searchList?keyword=${encodeURIComponent('牛奶 & 蜂蜜')}`, 1])
    await nav.relaunch('pages/my/set/set')
    results.handle.setQuery('pages/index/searchList', { keyword: '茶' })
    expect([results.query, nav.location]).toEqual([{ keyword: '牛奶 & 蜂蜜' }, 'pages/my/set/set'])
  })

  it('shows the registry title, "Lumorra" when there is none, and a title set at run time', async () => {
    const { nav, settle } = await start()
    await nav.relaunch('pages/my/set/set')
    await nav.push('pages/my/user/amendPhone', { phone: '13800138000' })
    await settle()
    expect(app.wrapper.find('[data-route="pages/my/user/amendPhone"] .page__title').text()).toBe('修改手机号')
    await nav.push('pages/my/custom/common', { src: 'about.html', title: '' })
    nav.top!.handle.setTitle('关于')
    await settle()
    expect(app.wrapper.find('[data-route="pages/my/custom/common"] .page__title').text()).toBe('关于')
    expect(nav.top!.windowTitle).toBe('关于')
    await nav.relaunch('pages/my/meiqia', { chat_link: 'chat' })
    expect(nav.top!.windowTitle).toBe('在线客服')
    await nav.push('pages/login/login')
    expect(nav.top!.windowTitle).toBe('Lumorra')
  })
})

describe('queries on arrival', () => {
  const fields = {
    query: { id: 'number', n: 'number?', t: 'text', o: 'text?', b: 'boolean', d: 'number?' },
    missing: { d: -1 },
  } as const
  const read = (text: string | undefined) => {
    const q = readFields(fields, Object.fromEntries(['id', 'n', 't', 'o', 'b', 'd'].flatMap((k) => (text === undefined ? [] : [[k, text]]))))
    return [q.id, q.n, q.t, q.o, q.b, q.d]
  }
  const huge = '99999999999999999999'
  // Each field of each kind given the same text: [id (number), n (number?), t (text), o (text?), b (boolean), d (number? with -1)].
  it.each([
    ['missing', undefined, [0, undefined, '', undefined, false, -1]],
    ['empty', '', [0, undefined, '', '', false, -1]],
    ['non-numeric', 'abc', [0, undefined, 'abc', 'abc', false, -1]],
    ['negative', '-3', [-3, -3, '-3', '-3', false, -3]],
    ['huge', huge, [0, undefined, huge, huge, false, -1]],
    ['the largest exact', '9007199254740991', [9007199254740991, 9007199254740991, '9007199254740991', '9007199254740991', false, 9007199254740991]],
    ['with spaces', ' 12 ', [12, 12, ' 12 ', ' 12 ', false, 12]],
    ['a fraction', '1.5', [0, undefined, '1.5', '1.5', false, -1]],
    ['an exponent', '1e3', [0, undefined, '1e3', '1e3', false, -1]],
    ['hex', '0x10', [0, undefined, '0x10', '0x10', false, -1]],
    ['one', '1', [1, 1, '1', '1', true, 1]],
    ['true', 'true', [0, undefined, 'true', 'true', true, -1]],
    ['text with signs', '中文 & =?', [0, undefined, '中文 & =?', '中文 & =?', false, -1]],
  ])('%s', (_, text, expected) => {
    expect(read(text)).toEqual(expected)
  })

  it('leaves out an optional field that is missing or not of its kind, and keeps undeclared fields as text', () => {
    expect(readFields(fields, { n: 'x', extra: '7' })).toEqual({ id: 0, t: '', b: false, d: -1, extra: '7' })
  })

  it('are parsed once when the page opens, by push, by an address and by a reload, and the address keeps the text', async () => {
    const app = await createTestApp(undefined, { loadPage: async () => recorder([]) })
    try {
      await app.nav.push('pages/my/order/orderDetails', { id: 12 })
      expect(app.top().handle.query).toEqual({ id: 12 })
      await app.nav.push(checkTarget('/pages/my/myCash/withdrawal?cash=1999&status=2&weixin=1')!)
      expect(app.top().handle.query).toEqual({ cash: 1999, status: 2, weixin: 1 })
      await app.nav.relaunch(checkTarget('pages/my/order/orderDetails?id=abc')!)
      expect(app.top().handle.query).toEqual({ id: 0 })
      expect(app.nav.location).toBe('pages/my/order/orderDetails?id=abc')
      await app.nav.relaunch(checkTarget(app.nav.location)!)
      expect(app.top().handle.query).toEqual({ id: 0 })
      await app.nav.push('pages/index/searchList')
      expect(app.top().handle.query).toEqual({ keyword: '' })
      expect(Object.isFrozen(app.top().handle.query)).toBe(true)
    } finally {
      app.unmount()
    }
  })

  it('give each route its declared types, and a wrong one does not compile', () => {
    expectTypeOf<PageQuery<'pages/my/order/orderDetails'>>().toEqualTypeOf<{ readonly id: number }>()
    expectTypeOf<PageQuery<'pages/shop/successPay'>>().toEqualTypeOf<{ readonly order_index: number; readonly order_total_price?: number; readonly orderType?: number }>()
    expectTypeOf<PageQuery<'pages/index/searchList'>>().toEqualTypeOf<{ readonly keyword: string }>()
    expectTypeOf<PageHandle<'pages/my/order/orderDetails'>['query']['id']>().not.toEqualTypeOf<string>()
    // A defaulted optional field may still be left out by the sender.
    expectTypeOf<QueryOf<'pages/index/searchList'>>().toEqualTypeOf<{ keyword?: string | null | undefined }>()
    const typed = (q: PageQuery<'pages/my/order/orderDetails'>) => {
      // @ts-expect-error the id arrives as a number
      const id: string = q.id
      // @ts-expect-error the screen reads no other field
      return [id, q.title]
    }
    expect(typed).toBeTypeOf('function')
  })

  it('declare defaults of the kind of their field', () => {
    const kinds = { text: 'string', number: 'number', boolean: 'boolean' } as const
    const wrong = allRoutes().flatMap((d) =>
      Object.entries(d.missing)
        .filter(([name, value]) => typeof value !== kinds[(d.query[name] ?? 'text?').replace('?', '') as keyof typeof kinds] || !(name in d.query))
        .map(([name]) => `${d.route} ${name}`),
    )
    expect(wrong).toEqual([])
  })
})

describe('app lifecycle', () => {
  it('relaunches the messages screen 2000 ms after a push event and stores the client id', async () => {
    const app = await createTestApp()
    vi.useFakeTimers()
    try {
      app.platform.push.clientId = 'cid-42'
      startLifecycle(app.platform, app.nav)
      await vi.advanceTimersByTimeAsync(0)
      expect(app.platform.kv.get('cid')).toBe('"cid-42"')
      await app.nav.relaunch('pages/shop/confirmorder')
      app.platform.push.emit('click', { any: 'thing' })
      await vi.advanceTimersByTimeAsync(1999)
      expect(app.nav.top?.def.route).toBe('pages/shop/confirmorder')
      await vi.advanceTimersByTimeAsync(1)
      expect(app.nav.stack.map((e) => e.def.route)).toEqual(['pages/my/information/messages'])
    } finally {
      vi.useRealTimers()
      app.unmount()
    }
  })

  it('stores an empty client id when the push service gives none', async () => {
    const app = await createTestApp()
    app.platform.push.getClientId = () => Promise.reject(new Error('no push'))
    startLifecycle(app.platform, app.nav)
    await app.settle()
    expect(app.platform.kv.get('cid')).toBe('""')
    app.unmount()
  })
})

describe('delays of a page', () => {
  it('end for a page still open, and never for a closed one', async () => {
    const blank = defineComponent({
      setup() {
        usePage()
        return () => h('div')
      },
    })
    const app = await createTestApp(undefined, { pages: { '*': blank } })
    const ended: string[] = []
    await app.nav.relaunch('pages/login/login')
    await vi.waitUntil(() => app.nav.top?.loaded, { timeout: 10_000 })
    void app.top().handle.delay(10).then(() => void ended.push('closed'))
    await app.nav.relaunch('pages/index/index')
    await vi.waitUntil(() => app.nav.top?.loaded, { timeout: 10_000 })
    void app.top().handle.delay(10).then(() => void ended.push('open'))
    await new Promise((r) => setTimeout(r, 40))
    expect(ended).toEqual(['open'])
    app.unmount()
  })
})
