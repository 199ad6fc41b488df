import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cdnUrl } from '@/core/config'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import type { Route } from '@/core/registry'
import { app, openAddress, screensOn, serve } from '@/core/testing/screen'
import { holdText, plainAmount, stillAvailable } from './packageText'

let platform: FakePlatform
/** Answers by path; a function gets the call. */
let answers: Record<string, (call: FakeHttpCall) => HttpResponse | Promise<HttpResponse>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })

const DETAIL = {
  id: 7,
  task_name: '进阶任务包',
  task_describe: '签到加速',
  task_price: 1000,
  task_icon: ['seed/a.svg', 'seed/b.svg'],
  task_video: '',
  task_video_cover: '',
  max_hold: 5,
  user_hold: 2,
  valid_days: 60,
  sign_all_ele: 90000,
  give_activity: 120,
  task_info: '<p>说明</p><img src="seed/c.svg" onerror="alert(1)"><script>alert(2)</script>',
}

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  answers = {
    'task_package/package_list': () => ok({ list: [{ id: 1, task_icon: 'seed/p1.svg', task_name: '新手任务包', task_describe: '新用户专享', task_price: 1000 }, { id: 2, task_icon: 'seed/p2.svg', task_name: '体验任务包', task_describe: '小额', task_price: 150 }], total_page: 1, banner: [{ banner_pic: 'seed/top.svg' }] }),
    'task_package/package_detail': () => ok(DETAIL),
    'task_package/package_pay': (call) => (call.method === 'GET' ? ok({ user_elp: 500000, user_ele: '1234500' }) : ok(null, '兑换成功')),
  }
  serve(platform, answers, { data: null })
})

const open = screensOn(() => platform)

const screen = (route?: Route) => app!.wrapper.find(`section[data-route="${route ?? app!.top().def.route}"]`)
const calls = (path: string, method?: 'GET' | 'POST') => platform.http.calls.filter((c) => c.path === path && (!method || c.method === method))
const toasts = () => platform.ui.toasts.map((t) => t.text)
const top = () => ({ route: app!.top().def.route, query: { ...app!.top().query } })

describe('package figures', () => {
  it.each([
    [1000, '10'],
    [150, '1.5'],
    [5, '0.05'],
    ['123456', '1234.56'],
    [0, '0'],
  ])('the price %s hundredths shows as %s', (v, text) => expect(plainAmount(v)).toBe(text))

  it.each([
    [5, 2, 3],
    [5, 5, 0],
    [1, 3, 0], // holding more than allowed now (the limit was lowered) is never negative
    [undefined, 2, 0],
    [4, undefined, 4],
  ])('max_hold %s, user_hold %s: %s still to take', (max, held, left) => {
    expect(stillAvailable(max, held)).toBe(left)
    expect(holdText(max, held)).toBe(`当前还能兑换${left}个，最多可持有${max ?? 0}个`)
  })
})

describe('the package shop', () => {
  it('shows the first banner, the cards with plain prices, and "没有更多了..."; a tap opens the detail', async () => {
    await open('pages/sign/allPack')
    expect(calls('task_package/package_list')[0]!.query.get('count')).toBe('10')
    expect(screen().find('.all-pack__banner-img').attributes('src')).toBe(`${cdnUrl}seed/top.svg`)
    expect(screen().findAll('.pack-card__price').map((p) => p.text())).toEqual(['10积分', '1.5积分'])
    expect(screen().text()).toContain('没有更多了...')
    await screen().findAll('.pack-card')[1]!.trigger('click')
    await app!.settle()
    expect(top()).toEqual({ route: 'pages/sign/packDetails', query: { id: '2' } })
  })

  it('shows the built-in picture without banners, and reloads page 1 on every show', async () => {
    answers['task_package/package_list'] = () => ok({ list: [], total_page: 0, banner: [] })
    await open('pages/sign/allPack')
    expect(screen().find('.all-pack__banner-img').exists()).toBe(false)
    expect(screen().find('.all-pack__banner-default').exists()).toBe(true)
    app!.top().fire('show')
    await app!.settle()
    expect(calls('task_package/package_list').map((c) => c.query.get('page'))).toEqual(['1', '1'])
  })
})

describe('the package detail', () => {
  it('without a video shows the carousel and no switches; its rows and sanitized description', async () => {
    await open('pages/sign/packDetails', { id: 7 })
    expect(screen().findAll('.lm-media-banner__img')).toHaveLength(2)
    expect(screen().find('.lm-media-banner__switches').exists()).toBe(false)
    expect(screen().findAll('.pack-details__rows .lm-detail-row__value').map((v) => v.text())).toEqual(['当前还能兑换3个，最多可持有5个', '兑换成功60天后失效', '900.00ELE', '120活跃度'])
    const rich = screen().find('.pack-details__rich')
    expect(rich.text()).toContain('说明')
    expect(rich.html()).not.toMatch(/onerror|<script/)
  })

  it('with a video switches between video and pictures', async () => {
    answers['task_package/package_detail'] = () => ok({ ...DETAIL, task_video: 'seed/v.mp4', task_video_cover: 'seed/cover.svg' })
    await open('pages/sign/packDetails', { id: 7 })
    const [video, pictures] = screen().findAll('.lm-media-banner__switch')
    expect(pictures!.attributes('aria-pressed')).toBe('true')
    await video!.trigger('click')
    expect(screen().find('video').attributes('src')).toBe(`${cdnUrl}seed/v.mp4`)
    expect(screen().find('video').attributes('poster')).toBe(`${cdnUrl}seed/cover.svg`)
    await pictures!.trigger('click')
    expect(screen().find('video').exists()).toBe(false)
  })

  it('shows 0 still to take at the limit, the fallbacks after a refusal, and replaces itself with the payment', async () => {
    answers['task_package/package_detail'] = () => ok({ ...DETAIL, user_hold: 5 })
    await open('pages/sign/packDetails', { id: 7 })
    expect(screen().find('.pack-details__rows .lm-detail-row__value').text()).toBe('当前还能兑换0个，最多可持有5个')
    await screen().find('.pack-details__exchange').trigger('click')
    await app!.settle()
    expect(top()).toEqual({ route: 'pages/sign/memberPay', query: { price: '10', id: '7' } })
    expect(app!.nav.stack.map((e) => e.def.route)).toEqual(['pages/sign/memberPay'])
  })

  it.each([{}, { id: 'x' }])('opened with %j reads nothing and opens no payment', async (query) => {
    await openAddress('pages/sign/packDetails', query)
    await screen().find('.pack-details__exchange').trigger('click')
    await app!.settle()
    expect(calls('task_package/package_detail')).toHaveLength(0)
    expect(app!.top().def.route).toBe('pages/sign/packDetails')
  })

  it('shows "-" and 0 when the read is refused, and stops the pull-down on every answer', async () => {
    answers['task_package/package_detail'] = () => refused('任务包不存在')
    await open('pages/sign/packDetails', { id: 7 })
    expect(toasts()).toEqual(['任务包不存在'])
    expect(screen().find('.pack-details__name').text()).toBe('-')
    expect(screen().find('.pack-details__price').text()).toBe('0积分')
    const stop = vi.spyOn(app!.top().handle, 'stopPullDownRefresh')
    app!.top().fire('pullDownRefresh')
    await app!.settle()
    expect(stop).toHaveBeenCalled()
  })
})

describe('paying for a package', () => {
  const radios = () => screen().findAll('[role=radio]')

  it('lists ELP then ELE with their balances, none chosen; "确认支付" first asks to choose and sends nothing', async () => {
    await open('pages/sign/memberPay', { price: '10', id: 7 })
    expect(calls('task_package/package_pay', 'GET')[0]!.query.get('type')).toBe('')
    expect(screen().find('.pay-frame__figure').text()).toBe('10(积分)')
    expect(screen().findAll('.pay-choice__name').map((n) => n.text())).toEqual(['ELP', 'ELE'])
    expect(screen().findAll('.pay-choice__sub').map((n) => n.text())).toEqual(['我的ELP积分：5000.00', '我的ELE积分：12345.00'])
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
    await screen().find('.pay-frame__confirm').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['请选择方式'])
    expect(calls('task_package/package_pay', 'POST')).toHaveLength(0)
  })

  it.each([
    [0, '1'],
    [1, '2'],
  ])('row %s pays with type %s, once however often it is tapped, then opens the success screen 12', async (row, type) => {
    let release!: () => void
    answers['task_package/package_pay'] = (call) => (call.method === 'GET' ? ok({ user_elp: 1, user_ele: 2 }) : new Promise((r) => (release = () => r(ok(null, '兑换成功')))))
    await open('pages/sign/memberPay', { price: '10', id: 7 })
    await radios()[row]!.trigger('click')
    const confirm = screen().find('.pay-frame__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app!.settle()
    await confirm.trigger('click')
    expect(calls('task_package/package_pay', 'POST')).toHaveLength(1)
    expect(calls('task_package/package_pay', 'POST')[0]!.form.get('type')).toBe(type)
    expect(calls('task_package/package_pay', 'POST')[0]!.form.get('id')).toBe('7')
    release()
    await app!.settle()
    expect(top()).toEqual({ route: 'pages/sign/memverSuccess', query: { type: '12' } })
  })

  it('a refusal shows its message and keeps the choice for another try', async () => {
    answers['task_package/package_pay'] = (call) => (call.method === 'GET' ? ok({ user_elp: 1, user_ele: 2 }) : refused('ELP不足'))
    await open('pages/sign/memberPay', { price: '10', id: 7 })
    await radios()[0]!.trigger('click')
    await screen().find('.pay-frame__confirm').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['ELP不足'])
    expect(top().route).toBe('pages/sign/memberPay')
    expect(radios()[0]!.attributes('aria-checked')).toBe('true')
  })

  it('offers no choice when the balances cannot be read', async () => {
    answers['task_package/package_pay'] = () => refused('登录状态失效，请重新登录~！')
    await open('pages/sign/memberPay', { price: '10', id: 7 })
    expect(radios()).toHaveLength(0)
    await screen().find('.pay-frame__confirm').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['登录状态失效，请重新登录~！', '请选择方式'])
  })
})

describe('the success screen', () => {
  it.each([
    ['11', '认证成功', '认证成功', 'pages/my/my'],
    ['12', '支付成功', '兑换成功', 'pages/sign/allPack'],
    [undefined, '开通成功', '开通成功', 'pages/sign/sign'],
    ['x', '开通成功', '开通成功', 'pages/sign/sign'],
  ])('type %s: title %s, text %s, "返回" to %s', async (type, title, text, next) => {
    await open('pages/sign/memverSuccess', type === undefined ? undefined : { type })
    expect(app!.top().title.value).toBe(title)
    expect(screen().find('.memver-success__text').text()).toBe(text)
    await screen().find('.memver-success__back').trigger('click')
    await app!.settle()
    expect(top().route).toBe(next)
  })

  it('without type goes back one page when there is one', async () => {
    await open('pages/sign/memberPay1', { price: '2990' })
    await app!.nav.push('pages/sign/memverSuccess')
    await app!.settle()
    await screen().find('.memver-success__back').trigger('click')
    await app!.settle()
    expect(app!.nav.stack.map((e) => e.def.route)).toEqual(['pages/sign/memberPay1'])
  })
})
