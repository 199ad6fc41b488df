import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { jsonAnswer } from '@/core/platform/fake'
import { app, button, callsTo, paramsOf, screens, tap, toastTexts, typeInto, unchecked, type Script } from '@/core/testing/screen'
import { countdownText, useTradeClock } from './countdown'
import { complaintPictures } from './useComplaintDetails'
import { flipActive, initialBoardSort, sortParams, tapColumn } from './useMarket'

afterEach(() => {
  vi.useRealTimers()
})

const open = screens({ signedIn: true })

const text = () => app!.wrapper.text()
const ORDER = { id: 7, add_time: 1767225600, ele_num: 250, ele_price: 150, ele_total_price: 375 }
const board = (extra: Record<string, Script> = {}): Record<string, Script> => ({
  'UserEle/isopen': { data: { isopen: 1 } },
  'UserEle/ele_list': { data: { list: [ORDER], total_page: 3 } },
  'UserEle/get_ele_info': { data: { today_price: '1.50', today_count: '12.00', buy_count: '300.00' } },
  ...extra,
})

describe('countdowns', () => {
  it.each([
    [3599, '59:59'],
    [3600, '60:00'],
    [7503, '125:03'],
    [59, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds show as %s', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown)
  })

  it('stops at zero, and a restart ends the earlier tick', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const clock = scope.run(() => useTradeClock())!
    clock.restart()
    vi.advanceTimersByTime(5000)
    expect(clock.left(3)).toBe(0)
    expect(clock.left(60)).toBe(55)
    clock.restart()
    vi.advanceTimersByTime(2000)
    // one tick a second, not two: the first interval is gone
    expect(clock.elapsed.value).toBe(2)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(clock.elapsed.value).toBe(2)
  })
})

describe('the board', () => {
  it('sorts by one column at a time, each keeping its own direction', () => {
    let s = tapColumn(initialBoardSort(), 'ele_price')
    expect(sortParams(s)).toEqual({ add_time: '', ele_num: '', ele_price: 'desc' })
    s = flipActive(s)
    expect(sortParams(s)).toEqual({ add_time: '', ele_num: '', ele_price: 'asc' })
    s = flipActive(tapColumn(s, 'add_time'))
    s = tapColumn(s, 'ele_price')
    expect(sortParams(s).ele_price).toBe('asc')
    expect(sortParams(tapColumn(s, 'add_time')).add_time).toBe('asc')
  })

  it('shows only a picture while the market is closed', async () => {
    await open('pages/market/market', board({ 'UserEle/isopen': { data: { isopen: 0 } } }))
    expect(app!.wrapper.find('[data-testid="market-closed"]').exists()).toBe(true)
    expect(text()).not.toContain('今日均价')
  })

  it('empties the search field after a search, and keeps its filter for the later pages', async () => {
    const { platform } = await open('pages/market/market', board())
    expect(text()).toContain('数量：2.5 ELE')
    expect(text()).toContain('单价：￥1.50')
    await typeInto(app!, '请输入手机号搜索', '1380013')
    await tap(app!, '搜索')
    expect((app!.wrapper.find('input[placeholder="请输入手机号搜索"]').element as HTMLInputElement).value).toBe('')
    app!.top().fire('reachBottom')
    await app!.settle()
    const pages = callsTo(platform, 'UserEle/ele_list').map(paramsOf).slice(-2)
    expect(pages.map((p) => [p.page, p.phone])).toEqual([['1', '1380013'], ['2', '1380013']])
  })

  it.each([
    ['a tap on a sort column', async () => tap(app!, '单价')],
    ['the tab shown again', async () => (app!.top().fire('show'), app!.settle())],
    ['a pull-down', async () => (app!.top().fire('pullDownRefresh'), app!.settle())],
  ])('drops the filter of the emptied field at %s', async (_, reload) => {
    const { platform } = await open('pages/market/market', board())
    await typeInto(app!, '请输入手机号搜索', '1380013')
    await tap(app!, '搜索')
    await reload()
    const loads = callsTo(platform, 'UserEle/ele_list').map(paramsOf)
    expect(loads.slice(-2).map((p) => [p.page, p.phone])).toEqual([['1', '1380013'], ['1', '']])
  })

  it('marks the user\'s own buy order and offers no "转让" on it', async () => {
    await open('pages/market/market', board({ 'UserEle/ele_list': { data: { list: [{ ...ORDER, is_mine: 1 }, { ...ORDER, id: 8, is_mine: 0 }], total_page: 1 } } }))
    const rows = app!.wrapper.findAll('[data-testid="buy-order"]')
    expect(rows.map((r) => [r.text().includes('我的求购'), r.find('.order__sell').exists()])).toEqual([[true, false], [false, true]])
  })

  it('shows why an order cannot be sold into, and closes the empty dialog', async () => {
    const { platform } = await open('pages/market/market', board({ 'UserEle/sell_info': { success: false, msg: '不能转让给自己的求购订单' } }))
    await tap(app!, '转让')
    expect(toastTexts(platform)).toEqual(['不能转让给自己的求购订单'])
    expect(text()).not.toContain('交易信息')
  })

  it.each([
    [101, '系统检测到您还未设置支付密码，请前往设置！', '立即设置', 'pages/my/user/amendPay'],
    ['100', '系统检测到您还未绑定账户信息，请前往绑定。', '立即绑定', 'pages/my/collection/collection'],
    ['102', '系统检测到您还未实名认证，请前往实名认证。', '立即实名', 'pages/my/realName/realName'],
    [102, '系统检测到您还未实名认证，请前往实名认证。', '立即实名', 'pages/my/realName/realName'],
  ])('a sell check refused with %s asks, and its confirm opens the screen that mends it', async (status, content, confirmText, route) => {
    const { platform } = await open('pages/market/market', board({ 'UserEle/can_sell': { success: false, status, msg: 'x' } }))
    await tap(app!, '转让')
    const modal = platform.ui.modals.at(-1)!
    expect(modal).toMatchObject({ title: '提示', content, confirmText })
    modal.answer(true)
    await app!.settle()
    expect(app!.top().def.route).toBe(route)
    expect(callsTo(platform, 'UserEle/sell_info')).toHaveLength(0)
  })

  it('shows nothing for another refusal of the sell check', async () => {
    const { platform } = await open('pages/market/market', board({ 'UserEle/can_sell': { success: false, status: 300, msg: '不可转让' } }))
    await tap(app!, '转让')
    expect(platform.ui.modals).toHaveLength(0)
    expect(toastTexts(platform)).toEqual([])
    expect(text()).not.toContain('交易信息')
  })

  it('opens the sell dialog empty for each trade, sells once with the typed password in a form body, and forgets it on close', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { platform } = await open(
      'pages/market/market',
      board({
        'UserEle/sell_info': async () => {
          await held
          return { data: { ele_num: 250, ele_price: 150, ele_service: 13, transfer_amount: 375, deduct_ele: 263, user_ele: 10000 } }
        },
        'UserEle/sell_ele': { success: false, msg: '支付密码错误' },
      }),
    )
    await tap(app!, '转让')
    expect(text()).toContain('购买数量：0个')
    const confirm = button(app!, '确认转让')
    expect(confirm.attributes('disabled')).toBeDefined()
    release()
    await app!.settle()
    expect(text()).toContain('购买数量：2.5个')
    expect(text()).toContain('扣除ELE：2.63ELE')
    await tap(app!, '确认转让')
    expect(toastTexts(platform)).toContain('请输入支付密码')
    await typeInto(app!, '请输入支付密码', '135790')
    await button(app!, '确认转让').trigger('click')
    await button(app!, '确认转让').trigger('click')
    await app!.settle()
    const sells = callsTo(platform, 'UserEle/sell_ele')
    expect(sells).toHaveLength(1)
    expect(sells[0]!.method).toBe('POST')
    expect(sells[0]!.url).not.toContain('135790')
    expect(paramsOf(sells[0])).toEqual({ trade_id: '7', pay_password: '135790' })
    // refused: the dialog stays with what was typed
    expect((app!.wrapper.find('input[placeholder="请输入支付密码"]').element as HTMLInputElement).value).toBe('135790')
    await app!.wrapper.find('button[aria-label="关闭"]').trigger('click')
    await tap(app!, '转让')
    expect((app!.wrapper.find('input[placeholder="请输入支付密码"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('posting a buy order', () => {
  it.each([
    ['', '1.5', '求购数量不能为0'],
    ['0', '1.5', '求购数量不能为0'],
    ['1.234', '1.5', '求购数量不能为0'],
    ['2.5', '', '求购单价不能为0'],
    ['2.5', '0.00', '求购单价不能为0'],
  ])('quantity "%s" and price "%s" are refused with %s', async (num, price, msg) => {
    const { platform } = await open('pages/market/purchase', {})
    await typeInto(app!, '请输入求购数量', num)
    await typeInto(app!, '请输入求购单价', price)
    await tap(app!, '立即发布')
    expect(toastTexts(platform)).toEqual([msg])
    expect(callsTo(platform, 'UserEle/ele_buy')).toHaveLength(0)
  })

  it('shows the server’s refusal of a buy order and keeps what was typed', async () => {
    const { platform } = await open('pages/market/purchase', { 'UserEle/ele_buy': { success: false, status: 429, msg: '发布过于频繁，请60秒后再试' } })
    await typeInto(app!, '请输入求购数量', '2.5')
    await typeInto(app!, '请输入求购单价', '1.5')
    await tap(app!, '立即发布')
    expect(toastTexts(platform)).toEqual(['发布过于频繁，请60秒后再试'])
    expect((app!.wrapper.find('#purchase-num').element as HTMLInputElement).value).toBe('2.5')
  })

  it('leads back to the market when opened alone', async () => {
    await open('pages/market/purchase', {})
    expect(app!.wrapper.find('h1').text()).toBe('发布求购信息')
    await button(app!, '返回').trigger('click')
    await app!.settle()
    expect(app!.nav.top?.def.route).toBe('pages/market/market')
  })

  it('sends 2.5 at 1.5 as 250 and 150, once', async () => {
    const { platform } = await open('pages/market/purchase', { 'UserEle/ele_buy': { msg: '发布成功' } })
    await typeInto(app!, '请输入求购数量', '2.5')
    await typeInto(app!, '请输入求购单价', '1.5')
    await button(app!, '立即发布').trigger('click')
    await button(app!, '立即发布').trigger('click')
    await app!.settle()
    expect(callsTo(platform, 'UserEle/ele_buy').map(paramsOf)).toEqual([{ ele_num: '250', ele_price: '150' }])
  })
})

describe('the trades list', () => {
  const trades = (list: unknown[]): Record<string, Script> => ({ 'UserEle/ele_buy_list': { data: { list, total_page: 1 } } })

  it('opens on the buy orders without a stored side, and remembers a switch', async () => {
    const { platform } = await open('pages/market/marketOrder', trades([]))
    expect(paramsOf(callsTo(platform, 'UserEle/ele_buy_list')[0])).toMatchObject({ type: '1', status: '1' })
    await app!.wrapper.findAll('[role="tab"]').find((t) => t.text() === '转让订单')!.trigger('click')
    await app!.settle()
    expect(platform.kv.get('navIndex')).toBe('1')
    expect(paramsOf(callsTo(platform, 'UserEle/ele_buy_list').at(-1))).toMatchObject({ type: '2', status: '2' })
    await open('pages/market/marketOrder', platform)
    expect(paramsOf(callsTo(platform, 'UserEle/ele_buy_list').at(-1))).toMatchObject({ type: '2' })
  })

  it('shows a timed-out running row without buttons, and a cancelled row by its first time-out', async () => {
    await open('pages/market/marketOrder', trades([{ id: 1, status: 2, pay_countdown: 0, ele_num: 100 }]), undefined, (p) => p.kv.set('navIndex', '0'))
    await app!.wrapper.findAll('[role="tab"]').find((t) => t.text() === '交易中')!.trigger('click')
    await app!.settle()
    expect(text()).toContain('已超时')
    expect(text()).not.toContain('提交凭证')
    await open('pages/market/marketOrder', trades([{ id: 2, status: 0, payment_timeout: 1, confirm_timeout: 1 }]))
    await app!.wrapper.findAll('[role="tab"]').find((t) => t.text() === '已取消')!.trigger('click')
    await app!.settle()
    expect(text()).toContain('转账已超时')
  })

  describe('a trade its seller did not confirm in time', () => {
    const TIMED_OUT = { id: 3, status: 0, payment_timeout: 0, confirm_timeout: 1, ele_num: 1800, ele_price: 151, ele_total_price: 2718 }
    it.each([
      ['0', '超时未确认，ELE已到账'],
      ['1', '超时未确认，ELE已转给买家'],
    ])('reads on side %s as %j, with its time-out', async (side, status) => {
      await open('pages/market/marketOrder', trades([TIMED_OUT]), undefined, (p) => p.kv.set('navIndex', side))
      await app!.wrapper.findAll('[role="tab"]').find((t) => t.text() === '已取消')!.trigger('click')
      await app!.settle()
      expect(app!.wrapper.find('.trade .trade-card__status').text()).toBe(status)
      expect(app!.wrapper.find('.trade__grey').text()).toBe('确认收款已超时')
    })

    it.each([
      [1, '超时未确认，ELE已到账', '卖家未在规定时间内确认收款，ELE已按付款凭证到账'],
      [2, '超时未确认，ELE已转给买家', '您未在规定时间内确认收款，ELE已按买家付款凭证转给买家'],
    ])('reads in the detail for type %i as %j', async (type, status, note) => {
      await open('pages/market/orderDetails', { 'UserEle/trade_info': { data: unchecked({ ...TIMED_OUT, type, trade_id: 'T3', phone: '13700000001' }) } }, { id: '3' })
      expect(app!.wrapper.find('.detail__status').text()).toBe(status)
      expect(text()).toContain(note)
    })

    it('leaves a plainly cancelled trade "已取消"', async () => {
      await open('pages/market/orderDetails', { 'UserEle/trade_info': { data: { id: 4, status: 0, type: 1 } } }, { id: '4' })
      expect(app!.wrapper.find('.detail__status').text()).toBe('已取消')
      expect(app!.wrapper.findAll('.detail__count')).toHaveLength(0)
    })
  })

  it('leads a seller’s complained row to the complaint detail', async () => {
    await open('pages/market/marketOrder', trades([{ id: 9, status: 3, complaint_id: 7, confirm_countdown: 3600 }]), undefined, (p) => p.kv.set('navIndex', '1'))
    expect(text()).toContain('确认倒计时：60:00')
    await tap(app!, '已投诉')
    expect(app!.top().def.route).toBe('pages/market/complaintDetails')
    expect(app!.top().query).toEqual({ trade_id: '9' })
  })
})

describe('vouchers and complaints', () => {
  it('keeps the previous voucher when an upload fails, and compresses at quality 80', async () => {
    const uploads = ['upload/2026/v1.png', '']
    const { platform } = await open('pages/market/voucher', { 'UserEle/submit_voucher': { msg: '提交成功' } }, { trade_id: '5' }, (p) => {
      p.http.uploadHandler = () => jsonAnswer({ success: true, status: 200, msg: '', data: uploads.shift() ?? '' })
    })
    const qualities: number[] = []
    platform.images.compress = async (img, q) => (qualities.push(q), img)
    await app!.wrapper.find('button[aria-label="上传转账凭证"]').trigger('click')
    await app!.settle()
    expect(toastTexts(platform)).toEqual(['上传成功'])
    await app!.wrapper.find('button[aria-label="重新上传转账凭证"]').trigger('click')
    await app!.settle()
    expect(toastTexts(platform)).toEqual(['上传成功'])
    expect(app!.wrapper.find('img[alt="转账凭证"]').attributes('src')).toContain('upload/2026/v1.png')
    expect(qualities).toEqual([80, 80])
    await tap(app!, '提交')
    expect(paramsOf(callsTo(platform, 'UserEle/submit_voucher')[0])).toEqual({ trade_id: '5', payment_voucher: 'upload/2026/v1.png' })
  })

  it('takes five complaint pictures, then hides the upload picture', async () => {
    let n = 0
    await open('pages/market/complaint', {}, { trade_id: '5' }, (p) => {
      p.http.uploadHandler = () => jsonAnswer({ success: true, status: 200, msg: '', data: `upload/c${++n}.png` })
    })
    for (let i = 0; i < 5; i++) {
      await app!.wrapper.find('button[aria-label="上传投诉图片"]').trigger('click')
      await app!.settle()
    }
    expect(app!.wrapper.findAll('img.complaint__picture')).toHaveLength(5)
    expect(app!.wrapper.find('button[aria-label="上传投诉图片"]').exists()).toBe(false)
  })

  it.each([
    ['', 0],
    ['a.png,b.png,c.png', 3],
    [undefined, 0],
  ])('complaint pictures of "%s": %i', (image, count) => {
    expect(complaintPictures(image)).toHaveLength(count)
  })

  it('shows the fallbacks of an unanswered complaint', async () => {
    await open('pages/market/complaintDetails', { 'UserEle/complaint': { data: { info: '没收到钱', image: '', add_time: 1767225600, results_info: '', results_time: '' } } }, { trade_id: '5' })
    expect(text()).toContain('暂无回复内容')
    expect(text()).toContain('暂无')
    expect(app!.wrapper.findAll('img.complaint-detail__picture')).toHaveLength(0)
  })
})
