import { beforeEach, describe, expect, it } from 'vitest'
import { cdnUrl } from '@/core/config'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, screenOn, signIn } from '@/core/testing/screen'
import { goodsList } from '@/widgets/waterfall/goodsFixture'
import { FIRST_DRAW_WAIT_MS } from './useMy'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null

const ok = (data: unknown): Answer => ({ success: true, status: 200, msg: '', data })

const PROFILE = {
  photo: 'head/1.png',
  rank_name: '白银会员',
  name: '柚子',
  is_vip: 1,
  invite_code: '888888',
  real_name: '张晓柚',
  collect_shop: 5,
  collect_store: 2,
  collect_record: '',
  ele: 1234500,
  elp: 250,
  activity: 36,
  honor_value: null,
  rank: 2,
  phone: '13800138000',
  is_push: 1,
  enter: 0,
}

let platform: FakePlatform
let profile: Record<string, unknown>
let personal: () => Answer

const goods = (n: number, from = 1) => goodsList(from, n)

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('cid', JSON.stringify('cid-42'))
  profile = { ...PROFILE }
  personal = () => ok({ userinfo: profile, chat_link: 'sandbox/chat' })
  // 12 goods, five to a page
  platform.http.handler = (call: FakeHttpCall) => {
    if (call.path === 'index/recommend_shop') {
      const page = Number(call.query.get('page'))
      return jsonAnswer(ok({ list: goods(Math.min(5, 12 - (page - 1) * 5), (page - 1) * 5 + 1), total_page: 3 }))
    }
    if (call.path === 'UserConsumers/personal') return jsonAnswer(personal())
    return jsonAnswer(ok(null))
  }
})

const open = screenOn('pages/my/my', () => platform)

const text = () => app!.wrapper.text()
const button = (label: string) => app!.wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '').startsWith(label))!
const toasts = () => platform.ui.toasts.map((t) => t.text)

describe('personal centre, signed out', () => {
  it('uploads the client id and loads goods, but no profile', async () => {
    await open()
    expect(platform.http.calls.map((c) => c.path)).toEqual(['index/recommend_shop', 'login/update_cid'])
    expect(platform.http.calls[0]!.query.get('count')).toBe('5')
    expect(platform.http.calls[1]!.query.get('registration_id')).toBe('cid-42')
    expect(text()).toContain('您还未登陆哦~')
    expect(text()).toContain('ELE通证：0.00')
    expect(app!.wrapper.findAll('.goods-card')).toHaveLength(5)
  })

  it('answers every guarded entry with "未登录，请重新登录" and stays', async () => {
    await open()
    const guarded = ['订单管理', '待支付', '待发货', '待收货', '已完成', '我的团队', '邀请注册', '地址管理', '在线客服', '常见问题', '意见反馈', '关于我们', '设置', '我的余额', '拼团本金', '我的金币', '我的勋章', '拼购订单', '商家入驻', '帮助中心']
    for (const label of guarded) await button(label).trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(Array(guarded.length).fill('未登录，请重新登录'))
    expect(app!.nav.location).toBe('pages/my/my')
    expect(platform.http.calls.map((c) => c.path)).toEqual(['index/recommend_shop', 'login/update_cid'])
  })

  it('shows the sign-in prompt in place of the message icon and the profile', async () => {
    await open()
    expect(app!.wrapper.find('.my__msg').exists()).toBe(false)
    expect(app!.wrapper.find('.my__counters').exists()).toBe(false)
  })

  it.each([
    ['登录', 'pages/login/login'],
    ['ELP积分', 'pages/sign/unlocked'],
    ['活跃度', 'pages/my/activity/activity?myactivity=0'],
    ['荣誉值', 'pages/my/honor/honor'],
    ['交易订单', 'pages/market/marketOrder'],
    ['收款账户', 'pages/my/collection/collection'],
    ['售后服务', 'pages/my/afterSales/salesList'],
  ])('"%s" needs no sign-in and opens %s', async (label, location) => {
    await open()
    await button(label).trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe(location)
    expect(toasts()).toEqual([])
  })

  it('"ELE通证" switches to the sign-in tab', async () => {
    await open()
    await button('ELE通证').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/sign/sign')
  })
})

describe('personal centre, signed in', () => {
  it('shows the profile and its values, and stores rank, the unmasked phone and is_push', async () => {
    signIn(platform)
    await open()
    for (const t of ['柚子', 'VIP会员', 'ID：888888', '已实名', '白银会员', 'ELE通证：12345.00', 'ELP积分：2.50', '活跃度：36', '荣誉值：0']) expect(text()).toContain(t)
    expect(app!.wrapper.find('.my__counters').text().replace(/\s+/g, '')).toBe('5收藏商品2收藏店铺0浏览记录')
    expect([platform.kv.get('rank'), platform.kv.get('phone'), platform.kv.get('is_push')]).toEqual(['2', '"13800138000"', '1'])
  })

  it.each([
    ['head/1.png', `${cdnUrl}head/1.png`],
    ['https://wx.example.com/a.png', 'https://wx.example.com/a.png'],
  ])('shows the photo %s at %s', async (photo, src) => {
    profile.photo = photo
    signIn(platform)
    await open()
    expect(app!.wrapper.find('.my__avatar').attributes('src')).toBe(src)
  })

  it('shows "暂无" for an empty name and code, and "未实名" leads to the verification', async () => {
    Object.assign(profile, { name: '', invite_code: '', real_name: '', is_vip: 0 })
    signIn(platform)
    await open()
    expect(text()).toContain('ID：暂无')
    expect(app!.wrapper.find('.my__name').text()).toBe('暂无')
    expect(text()).not.toContain('VIP会员')
    await app!.wrapper.find('.my__verify').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/my/realName/realName')
  })

  it.each([
    ['verified tag', '.my__verify', ['您已实名'], 'pages/my/my'],
    ['customer service', null, ['正在连接客服'], 'pages/my/meiqia?chat_link=sandbox%2Fchat'],
  ])('%s', async (_, selector, toastTexts, location) => {
    signIn(platform)
    await open()
    await (selector ? app!.wrapper.find(selector) : button('在线客服')).trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(toastTexts)
    expect(app!.nav.location).toBe(location)
  })

  it.each([
    [2, ['您已入驻成功，请前往后台管理'], 'pages/my/my'],
    [1, [], 'pages/my/shopEnter/shopEnter?enter=1'],
  ])('merchant entry with enter %i', async (enter, toastTexts, location) => {
    profile.enter = enter
    signIn(platform)
    await open()
    await button('商家入驻').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(toastTexts)
    expect(app!.nav.location).toBe(location)
  })

  it('reads the profile on every show, and a refusal shows the signed-out view and the message', async () => {
    signIn(platform)
    await open()
    await app!.nav.push('pages/my/set/set')
    await app!.settle()
    personal = () => ({ success: false, status: 401, msg: '登录状态失效，请重新登录~！', data: null })
    await app!.nav.back()
    await app!.settle()
    expect(platform.http.calls.filter((c) => c.path === 'UserConsumers/personal')).toHaveLength(2)
    expect(text()).toContain('您还未登陆哦~')
    expect(text()).toContain('ELE通证：0.00')
    expect(toasts()).toEqual(['登录状态失效，请重新登录~！'])
  })
})

describe('personal centre entries, signed in', () => {
  it('lists the order states, the common functions and the further services in their order', async () => {
    signIn(platform)
    await open()
    const cells = () => app!.wrapper.findAll('.my__card').map((c) => c.findAll('.my__cell').map((b) => b.text()))
    expect(cells().filter((c) => c.length)).toEqual([
      ['待支付', '待发货', '待收货', '已完成'],
      ['我的团队', '邀请注册', '地址管理', '在线客服', '常见问题', '意见反馈', '关于我们', '设置'],
      ['我的余额', '拼团本金', '我的金币', '我的勋章', '拼购订单', '交易订单', '收款账户', '售后服务', '商家入驻', '帮助中心'],
    ])
  })

  it.each([
    ['.my__msg', 'pages/my/information/information'],
    ['.my__avatarbox', 'pages/my/user/userInfo'],
    ['.my__nameline', 'pages/my/user/userInfo'],
    ['.my__id', 'pages/my/user/userInfo'],
    ['.my__counters button:nth-child(1)', 'pages/my/collect/collectlist'],
    ['.my__counters button:nth-child(2)', 'pages/my/collect/shopcollect'],
    ['.my__counters button:nth-child(3)', 'pages/my/collect/browsing'],
    ['订单管理', 'pages/my/order/order?id=0'],
    ['待支付', 'pages/my/order/order?id=1'],
    ['待发货', 'pages/my/order/order?id=2'],
    ['待收货', 'pages/my/order/order?id=3'],
    ['已完成', 'pages/my/order/order?id=4'],
    ['我的团队', 'pages/my/myTeam/myTeam'],
    ['邀请注册', 'pages/my/inviteToRegister/allowInvite'],
    ['地址管理', 'pages/my/adress/addressList'],
    ['常见问题', 'pages/my/custom/faq'],
    ['意见反馈', 'pages/my/custom/feedBack'],
    ['关于我们', 'pages/my/custom/aboutUs'],
    ['设置', 'pages/my/set/set'],
    ['我的余额', 'pages/my/myCash/myCash'],
    ['拼团本金', 'pages/my/groupPrincipal/groupPrincipal'],
    ['我的金币', 'pages/my/goldCoin/goldCoin'],
    ['我的勋章', 'pages/my/medal/medal'],
    ['拼购订单', 'pages/my/order/groupOrder?id=0'],
    ['帮助中心', 'pages/my/custom/help'],
    ['活跃度', 'pages/my/activity/activity?myactivity=36'],
  ])('%s opens %s', async (control, location) => {
    signIn(platform)
    await open()
    await (control.startsWith('.') ? app!.wrapper.find(control) : button(control)).trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe(location)
    expect(toasts()).toEqual([])
  })
})

describe('personal centre goods', () => {
  it('shows 5, 10 and 12 goods on two reaches of the bottom, and asks no more on a third', async () => {
    await open()
    const cards = () => app!.wrapper.findAll('.goods-card').length
    expect(cards()).toBe(5)
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(cards()).toBe(10)
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(cards()).toBe(12)
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(platform.http.calls.filter((c) => c.path === 'index/recommend_shop').map((c) => c.query.get('page'))).toEqual(['1', '2', '3'])
  })

  it('on pull-down reloads page 1 and the profile, then ends the indicator', async () => {
    signIn(platform)
    await open()
    app!.top().fire('reachBottom')
    await app!.settle()
    platform.http.calls.length = 0
    app!.top().handle.startPullDownRefresh()
    expect(app!.top().refreshing.value).toBe(true)
    await app!.settle()
    expect(platform.http.calls.map((c) => `${c.path}${c.query.get('page') ?? ''}`)).toEqual(['index/recommend_shop1', 'UserConsumers/personal'])
    expect(app!.wrapper.findAll('.goods-card')).toHaveLength(5)
    expect(app!.top().refreshing.value).toBe(false)
  })
})

describe('personal centre, first drawing', () => {
  /** Holds the answers of the given paths until `release` is called. */
  function hold(paths: string[]) {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const answer = platform.http.handler
    platform.http.handler = async (call, req) => {
      if (paths.includes(call.path)) await held
      return answer(call, req)
    }
    return () => release()
  }

  it('waits for its first answers, then draws the profile and the goods at once', async () => {
    signIn(platform)
    const release = hold(['UserConsumers/personal'])
    await open()
    expect(app!.wrapper.find('.my__head').exists()).toBe(false)
    expect(app!.wrapper.findAll('.goods-card')).toHaveLength(0)
    release()
    await app!.settle()
    expect(text()).toContain('柚子')
    expect(app!.wrapper.findAll('.goods-card')).toHaveLength(5)
  })

  it('is drawn without them once FIRST_DRAW_WAIT_MS have passed, and fills in as they come', async () => {
    signIn(platform)
    const release = hold(['UserConsumers/personal', 'index/recommend_shop'])
    await open()
    expect(app!.wrapper.find('.my__head').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, FIRST_DRAW_WAIT_MS + 20))
    await app!.settle()
    expect(text()).toContain('ELE通证：0.00')
    expect(text()).not.toContain('柚子')
    release()
    await app!.settle()
    expect(text()).toContain('柚子')
    expect(app!.wrapper.findAll('.goods-card')).toHaveLength(5)
  })

  it('asks for each first answer once', async () => {
    signIn(platform)
    await open()
    expect(platform.http.calls.map((c) => c.path).sort()).toEqual(['UserConsumers/personal', 'index/recommend_shop', 'login/update_cid'])
  })
})

