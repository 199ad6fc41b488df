import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { installPlatform } from '@/core/platform'
import { setCallSharing } from '@/core/api'
import { app, screenOn } from '@/core/testing/screen'
import { goodsList } from '@/widgets/waterfall/goodsFixture'
import { goJoup } from './goJoup'
import { dayStamp } from './useHome'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Route = (call: FakeHttpCall) => Answer | Promise<Answer>

const ok = (data: unknown): Answer => ({ success: true, status: 200, msg: '', data })
const refused = (msg: string): Answer => ({ success: false, status: 100, msg, data: null })

const goods = goodsList

const pageOf = (call: FakeHttpCall) => Number(call.query.get('page'))

function defaults(): Record<string, Route> {
  return {
    'index/index': () =>
      ok({
        index_banner: [{ banner_pic: 'b/1.png', jump_id: 1, value: '9' }],
        video: { video_url: '', video_cover: '', value: '' },
        news: [{ title: '春季上新', content: 'pages/news/n1.html' }],
      }),
    'index/type_list': () => ok([{ name: '食品', class_id: 11 }, { name: '美妆', class_id: 12 }]),
    'index/recommend_shop': (c) => ok({ list: goods(pageOf(c) * 100, 10), total_page: 2 }),
    'index/getRecomendList': (c) => ok({ list: goods(Number(c.query.get('id')) * 1000 + pageOf(c) * 10, 10), total_page: 2 }),
    'index/getTypeList': () => ok({ slideshow: [], type_list: [], hots_shop: [], new_recommend: [], recommend_shop: [] }),
    'jgq/index': () => ok([{ img: 'e/1.png', name: '每日签到', jump_id: 4, value: '' }]),
    'user/version_update': () => ok({ is_version: 0 }),
    'UserConsumers/personal': () => ok({ userinfo: { is_address: 1 } }),
    'Recommend/newList': () => ok([]),
  }
}

let platform: FakePlatform
let routes: Record<string, Route>

beforeEach(() => {
  // These tests list every call the screen makes; the ApiClient's sharing of identical calls
  // in flight together lies below them and has tests of its own.
  setCallSharing(false)
  platform = createFakePlatform()
  routes = defaults()
  platform.http.handler = async (call) => {
    const route = routes[call.path]
    const answer = route ? await route(call) : ok(null)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})

afterEach(() => {
  vi.useRealTimers()
})

function signIn(): void {
  platform.kv.set('token', JSON.stringify('tok'))
}

const open = screenOn('pages/index/index', () => platform, { pause: 150 })

/** Waits for a lazily loaded part of the screen (the pop-ups load their code on first use). */
async function shown(selector: string): Promise<void> {
  await vi.waitUntil(() => app!.wrapper.find(selector).exists(), { timeout: 10_000 })
}

async function wait(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await app?.settle()
}

const paths = () => platform.http.calls.map((c) => (c.path.endsWith('recommend_shop') || c.path.endsWith('getRecomendList') ? `${c.path}#${pageOf(c)}` : c.path))
const text = () => app!.wrapper.text()
const cards = () => app!.wrapper.findAll('.goods-card')
const fire = async (hook: 'pullDownRefresh' | 'reachBottom', ms = 0) => {
  app!.top().fire(hook)
  await wait(ms)
}
const tab = (name: string) => app!.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

// The popups' code loads on demand; loaded once here, so that no case waits on its first
// transform (seconds on a busy machine).
beforeAll(async () => {
  await Promise.all([import('@/widgets/version/VersionPopup.vue'), import('./NoticePopup.vue'), import('./PushPrompt.vue'), import('./VideoPlayer.vue')])
})

describe('home: the calls of load, show and pull-down', () => {
  it('loads signed out without the personal record, and stores tab 0', async () => {
    await open()
    expect(paths()).toEqual([
      // the pull-down started by the load
      'index/recommend_shop#1',
      'index/index',
      // the load
      'index/recommend_shop#1',
      'index/index',
      'user/version_update',
      'index/type_list',
      // the first show
      'index/index',
      'jgq/index',
      // the pull-down's second reload, 100 ms later
      'index/recommend_shop#1',
    ])
    const version = platform.http.calls.find((c) => c.path === 'user/version_update')!
    expect([version.query.get('version'), version.query.get('type')]).toEqual(['1.01', 'android'])
    expect(platform.kv.get('current')).toBe('0')
    expect(cards()).toHaveLength(10)
    expect(app!.top().refreshing.value).toBe(false)
    expect(text()).not.toContain('版本更新啦')
  })

  it('fetches the personal record on every show when signed in', async () => {
    signIn()
    await open()
    expect(paths().filter((p) => p === 'UserConsumers/personal')).toHaveLength(2)
    platform.http.calls.length = 0
    await app!.nav.push('pages/index/nweList', { type: 1 })
    await app!.settle()
    await app!.nav.back()
    await wait(0)
    expect(paths().filter((p) => p !== 'Recommend/newList')).toEqual(['UserConsumers/personal', 'index/index', 'jgq/index'])
    expect(paths()).toContain('Recommend/newList')
  })

  it('on pull-down of the first tab reloads its list twice, 100 ms apart', async () => {
    signIn()
    await open()
    platform.http.calls.length = 0
    // The clock is the test's from here: on a busy machine a stall between the pull-down and
    // the first look at the calls would otherwise let the second reload in early.
    vi.useFakeTimers()
    app!.top().fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['index/recommend_shop#1', 'UserConsumers/personal', 'index/index', 'Recommend/newList'])
    await vi.advanceTimersByTimeAsync(99)
    expect(paths()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths().slice(4)).toEqual(['index/recommend_shop#1'])
  })

  it('on pull-down of a category tab reloads the first-tab list and the category list', async () => {
    await open()
    await tab('食品').trigger('click')
    await wait(150)
    platform.http.calls.length = 0
    await fire('pullDownRefresh', 150)
    expect(paths()).toEqual(['index/recommend_shop#1', 'index/getRecomendList#1', 'index/index'])
    expect(platform.http.calls[1]!.query.get('id')).toBe('11')
  })
})

describe('home: recommendation paging', () => {
  it('appends pages on reaching the bottom and stops at total_page', async () => {
    await open()
    platform.http.calls.length = 0
    await fire('reachBottom')
    await fire('reachBottom')
    expect(paths()).toEqual(['index/recommend_shop#2'])
    expect(cards()).toHaveLength(20)
    expect(platform.http.calls[0]!.query.get('count')).toBe('10')
  })

  it('keeps the list and its page when a page fails', async () => {
    await open()
    routes['index/recommend_shop'] = () => refused('服务繁忙')
    await fire('reachBottom')
    expect(platform.ui.toasts.map((t) => t.text)).toContain('服务繁忙')
    expect(cards()).toHaveLength(10)
    routes['index/recommend_shop'] = defaults()['index/recommend_shop']!
    platform.http.calls.length = 0
    await fire('reachBottom')
    expect(paths()).toEqual(['index/recommend_shop#2'])
    expect(cards()).toHaveLength(20)
  })

  it('pages the category list on a category tab, loaded twice 100 ms apart when chosen', async () => {
    await open()
    platform.http.calls.length = 0
    await tab('美妆').trigger('click')
    await wait(150)
    expect(paths()).toEqual(['index/getTypeList', 'index/getRecomendList#1', 'index/getRecomendList#1'])
    expect(platform.kv.get('current')).toBe('2')
    platform.http.calls.length = 0
    await fire('reachBottom')
    expect(paths()).toEqual(['index/getRecomendList#2'])
    expect(platform.http.calls[0]!.query.get('id')).toBe('12')
    expect(cards()).toHaveLength(20)
  })

  it('drops late answers for a tab that is no longer current', async () => {
    await open()
    const held: Array<() => void> = []
    routes['index/getTypeList'] = (c) =>
      c.query.get('id') === '11'
        ? new Promise((done) => held.push(() => done(ok({ slideshow: [], type_list: [], hots_shop: goods(1, 3), new_recommend: [], recommend_shop: [] }))))
        : ok({ slideshow: [], type_list: [], hots_shop: [], new_recommend: [], recommend_shop: [] })
    const list = routes['index/getRecomendList']!
    routes['index/getRecomendList'] = (c) => (c.query.get('id') === '11' ? new Promise((done) => held.push(() => done(list(c) as Answer))) : list(c))
    await tab('食品').trigger('click')
    await wait(150)
    await tab('美妆').trigger('click')
    await wait(150)
    held.forEach((release) => release())
    await wait(0)
    expect(text()).not.toContain('热销商品')
    expect(cards().map((c) => c.attributes('data-goods'))).toEqual(goods(12010, 10).map((g) => String(g.goods_index)))
  })
})

describe('home: category layouts', () => {
  it('shows each block only when it has something', async () => {
    await open()
    routes['index/getTypeList'] = () =>
      ok({
        slideshow: [{ banner_pic: 'c/1.png', jump_id: 3, value: '5' }],
        type_list: [[{ img: 's.png', name: '坚果', class_id: 51 }]],
        hots_shop: goods(1, 3),
        new_recommend: goods(5, 3),
        recommend_shop: goods(9, 1),
      })
    await tab('食品').trigger('click')
    await wait(150)
    for (const t of ['热销商品', '新品推荐', '精品推荐', '坚果']) expect(text()).toContain(t)
    expect(app!.wrapper.find('.category__divider').exists()).toBe(true)
    await app!.wrapper.find('[data-block="hots"] .category__more').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/index/searchList2?goods_sort=11&class_name=%E9%A3%9F%E5%93%81')
  })

  it('shows "精品推荐" only while the category has recommended goods', async () => {
    await open()
    routes['index/getRecomendList'] = () => ok({ list: [], total_page: 0 })
    await tab('食品').trigger('click')
    await wait(150)
    expect(text()).not.toContain('精品推荐')
    expect(app!.wrapper.find('.waterfall').exists()).toBe(false)
  })

  it('shows only banners and the grid when the other blocks are empty', async () => {
    await open()
    routes['index/getTypeList'] = () => ok({ slideshow: [{ banner_pic: 'c/1.png', jump_id: 1, value: '1' }], type_list: [], hots_shop: [], recommend_shop: [] })
    await tab('食品').trigger('click')
    await wait(150)
    expect(app!.wrapper.findAll('.category .banner')).toHaveLength(1)
    expect(app!.wrapper.find('.category__subs').exists()).toBe(false)
    expect(text()).not.toContain('热销商品')
    expect(text()).not.toContain('新品推荐')
    expect(app!.wrapper.find('.category__divider').exists()).toBe(false)
    expect(cards()).toHaveLength(10)
  })
})

describe('home: version popup', () => {
  it.each([
    [0, true],
    [1, false],
  ])('force_update %i: "以后再说" shown %s; the tab bar and header hide while it is open', async (force, later) => {
    routes['user/version_update'] = () => ok({ is_version: 1, new_url: 'download/android.html', update_content: ['修复问题', '提升速度'], force_update: force })
    await open()
    expect(text()).toContain('版本更新啦')
    expect(text()).toContain('提升速度')
    expect(text().includes('以后再说')).toBe(later)
    expect(app!.top().tabBarVisible.value).toBe(false)
    expect(app!.wrapper.find('.home__header').isVisible()).toBe(false)
    await app!.wrapper.find('.version__btn').trigger('click')
    await app!.settle()
    expect(platform.opened).toEqual([expect.stringMatching(/^http.*\/download\/android\.html$/)])
    expect(text()).not.toContain('版本更新啦')
    expect(app!.top().tabBarVisible.value).toBe(true)
    expect(app!.wrapper.find('.home__header').isVisible()).toBe(true)
  })

  it('stays open on a tap on its mask', async () => {
    routes['user/version_update'] = () => ok({ is_version: 1, new_url: 'https://dl.example.com/a.apk', update_content: ['x'], force_update: 1 })
    await open()
    await app!.wrapper.find('.popup-mask').trigger('click')
    await app!.settle()
    expect(text()).toContain('版本更新啦')
    expect(app!.wrapper.find('.popup-mask__close').exists()).toBe(false)
  })

  it('"以后再说" closes the popup without opening anything', async () => {
    routes['user/version_update'] = () => ok({ is_version: 1, new_url: 'https://dl.example.com/a.apk', update_content: ['x'], force_update: 0 })
    await open()
    await app!.wrapper.find('.version__later').trigger('click')
    await app!.settle()
    expect(text()).not.toContain('版本更新啦')
    expect(platform.opened).toEqual([])
  })
})

describe('home: notice popup and daily prompt', () => {
  it('shows only the first announcement, through the sanitizing rich text', async () => {
    signIn()
    routes['Recommend/newList'] = () =>
      ok([
        { title: '账户安全提醒', content: '<p>请勿泄露验证码</p><img src="x.png" onerror="alert(1)"><script>steal()</script>' },
        { title: '第二条', content: '<p>b</p>' },
      ])
    await open()
    await shown('.notice')
    const notice = app!.wrapper.find('.notice')
    expect(notice.text()).toContain('账户安全提醒')
    expect(notice.text()).toContain('请勿泄露验证码')
    expect(text()).not.toContain('第二条')
    expect(notice.html()).not.toMatch(/onerror|<script|steal/)
    expect(text()).not.toContain('开启消息通知')
    await app!.wrapper.find('.notice__ok').trigger('click')
    await app!.settle()
    expect(app!.wrapper.find('.notice').exists()).toBe(false)
    expect(text()).toContain('开启消息通知')
  })

  it.each([
    ['the mask', '.popup-mask'],
    ['the card', '.notice__title'],
    ['"我已知晓"', '.notice__ok'],
    ['the close icon', '.popup-mask__close'],
  ])('a tap on %s closes the notice, then the daily prompt shows', async (_, target) => {
    signIn()
    routes['Recommend/newList'] = () => ok([{ title: '账户安全提醒', content: '<p>x</p>' }])
    await open()
    await shown('.notice')
    await app!.wrapper.find(target).trigger('click')
    await app!.settle()
    expect(app!.wrapper.find('.notice').exists()).toBe(false)
    await shown('.prompt')
    expect(app!.wrapper.findAll('.prompt')).toHaveLength(1)
  })

  it.each([
    ['the mask', '.popup-mask', false, null],
    ['the card', '.prompt__title', true, null],
    ['the close icon', '.popup-mask__close', false, null],
    ['the image button', '.prompt__btn', false, 'pages/my/set/set'],
  ])('a tap on %s of the daily prompt: still shown %s, opens %s', async (_, target, shown, location) => {
    signIn()
    await open()
    await app!.wrapper.find(target).trigger('click')
    await app!.settle()
    expect(app!.wrapper.find('.prompt').exists()).toBe(shown)
    expect(app!.nav.location).toBe(location ?? 'pages/index/index')
  })

  it('shows nothing without a token, or while no record reported is_address', async () => {
    await open()
    expect(paths()).not.toContain('Recommend/newList')
    app!.unmount()
    platform.http.calls.length = 0
    signIn()
    routes['UserConsumers/personal'] = () => ok({ userinfo: { is_address: 0 } })
    await open()
    expect(paths()).not.toContain('Recommend/newList')
    expect(text()).not.toContain('开启消息通知')
  })

  it.each([
    ['30 September', new Date(2025, 8, 30, 9), new Date(2025, 9, 1, 9), 20250930, 20251001],
    ['31 December', new Date(2025, 11, 31, 23), new Date(2026, 0, 1, 8), 20251231, 20260101],
  ])('the prompt shown on %s shows again the next day only', async (_, first, next, firstStamp, nextStamp) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(first)
    signIn()
    await open()
    expect(text()).toContain('开启消息通知')
    expect(platform.kv.get('msgShowDay')).toBe(String(firstStamp))
    await app!.wrapper.find('.popup-mask__close').trigger('click')
    await fire('pullDownRefresh', 150)
    expect(text()).not.toContain('开启消息通知')
    vi.setSystemTime(next)
    await fire('pullDownRefresh', 150)
    expect(text()).toContain('开启消息通知')
    expect(platform.kv.get('msgShowDay')).toBe(String(nextStamp))
    await app!.wrapper.find('.prompt__btn').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/my/set/set')
  })

  it('writes the day stamp as year × 10000 + month × 100 + day', () => {
    expect(dayStamp(new Date(2026, 0, 9))).toBe(20260109)
  })
})

describe('home: banners, video and taps', () => {
  // The circular carousel's copies of its end slides are inert: the slides are the others.
  const slide = '.carousel__slide:not([inert])'

  it('puts the video first, stops the carousels while it plays and shows a link icon only with a link', async () => {
    routes['index/index'] = () => ok({ index_banner: [{ banner_pic: 'b.png', jump_id: 9 }], video: { video_url: 'v/home.mp4', video_cover: 'v/c.png', value: 'https://example.com/story' }, news: [] })
    await open()
    const slides = app!.wrapper.findAll(`${slide} .banner__item`)
    expect(slides).toHaveLength(2)
    expect(slides[0]!.find('.banner__cover').exists()).toBe(true)
    await app!.wrapper.find(`${slide} .banner__link`).trigger('click')
    expect(platform.opened).toEqual(['https://example.com/story'])
    expect(app!.wrapper.find('video').exists()).toBe(false)
    await app!.wrapper.find(`${slide} .banner__cover`).trigger('click')
    await vi.waitUntil(async () => (await app!.settle(), app!.wrapper.find('video').exists()))
    const video = app!.wrapper.find('video')
    expect(video.attributes('src')).toMatch(/\/v\/home\.mp4$/)
    expect(video.attributes('autoplay')).toBeUndefined()
    await video.trigger('pause')
    await app!.settle()
    expect(app!.wrapper.find('video').exists()).toBe(false)

    routes['index/index'] = () => ok({ index_banner: [], video: { video_url: 'v/home.mp4', video_cover: '', value: '' }, news: [] })
    await fire('pullDownRefresh', 150)
    expect(app!.wrapper.find('.banner__cover').exists()).toBe(true)
    expect(app!.wrapper.find('.banner__link').exists()).toBe(false)
  })

  it.each([
    ['a category tab is chosen and the first tab again', async () => {
      await tab('食品').trigger('click')
      await wait(150)
      await tab('首页').trigger('click')
      await wait(150)
    }],
    ['another screen is opened and closed', async () => {
      await app!.nav.push('pages/index/nweList', { type: 1 })
      await app!.settle()
      await app!.nav.back()
      await wait(0)
    }],
  ])('stops the video and turns the carousels again when %s', async (_, leave) => {
    routes['index/index'] = () => ok({ index_banner: [{ banner_pic: 'b.png', jump_id: 9 }], video: { video_url: 'v/home.mp4', video_cover: 'v/c.png', value: '' }, news: [] })
    await open()
    await app!.wrapper.find(`${slide} .banner__cover`).trigger('click')
    await vi.waitUntil(async () => (await app!.settle(), app!.wrapper.find('video').exists()))
    await leave()
    expect(app!.wrapper.find('video').exists()).toBe(false)
    expect(app!.wrapper.find('.banner__cover').exists()).toBe(true)
  })

  it('offers the share button on the first tab only', async () => {
    await open()
    await tab('食品').trigger('click')
    await wait(150)
    expect(app!.wrapper.find('.home__share').exists()).toBe(false)
    await tab('首页').trigger('click')
    await wait(150)
    await app!.wrapper.find('.home__share').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/my/inviteToRegister/allowInvite')
  })

  it('shows only picture banners without a video, and an unknown jump kind does nothing', async () => {
    routes['index/index'] = () => ok({ index_banner: [{ banner_pic: 'b.png', jump_id: 9, value: '1' }], video: { video_url: '' }, news: [] })
    await open()
    expect(app!.wrapper.find('.banner__cover').exists()).toBe(false)
    await app!.wrapper.find('.banner__slide').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/index/index')
    expect(platform.opened).toEqual([])
  })

  it('opens an announcement with its reference and the list with type 1', async () => {
    await open()
    await app!.wrapper.find('.home__newsline').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/index/newsInfo?src=pages%2Fnews%2Fn1.html')
    await app!.nav.back()
    await app!.settle()
    await app!.wrapper.find('.home__newsall').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/index/nweList?type=1')
  })
})

describe('goJoup', () => {
  const nav = { push: vi.fn(async () => true), switchTab: vi.fn(async () => true) }
  const page = { nav: nav as never }
  beforeEach(() => {
    installPlatform(platform)
    nav.push.mockClear()
    nav.switchTab.mockClear()
  })

  it.each([
    [1, '7', 'push', 'pages/shop/goodsDeatil', { id: '7' }],
    [2, '3', 'push', 'pages/shop/ShopHomepage', { id: '3' }],
    [3, '5', 'push', 'pages/index/searchList2', { class_id: '5' }],
    ['4', '', 'switchTab', 'pages/sign/sign', undefined],
    [5, '', 'push', 'pages/index/refill/refill', undefined],
    [7, '', 'push', 'pages/index/refill/refill', { type: 7 }],
  ])('kind %s leads to its screen', (kind, value, op, target, query) => {
    goJoup(page, kind, value)
    const fn = op === 'push' ? nav.push : nav.switchTab
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.calls[0]).toEqual(query ? [target, query] : [target])
  })

  it.each([
    [6, 'https://example.com/a', ['https://example.com/a']],
    [6, 'javascript:alert(1)', []],
    [6, '//evil.example.com', []],
    [0, 'x', []],
    [8, 'x', []],
    ['abc', 'x', []],
    [undefined, 'x', []],
  ])('kind %s with %s opens %j and navigates nowhere', (kind, value, opened) => {
    goJoup(page, kind as never, value)
    expect(platform.opened).toEqual(opened)
    expect(nav.push).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
