import { beforeEach, describe, expect, it } from 'vitest'
import { cdnUrl } from '@/core/config'
import { formatTime } from '@/core/format'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { app, screenOn } from '@/core/testing/screen'

type Row = Record<string, unknown>

let platform: FakePlatform
/** The state the next reads answer (status 200), or a whole answer. */
let signState: Row
let stateAnswer: () => HttpResponse
let ledgerRows: Record<string, Row[]>
let packageRows: Row[]
/** Answers scripted for the next calls of a path. */
let scripted: Record<string, Array<() => HttpResponse | Promise<HttpResponse>>>

const answer = (data: unknown, msg = '', success = true, status = success ? 200 : 100) => jsonAnswer({ success, status, msg, data })

const STATE = { can_sign: false, is_sign: false, video_look_count: 1, video_count: 3, ad_id: 'unit-7', is_real: 1, task_packages: 1, is_vip: 0, vip_expire: '', user_ele: 123450 }

function ledgerPage(call: FakeHttpCall) {
  const rows = ledgerRows[call.query.get('type') ?? ''] ?? []
  const page = Number(call.query.get('page'))
  return answer({ list: rows.slice((page - 1) * 10, page * 10), total_page: Math.ceil(rows.length / 10) })
}

const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ type_name: `签到奖励${from + i}`, add_time: 1772352000 - i, type_amount: '+1.50' }))

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  signState = { ...STATE }
  stateAnswer = () => answer(signState)
  ledgerRows = { '1': entries(3), '2': [] }
  packageRows = [{ task_package_icon: 'seed/p.svg', task_package_name: '新手任务包', expire_days: 12, add_time: 1772352000 }]
  scripted = {}
  platform.http.handler = (call) => {
    const next = scripted[call.path]?.shift()
    if (next) return next()
    if (call.path === 'User/user_sign') return call.method === 'POST' ? answer(null, '签到成功，获得1.50ELE') : stateAnswer()
    if (call.path === 'UserEle/user_ele_change') return ledgerPage(call)
    if (call.path === 'user/user_task_package') return answer({ list: packageRows, total_page: 1 })
    if (call.path === 'index/video_money') return answer(null, '观看完成')
    return answer(null)
  }
})

const open = screenOn('pages/sign/sign', () => platform)

const screen = () => app!.wrapper.find('section[data-route="pages/sign/sign"]')
const button = () => screen().find('.sign__action')
const calls = (path: string, method?: 'GET' | 'POST') => platform.http.calls.filter((c) => c.path === path && (!method || c.method === method))
const toasts = () => platform.ui.toasts.map((t) => t.text)
const modals = () => platform.ui.modals.map((m) => m.cancelText)
const ledgerNames = () => screen().findAll('.entry .lm-ledger-row__name').map((n) => n.text())

async function tap(selector = '.sign__action'): Promise<void> {
  await screen().find(selector).trigger('click')
  await app!.settle()
}

describe('the day’s state', () => {
  it.each([
    [{ can_sign: false, is_sign: false }, '签到（1/3）'],
    [{ can_sign: true, is_sign: false }, '立即签到'],
    [{ can_sign: true, is_sign: true }, '已签到'],
    [{ can_sign: false, is_sign: true }, '已签到'],
    // flags sent as numbers or text read as every other flag does
    [{ can_sign: '1', is_sign: '0' }, '立即签到'],
    [{ can_sign: 0, is_sign: 'false' }, '签到（1/3）'],
    [{ can_sign: '0', is_sign: '1' }, '已签到'],
  ])('shows %o as "%s"', async (flags, text) => {
    Object.assign(signState, flags)
    await open()
    expect(button().text()).toBe(text)
  })

  it('takes a state only with status 200, and loads an ad for each one taken', async () => {
    stateAnswer = () => answer({ ...STATE, user_ele: 999 }, '', true, 201)
    await open()
    expect(button().text()).toBe('立即签到')
    expect(screen().find('.sign__ele').text()).toBe('我的通证（ELE）：0.00')
    expect(platform.ads.loads).toEqual([])
    stateAnswer = () => answer(signState)
    platform.http.calls.length = 0
    await app!.top().fire('show')
    await app!.settle()
    expect(button().text()).toBe('签到（1/3）')
    expect(screen().find('.sign__ele').text()).toBe('我的通证（ELE）：1234.50')
    expect(platform.ads.loads).toEqual(['unit-7'])
    // Every show reads the three parts again: ledger page 1, the state and two packages in use.
    expect(calls('UserEle/user_ele_change').map((c) => [c.query.get('type'), c.query.get('page'), c.query.get('count')])).toEqual([['1', '1', null]])
    expect(calls('User/user_sign', 'GET')).toHaveLength(1)
    expect(calls('user/user_task_package').map((c) => [c.query.get('type'), c.query.get('page'), c.query.get('count')])).toEqual([['1', '1', '2']])
  })

  it('shows the membership bar by token and is_vip', async () => {
    await open()
    expect(screen().find('.sign__member').text()).toContain('开通会员后签到免看广告')
    expect(screen().find('.sign__member-button').text()).toBe('立即开通')
    app!.unmount()
    signState = { ...STATE, is_vip: 1, vip_expire: '' }
    await open()
    expect(screen().find('.sign__member-text').text()).toBe('-- 到期')
    expect(screen().find('.sign__member-button').text()).toBe('立即续费')
    await tap('.sign__member-button')
    expect(app!.nav.location).toBe('pages/sign/openMember')
  })

  it('without a token keeps the offer and answers the membership button with "您还未登录~"', async () => {
    platform.kv.delete('token')
    signState = { ...STATE, is_vip: 1 }
    await open()
    expect(screen().find('.sign__member').text()).toContain('开通会员后签到')
    await tap('.sign__member-button')
    expect(toasts()).toEqual(['您还未登录~'])
    expect(app!.nav.location).toBe('pages/sign/sign')
  })

  it('lists the packages in use with "查看更多>>", or the note without one', async () => {
    await open()
    expect(screen().find('.pack').text()).toBe(`新手任务包剩余天数：12天兑换时间：${formatTime(1772352000)}`)
    expect(screen().find('.pack .lm-thumb-row__pic').attributes('src')).toBe(`${cdnUrl}seed/p.svg`)
    expect(screen().find('.sign__more').exists()).toBe(true)
    app!.unmount()
    packageRows = []
    await open()
    expect(screen().find('.sign__nopack').text()).toBe('暂无任务包，请前往兑换>>（任务包在签到时可加速获得积分）')
    expect(screen().find('.sign__more').exists()).toBe(false)
    await tap('.sign__nopack-link')
    expect(app!.nav.location).toBe('pages/sign/allPack')
  })
})

describe('signing in', () => {
  beforeEach(() => {
    signState.can_sign = true
  })

  it('sends the sign-in at once when the checks pass, then reads the state and the ledger page 1 afresh', async () => {
    await open()
    ledgerRows['1'] = [{ type_name: '今天', add_time: 1772352100, type_amount: '+1.50' }, ...entries(3)]
    signState = { ...signState, is_sign: true }
    platform.http.calls.length = 0
    await tap()
    expect(calls('User/user_sign', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual(['签到成功，获得1.50ELE'])
    expect(button().text()).toBe('已签到')
    expect(ledgerNames()).toEqual(['今天', '签到奖励1', '签到奖励2', '签到奖励3'])
    await tap()
    expect(calls('User/user_sign', 'POST')).toHaveLength(1)
  })

  it('asks for the real-name verification first, even without a package, and sends nothing on "暂不实名"', async () => {
    Object.assign(signState, { is_real: 0, task_packages: 0 })
    await open()
    await tap()
    expect(modals()).toEqual(['暂不实名'])
    expect(platform.ui.modals[0]).toMatchObject({ title: '提示', content: '系统检测到您还未实名认证，请前往实名认证。', confirmText: '立即实名' })
    platform.ui.modals[0]!.answer(false)
    await app!.settle()
    expect(calls('User/user_sign', 'POST')).toEqual([])
    await tap()
    platform.ui.modals[1]!.answer(true)
    await app!.settle()
    expect(app!.nav.location).toBe('pages/my/realName/realName')
    expect(calls('User/user_sign', 'POST')).toEqual([])
  })

  it('then warns of no package: "仍要签到" sends the sign-in as it is, "立即购买" opens the shop', async () => {
    signState.task_packages = 0
    await open()
    platform.ui.autoModal = false
    await tap()
    expect(platform.ui.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([
      ['您当前没有任务包，签到将不会获得ELE奖励。快去购买任务包吧！', '仍要签到', '立即购买'],
    ])
    expect(calls('User/user_sign', 'POST').map((c) => c.form.toString())).toEqual([''])
    app!.unmount()
    await open()
    platform.ui.autoModal = true
    await tap()
    expect(app!.nav.location).toBe('pages/sign/allPack')
    expect(calls('User/user_sign', 'POST')).toHaveLength(1)
  })

  it('sends the sign-in at once when tapped before any state arrived', async () => {
    stateAnswer = () => answer(null, '登录状态失效，请重新登录~！', false, 401)
    await open()
    await tap()
    expect(platform.ui.modals).toEqual([])
    expect(calls('User/user_sign', 'POST')).toHaveLength(1)
  })

  it('sends one sign-in for taps while a dialog is open or the call is in flight, and shows a refusal', async () => {
    signState.task_packages = 0
    await open()
    await tap()
    await tap()
    expect(platform.ui.modals).toHaveLength(1)
    let release!: () => void
    scripted['User/user_sign'] = [() => new Promise<HttpResponse>((r) => (release = () => r(answer(null, '今日已签到', false))))]
    platform.ui.modals[0]!.answer(false)
    await app!.settle()
    await tap()
    await tap()
    release()
    await app!.settle()
    expect(calls('User/user_sign', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual(['今日已签到'])
    expect(calls('User/user_sign', 'GET')).toHaveLength(1)
  })
})

describe('watching the videos', () => {
  it('claims the reward of a video watched to its end once, and reads the state again', async () => {
    await open()
    signState = { ...signState, video_look_count: 2 }
    await tap()
    expect(platform.ads.shows).toEqual(['unit-7'])
    expect(calls('index/video_money')).toHaveLength(1)
    expect(toasts()).toEqual(['观看完成'])
    expect(button().text()).toBe('签到（2/3）')
    expect(platform.ads.loads).toEqual(['unit-7', 'unit-7'])
  })

  it.each([
    ['closed early', { ended: false } as const],
    ['failed', 'error' as const],
  ])('claims nothing for a video %s and leaves the count', async (_, outcome) => {
    platform.ads.outcome = outcome
    await open()
    await tap()
    expect(platform.ads.shows).toHaveLength(1)
    expect(calls('index/video_money')).toEqual([])
    expect(toasts()).toEqual([])
    expect(button().text()).toBe('签到（1/3）')
  })

  it('shows one video for taps while it plays, and a refused reward’s message without reading again', async () => {
    let end!: () => void
    platform.ads.gate = new Promise((r) => (end = r))
    scripted['index/video_money'] = [() => answer(null, '今日视频已看完，请前往签到', false)]
    await open()
    await tap()
    await tap()
    end()
    await app!.settle()
    expect(platform.ads.shows).toHaveLength(1)
    expect(calls('index/video_money')).toHaveLength(1)
    expect(toasts()).toEqual(['今日视频已看完，请前往签到'])
    expect(calls('User/user_sign', 'GET')).toHaveLength(1)
  })

  it('turns "立即签到" on once the state says every video is watched', async () => {
    await open()
    signState = { ...signState, video_look_count: 3, can_sign: true }
    await tap()
    expect(button().text()).toBe('立即签到')
  })
})

describe('the ELE ledger', () => {
  it('pages by reaching the bottom until the last page, and a tab reloads with its type', async () => {
    ledgerRows['1'] = entries(12)
    ledgerRows['2'] = [{ type_name: '兑换任务包', add_time: 1772352000, type_amount: '-200.00' }]
    await open()
    expect(ledgerNames()).toHaveLength(10)
    await app!.top().fire('reachBottom')
    await app!.settle()
    expect(ledgerNames()).toHaveLength(12)
    await app!.top().fire('reachBottom')
    await app!.settle()
    expect(calls('UserEle/user_ele_change').map((c) => c.query.get('page'))).toEqual(['1', '2'])
    await screen().findAll('.sign__tabs [role=tab]')[1]!.trigger('click')
    await app!.settle()
    expect(calls('UserEle/user_ele_change').at(-1)!.query.get('type')).toBe('2')
    expect(screen().findAll('.entry').map((e) => e.text())).toEqual([expect.stringMatching(/^兑换任务包.*-200\.00$/)])
    expect(screen().text()).toContain('没有更多了...')
  })

  it('on pull-down reloads all three parts and stops the indicator on the ledger’s answer, refused or not', async () => {
    await open()
    scripted['UserEle/user_ele_change'] = [() => answer(null, '失败', false)]
    platform.http.calls.length = 0
    await app!.top().fire('pullDownRefresh')
    await app!.settle()
    expect(app!.top().refreshing.value).toBe(false)
    expect(toasts()).toEqual([])
    expect(['UserEle/user_ele_change', 'User/user_sign', 'user/user_task_package'].map((p) => calls(p).length)).toEqual([1, 1, 1])
  })

  it('turns the header opaque past 10 pixels of scrolling', async () => {
    await open()
    const scroller = app!.wrapper.find('.page__scroll').element as HTMLElement
    for (const [offset, opaque] of [[11, true], [10, false]] as const) {
      scroller.scrollTop = offset
      scroller.dispatchEvent(new Event('scroll'))
      await app!.settle()
      expect(screen().find('.sign__bar').classes('sign__bar--opaque')).toBe(opaque)
    }
  })
})
