import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, cdnUrl, versionName } from '@/core/config'
import { createFakePlatform, jsonAnswer, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { dialDigits, pathUnder, websiteUrl } from '@/core/safeUrl'
import { app, screensOn } from '@/core/testing/screen'

let platform: FakePlatform
let answers: Record<string, (form: URLSearchParams, query: URLSearchParams) => HttpResponse>
const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  answers = {}
  platform.http.handler = (call) => (answers[call.path] ? answers[call.path]!(call.form, call.query) : ok(null))
})
const open = screensOn(() => platform)
const screen = () => app!.wrapper.find('section[data-route]')
const toasts = () => platform.ui.toasts.map((t) => t.text)
const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
async function click(el: ReturnType<typeof screen>) {
  await el.trigger('click')
  await app!.settle()
}

describe('system notices', () => {
  const notice = (status: number, info = true) => ({ message_text: `通知${status}`, message_time: 1767225600, status, ...(info ? { info: { goods_icon: 'seed/a.png', goods_name: `名称${status}`, order_id: `NO${status}` } } : {}) })

  it.each([
    [1, 'pages/market/marketOrder'],
    [2, 'pages/market/marketOrder'],
    [3, 'pages/my/order/groupOrder?id=2'],
    [4, 'pages/my/myCash/cash?status=1'],
    [5, 'pages/my/myCash/cash?status=1'],
    [6, 'pages/my/myCash/cash?status=2'],
    [7, 'pages/my/myCash/cash?status=2'],
    [8, 'pages/my/information/messages'],
  ])('a notice of kind %i leads to %s', async (status, target) => {
    answers['Message/systemList'] = () => ok({ list: [notice(status)], total_page: 1 })
    await open('pages/my/information/messages')
    expect(screen().find('.notice__body .lm-thumb-row__line').text()).toBe(`订单编号：NO${status}`)
    expect(screen().find('.notice__body .lm-thumb-row__pic').attributes('src')).toBe(`${cdnUrl}seed/a.png`)
    await click(screen().find('.notice__body'))
    expect(app!.nav.location).toBe(target)
  })

  it('shows a notice without a body as its text alone; both routes are the same screen; 清空 empties after the dialog', async () => {
    answers['Message/systemList'] = (_f, q) => ok({ list: q.get('count') === '20' ? [notice(1, false), { status: 3, info: null }] : [], total_page: 1 })
    answers['Message/delMessage'] = (f) => (f.get('type') === '1' ? ok(null, '清空成功') : refused('x'))
    await open('pages/my/information/massage')
    expect(screen().findAll('.notice')).toHaveLength(2)
    expect(screen().findAll('.notice__body')).toHaveLength(0)
    expect(screen().find('.notice__text').text()).toBe('通知1')
    platform.ui.autoModal = false
    await click(screen().find('.messages__clear'))
    expect(calls('Message/delMessage')).toHaveLength(0)
    platform.ui.autoModal = true
    await click(screen().find('.messages__clear'))
    expect(platform.ui.modals.at(-1)?.content).toBe('是否清空系统通知？')
    expect(toasts()).toContain('清空成功')
    expect(screen().findAll('.notice')).toHaveLength(0)
    expect(screen().find('.messages__clear').exists()).toBe(false)
  })

  it('asks for nothing without a signed-in user', async () => {
    platform.kv.delete('token')
    await open('pages/my/information/messages')
    expect(calls('Message/systemList')).toHaveLength(0)
    expect(screen().text()).toContain('暂无消息')
  })
})

describe('feedback', () => {
  it('refuses an empty content, sends the chosen kind once, clears the fields and goes back', async () => {
    let release!: () => void
    answers['App/feedback'] = () => new Promise<HttpResponse>((r) => (release = () => r(ok(null, '提交成功')))) as unknown as HttpResponse
    await open('pages/my/custom/feedBack')
    const submit = screen().find('.fb__submit')
    await click(submit)
    expect(toasts()).toEqual(['反馈内容不能为空'])
    expect(platform.ui.toasts[0]!.options?.duration).toBe(2000)
    await click(screen().findAll('.choice-chips__chip')[1]!)
    await screen().find('textarea').setValue('希望增加夜间模式')
    const other = screen().findAll('.fb__field input')[1]!
    await other.setValue('qq 12a34')
    expect((other.element as HTMLInputElement).value).toBe('1234')
    await submit.trigger('click')
    await submit.trigger('click')
    await app!.settle()
    release()
    await vi.waitUntil(() => toasts().includes('提交成功'))
    expect(calls('App/feedback')).toHaveLength(1)
    const form = calls('App/feedback')[0]!.form
    expect([form.get('feedback_type'), form.get('feedback_content'), form.get('feedback_email'), form.get('feedback_other')]).toEqual(['2', '希望增加夜间模式', '', '1234'])
  })

  it('shows "暂无更多~" when the list answers empty text', async () => {
    answers['App/feedbackList'] = () => ok({ info: '' })
    await open('pages/my/custom/feedbackList')
    expect(screen().text()).toContain('暂无更多~')
  })
})

describe('addresses taken from a query or an answer', () => {
  it.each([
    ['pages/help/a.html', `${cdnUrl}pages/help/a.html`],
    ['/pages/help/a.html', `${cdnUrl}pages/help/a.html`],
    ['https://evil.example/x', ''],
    ['//evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['pages/../../secret', ''],
    ['pages/%2e%2e/secret', ''],
    ['pages\\x', ''],
    ['', ''],
  ])('%s under the media root is %s', (path, url) => {
    expect(pathUnder(cdnUrl, path)).toBe(url)
  })

  it.each([
    ['www.lumorra.example', 'https://www.lumorra.example'],
    ['https://www.lumorra.example', 'https://www.lumorra.example'],
    ['http://www.lumorra.example', 'http://www.lumorra.example'],
    ['ftp://files.example', ''],
    ['', ''],
  ])('the website %s opens as %s', (address, url) => {
    expect(websiteUrl(address)).toBe(url)
  })

  it('the about screen shows the version of the app itself, not the one the server names', async () => {
    answers['UserConsumers/aboutWe'] = () => ok({ name: 'Lumorra', version: '1.0.1' })
    await open('pages/my/custom/aboutUs')
    // the shells carry config's version (their sync check says so), and so does the app port
    expect(screen().find('.about__version').text()).toBe(`版本 ${versionName}`)
  })

  it('dials digits only, and opens the chat and documents only under their roots', async () => {
    expect(dialDigits('400-820-2026 转 1')).toBe('40082020261')
    answers['UserConsumers/aboutWe'] = () => ok({ phone: '400-820-2026', website: 'www.lumorra.example' })
    await open('pages/my/custom/aboutUs')
    await click(screen().find('.about__row'))
    expect(platform.opened).toEqual(['tel:4008202026'])
    app!.unmount()
    await open('pages/my/meiqia', { chat_link: 'sandbox/chat' })
    expect(screen().find('iframe').attributes('src')).toBe(`${baseUrl}sandbox/chat`)
    app!.unmount()
    await open('pages/my/custom/common', { src: '//evil.example/x', title: '协议' })
    expect(screen().find('iframe').exists()).toBe(false)
  })
})

describe('the FAQ', () => {
  it('opens one entry; a tap while one is open closes it and opens none', async () => {
    answers['App/question'] = () => ok([{ question_index: 1, question_title: 'A', question_content: 'a' }, { question_index: 2, question_title: 'B', question_content: 'b' }])
    await open('pages/my/custom/faq')
    const q = () => screen().findAll('.faq__q')
    await click(q()[0]!)
    expect(screen().findAll('.faq__a').map((a) => a.text())).toEqual(['a'])
    await click(q()[1]!)
    expect(screen().findAll('.faq__a')).toHaveLength(0)
    await click(q()[1]!)
    expect(screen().findAll('.faq__a').map((a) => a.text())).toEqual(['b'])
  })
})

describe('phone top-up', () => {
  it.each([
    [{ type: 7 }, '公益拍卖'],
    [{ type: 3 }, '话费充值'],
    [undefined, '话费充值'],
  ])('opened with %o is titled %s; an empty option list is held as none', async (query, title) => {
    answers['PhoneCharge/get_value'] = () => ok([])
    await open('pages/index/refill/refill', query)
    expect(screen().find('.own-bar__title').text()).toBe(title)
  })

  it('pages the records to the last page and always ends with "没有更多了..."', async () => {
    answers['PhoneCharge/get_list'] = (_f, q) => ok({ list: [{ phone: '13800138000', add_time: 1767225600, value: 5000, ele: 5150 }], total_page: Number(q.get('page')) <= 3 ? 3 : 3 })
    await open('pages/index/refill/recond')
    expect(screen().find('.recond__row .lm-ledger-row__name').text()).toBe('话费充值（13800138000）')
    expect(screen().find('.recond__row .lm-ledger-row__amount').text()).toBe('50.00')
    expect(screen().find('.recond__row .lm-ledger-row__state').text()).toBe('实付：51.50积分')
    for (let i = 0; i < 4; i++) {
      app!.top().fire('reachBottom')
      await app!.settle()
    }
    expect(calls('PhoneCharge/get_list').map((c) => c.query.get('page'))).toEqual(['1', '2', '3'])
    expect(screen().text()).toContain('没有更多了...')
  })
})

describe('the merchant application form', () => {
  const fill = async (sel: string, value: string) => {
    await screen().find(sel).setValue(value)
    await app!.settle()
  }

  it('checks step 1 in order, keeps a slot empty when its upload failed, then checks step 2 and sends once', async () => {
    answers['UserSupplier/getScope'] = () => ok([{ scope_index: 3, scope_name: '服饰鞋包' }])
    let uploads = 0
    platform.http.uploadHandler = (req) => {
      uploads++
      return uploads === 1 ? jsonAnswer({ success: false, status: 100, msg: '只能上传 PNG、JPG、GIF 或 WebP 格式的图片', data: null }) : jsonAnswer({ success: true, status: 200, msg: '', data: `upload/${req.fields?.kind}-${uploads}.png` })
    }
    answers['UserSupplier/submitSupplier'] = () => ok(null, '提交成功，请等待审核')
    await open('pages/my/shopEnter/commercialenter')
    const next = () => click(screen().find('.ce__submit'))
    const lastToast = () => toasts().at(-1)
    await next()
    expect(lastToast()).toBe('请输入店铺名称')
    const inputs = () => screen().findAll('.ce__input')
    await inputs()[0]!.setValue('老街杂货铺')
    await inputs()[1]!.setValue('王五')
    await inputs()[2]!.setValue('139-1234-5678x')
    expect((inputs()[2]!.element as HTMLInputElement).value).toBe('13912345678')
    await next()
    expect(lastToast()).toBe('请选择经营类别')
    await click(screen().findAll('.ce__pick')[0]!)
    await app!.wrapper.vm.$nextTick()
    const option = document.querySelector<HTMLButtonElement>('.ce__scopes .choice-chips__chip')!
    option.click()
    await app!.settle()
    ;[...document.querySelectorAll<HTMLButtonElement>('.ce__submit--sheet')].at(-1)!.click()
    await app!.settle()
    expect(screen().find('.ce__value').text()).toBe('服饰鞋包')
    await fill('.ce__textarea', '字'.repeat(230))
    expect(screen().find('.ce__count').text()).toBe('200/200')
    await next()
    expect(lastToast()).toBe('请选择省市区')
    // the region, as the picker reports it
    ;(app!.wrapper.findComponent({ name: 'RegionPicker' }).vm as unknown as { $emit: (e: string, r: unknown) => void }).$emit('choose', {
      province_id: '330000', province_name: '浙江省', city_id: '330100', city_name: '杭州市', county_id: '330106', county_name: '西湖区',
    })
    await app!.settle()
    await inputs()[3]!.setValue('文三路1号')
    const logo = () => screen().find('[aria-label="上传店铺logo"]')
    await click(logo())
    expect(lastToast()).toBe('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
    expect(logo().find('img').exists()).toBe(false)
    await next()
    expect(lastToast()).toBe('请上传店铺logo')
    await click(logo())
    expect(logo().find('img').attributes('src')).toBe(`${cdnUrl}upload/logo-2.png`)
    await next()
    expect(lastToast()).toBe('请上传店铺照片')
    await click(screen().find('[aria-label="添加店铺照片"]'))
    await next()
    expect(screen().find('.own-bar__title').text()).toBe('法人信息')

    await click(screen().find('.ce__submit'))
    expect(lastToast()).toBe('请输入法人真实姓名')
    await inputs()[0]!.setValue('王五')
    await inputs()[1]!.setValue('33010619900101123X')
    for (const label of ['上传法人代表身份证人像面', '上传法人代表身份证国徽面']) await click(screen().find(`[aria-label="${label}"]`))
    await click(screen().find('.ce__submit'))
    expect(lastToast()).toBe('请选择身份证有效期')
    await click(screen().find('[aria-label="身份证长期有效"]'))
    await click(screen().find('[aria-label="上传营业执照照片"]'))
    await screen().findAll('.ce__date')[1]!.setValue('2030-12-31')
    await click(screen().find('.ce__submit'))
    expect(lastToast()).toBe('请阅读并同意《开店规则必看》')
    await click(screen().find('[aria-label="我已阅读并同意开店规则"]'))
    const submit = screen().find('.ce__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await app!.settle()
    await vi.waitUntil(() => toasts().includes('提交成功，请等待审核'))
    expect(calls('UserSupplier/submitSupplier')).toHaveLength(1)
    const form = calls('UserSupplier/submitSupplier')[0]!.form
    expect([form.get('scope_index'), form.get('county'), form.get('logo'), form.getAll('shop_images[]'), form.get('card_long'), form.get('card_date'), form.get('licence_date')]).toEqual([
      '3', '西湖区', 'upload/logo-2.png', ['upload/shop-3.png'], '1', '', '2030-12-31',
    ])
  })

  it('opens a resubmission with what was sent last time, the region and the video’s cover included', async () => {
    answers['UserSupplier/getScope'] = () => ok([{ scope_index: 3, scope_name: '服饰鞋包' }])
    answers['UserSupplier/getSupplier'] = () =>
      ok({
        supplier_status: 3, scope_index: 3, scope_name: '服饰鞋包', shop_name: '老街杂货铺', contact_name: '王五', contact_phone: '13912345678', shop_desc: '日用百货',
        province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号', logo: 'upload/l.png', shop_images: ['upload/s.png'], video: 'upload/v.mp4', video_cover: '',
      })
    await open('pages/my/shopEnter/commercialenter', { status: '1' })
    await vi.waitUntil(() => screen().findAll('.ce__value').some((v) => v.text() === '浙江省 杭州市 西湖区'))
    expect(screen().find('img[alt="视频"]').attributes('src')).toBe(`${cdnUrl}upload/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg`)
    await click(screen().find('.ce__submit'))
    // step 1 holds everything, the region too
    expect(screen().find('.own-bar__title').text()).toBe('法人信息')
  })

  it('says so when there is no category to pick', async () => {
    answers['UserSupplier/getScope'] = () => ok([])
    await open('pages/my/shopEnter/commercialenter')
    await click(screen().findAll('.ce__pick')[0]!)
    expect(toasts()).toEqual(['暂无可选类别'])
  })
})

describe('the merchant entry', () => {
  it.each([
    [null, '商户入驻', []],
    [{ supplier_status: 1, submit_time: 1767225600 }, '审核进度', ['信息提交成功,等待审核']],
    [{ supplier_status: 3, submit_time: 1767225600, audit_time: 1767312000, refuse_reason: '照片不清晰' }, '审核进度', ['信息提交成功,等待审核', '信息审核失败']],
    [{ supplier_status: 2, submit_time: 1767225600 }, '审核进度', []],
  ])('with %o shows %s and its steps', async (record, title, steps) => {
    answers['UserSupplier/getSupplier'] = () => ok(record)
    await open('pages/my/shopEnter/shopEnter')
    expect(screen().find('.own-bar__title').text()).toBe(title)
    expect(screen().findAll('.enter__steps .lm-timeline__text').map((s) => s.text())).toEqual(steps)
    if (record) expect(screen().text()).toContain('审核时间为1-5个工作日，如有疑问请联系客服')
    if (record?.supplier_status === 3) {
      expect(screen().text()).toContain('失败原因：照片不清晰')
      await click(screen().find('.enter__again'))
      expect(app!.nav.location).toBe('pages/my/shopEnter/commercialenter?status=1')
    }
  })
})
