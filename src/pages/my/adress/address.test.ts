import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdnUrl } from '@/core/config'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { app, screenOn } from '@/core/testing/screen'
import RegionPicker from './RegionPicker.vue'
import { loadAreas, regionByNames, regionOf } from './regions'

const LIST = 'pages/my/adress/addressList'
const FORM = 'pages/my/adress/addAddress'

let platform: FakePlatform
let calls: FakeHttpCall[]
let rows: Array<Record<string, unknown>>
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })

/** A record as the server lists it; `default_address` comes as text or as a number. */
function address(index: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    index,
    contacts: `收货人${index}`,
    phone: '13800138000',
    address: `文三路 ${index} 号`,
    full_address: `浙江省杭州市西湖区文三路 ${index} 号（园区）`,
    province_id: '330000',
    province_name: '浙江省',
    city_id: '330100',
    city_name: '杭州市',
    county_id: '330106',
    county_name: '西湖区',
    lng: '120.130203',
    lat: '30.279212',
    default_address: '0',
    ...over,
  }
}

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  calls = []
  rows = [address(1, { default_address: '1' }), address(2)]
  answers = {
    'Address/addressList': () => ok({ list: rows }),
    'Address/addAddress': () => ok(null, '编辑成功'),
    'Address/setDefault': () => ok(null, '设置成功'),
    'Address/delAddress': () => ok(null, '删除成功'),
  }
  platform.http.handler = (call) => {
    calls.push(call)
    return answers[call.path]?.() ?? ok(null)
  }
})

afterEach(() => {
  vi.useRealTimers()
})

const callsTo = (path: string) => calls.filter((c) => c.path === path)
const toasts = () => platform.ui.toasts.map((t) => t.text)
const screen = () => app!.wrapper.find(`section[data-route="${app!.top().def.route}"]`)

async function waitLoaded(): Promise<void> {
  // A first import of a screen can take seconds on a busy machine.
  await vi.waitUntil(() => app!.top().loaded, { timeout: 15000 })
  await app!.settle()
}

/** The form, pushed on top of the list (so that it can go back). */
const openForm = screenOn(FORM, () => platform, { below: LIST })

const field = (placeholder: string) => screen().find(`[placeholder="${placeholder}"]`)

async function fill(values: { name?: string; phone?: string; detail?: string }): Promise<void> {
  if (values.name !== undefined) await field('请输入收货人姓名').setValue(values.name)
  if (values.phone !== undefined) await field('请输入手机号码').setValue(values.phone)
  if (values.detail !== undefined) await field('请输入详细地址').setValue(values.detail)
}

const WEST_LAKE = { province_id: '330000', province_name: '浙江省', city_id: '330100', city_name: '杭州市', county_id: '330106', county_name: '西湖区' }
const NINGBO = { province_id: '330000', province_name: '浙江省', city_id: '330200', city_name: '宁波市', county_id: '330203', county_name: '海曙区' }

async function pick(region: typeof WEST_LAKE): Promise<void> {
  screen().findComponent(RegionPicker).vm.$emit('choose', region)
  await app!.settle()
}

const save = async () => {
  await screen().find('.address-form__save').trigger('click')
  await app!.settle()
}

const sent = () => Object.fromEntries(callsTo('Address/addAddress')[0]!.query)

describe('the address form’s checks', () => {
  it.each([
    [{}, false, '请输入收货人姓名'],
    [{ name: '   ', phone: '13800138000', detail: '1 号' }, true, '请输入收货人姓名'],
    [{ name: '李四' }, true, '请输入手机号码'],
    [{ name: '李四', phone: '1380013800' }, true, '手机号错误,请重新输入'],
    [{ name: '李四', phone: '12800138000' }, true, '手机号错误,请重新输入'],
    [{ name: '李四', phone: '1380013800a' }, true, '手机号错误,请重新输入'],
    [{ name: '李四', phone: '13800138000', detail: '1 号' }, false, '请选择所在区域'],
    [{ name: '李四', phone: '13800138000' }, true, '请输入详细地址'],
    [{ name: '李四', phone: '13800138000', detail: '  ' }, true, '请输入详细地址'],
  ])('%o (region picked: %s) stops at “%s”', async (values, picked, message) => {
    await openForm()
    await fill(values)
    if (picked) await pick(WEST_LAKE)
    platform.ui.toasts.length = 0
    await save()
    expect(toasts()).toEqual([message])
    expect(callsTo('Address/addAddress')).toHaveLength(0)
  })

  it('points out an 11-character number that cannot be a mobile number as it is typed, and only then', async () => {
    await openForm()
    await fill({ phone: '1380013800' })
    await fill({ phone: '12800138000' })
    await fill({ phone: '13800138000' })
    expect(toasts()).toEqual(['手机号错误,请重新输入'])
  })
})

describe('saving an address', () => {
  it('sends a new address as the default with empty id, text and coordinates, once, and goes back 1000 ms after “编辑成功”', async () => {
    await openForm()
    await fill({ name: '李四', phone: '13800138000', detail: '文一西路 8 号' })
    await pick(WEST_LAKE)
    vi.useFakeTimers()
    const button = screen().find('.address-form__save')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo('Address/addAddress')).toHaveLength(1)
    expect(sent()).toEqual({
      full_address: '',
      lng: '',
      lat: '',
      address_id: '',
      address: '文一西路 8 号',
      ...WEST_LAKE,
      contacts: '李四',
      phone: '13800138000',
      index: '',
      default_address: '1',
    })
    expect(toasts()).toEqual(['编辑成功'])
    await vi.advanceTimersByTimeAsync(999)
    await button.trigger('click')
    expect(app!.top().def.route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app!.settle()
    expect(app!.nav.stack.map((e) => e.def.route)).toEqual([LIST])
    expect(callsTo('Address/addAddress')).toHaveLength(1)
  })

  it('sends an edited address’s coordinates, full text and id back unchanged, with its region until another is picked', async () => {
    await openForm({ item: JSON.stringify(address(7, { default_address: 1 })), type: '7' })
    expect((field('请选择所在区域').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    await fill({ name: '王五' })
    await save()
    expect(sent()).toMatchObject({ full_address: '浙江省杭州市西湖区文三路 7 号（园区）', lng: '120.130203', lat: '30.279212', index: '7', address_id: '7', contacts: '王五', ...WEST_LAKE, default_address: '1' })

    calls.length = 0
    await openForm({ item: JSON.stringify(address(7)), type: '7' })
    await pick(NINGBO)
    await save()
    expect(sent()).toMatchObject({ ...NINGBO, full_address: '浙江省杭州市西湖区文三路 7 号（园区）', lng: '120.130203', index: '7', default_address: '0' })
  })

  it('is the default unless the switch is turned off', async () => {
    await openForm()
    await fill({ name: '李四', phone: '13800138000', detail: '1 号' })
    await pick(WEST_LAKE)
    await screen().find('.van-switch').trigger('click')
    await save()
    expect(sent().default_address).toBe('0')
  })

  it('shows the refusal and stays, with the typed values', async () => {
    answers['Address/addAddress'] = () => refused('最多保存20个收货地址')
    await openForm()
    await fill({ name: '李四', phone: '13800138000', detail: '1 号' })
    await pick(WEST_LAKE)
    await save()
    expect(toasts()).toEqual(['最多保存20个收货地址'])
    expect(app!.top().def.route).toBe(FORM)
    expect((field('请输入收货人姓名').element as HTMLInputElement).value).toBe('李四')
  })
})

describe('the region picker’s data', () => {
  it('has the divisions by code and reads a record’s region only when all six fields are there', async () => {
    const areas = await loadAreas()
    expect([areas.province_list['330000'], areas.city_list['330100'], areas.county_list['330106']]).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(regionOf(address(1))).toEqual(WEST_LAKE)
    expect(regionOf({ ...address(1), county_name: '' })).toBeNull()
  })
})

describe('the address list', () => {
  // A screen below, as a checkout opens the list.
  const openList = screenOn(LIST, () => platform, { below: 'pages/my/my' })
  const cards = () => screen().findAll('.address')
  const radios = () => screen().findAll('[role=radio]').map((r) => r.attributes('aria-checked'))

  it('marks the default, whether `default_address` comes as text or as a number', async () => {
    rows = [address(1), address(2, { default_address: 1 }), address(3, { default_address: '01' })]
    await openList()
    expect(cards().map((c) => c.find('.address__name').text())).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(radios()).toEqual(['false', 'true', 'true'])
  })

  it('in choose mode stores the tapped record whole under "addressList" and goes back', async () => {
    await openList({ type: '1' })
    await cards()[1]!.find('.address__main').trigger('click')
    await app!.settle()
    expect(JSON.parse(platform.kv.get('addressList')!)).toEqual(address(2))
    expect(app!.nav.stack.map((e) => e.def.route)).toEqual(['pages/my/my'])
  })

  it('in manage mode stays on a tap and stores nothing; "编辑" opens the form with the record', async () => {
    await openList()
    await cards()[0]!.find('.address__main').trigger('click')
    await app!.settle()
    expect(platform.kv.has('addressList')).toBe(false)
    expect(app!.top().def.route).toBe(LIST)
    await cards()[1]!.findAll('button').find((b) => b.text().includes('编辑'))!.trigger('click')
    await waitLoaded()
    expect(app!.top().def.route).toBe(FORM)
    expect(JSON.parse(app!.top().query.item!)).toEqual(address(2))
  })

  it('makes another address the default and reloads; the default’s own radio sends nothing', async () => {
    await openList()
    await screen().findAll('[role=radio]')[0]!.trigger('click')
    await app!.settle()
    expect(callsTo('Address/setDefault')).toHaveLength(0)
    rows = [address(2, { default_address: '1' }), address(1)]
    await screen().findAll('[role=radio]')[1]!.trigger('click')
    await app!.settle()
    expect(callsTo('Address/setDefault').map((c) => c.form.get('index'))).toEqual(['2'])
    expect(toasts()).toEqual(['设置成功'])
    expect(cards().map((c) => c.find('.address__name').text())).toEqual(['收货人2', '收货人1'])
    expect(radios()).toEqual(['true', 'false'])
  })

  it('deletes after the confirmation only, and reloads', async () => {
    await openList()
    const remove = () => cards()[1]!.findAll('button').find((b) => b.text().includes('删除'))!.trigger('click')
    await remove()
    await app!.settle()
    platform.ui.modals.at(-1)!.answer(false)
    await app!.settle()
    expect(callsTo('Address/delAddress')).toHaveLength(0)
    await remove()
    await app!.settle()
    rows = [address(1, { default_address: '1' })]
    platform.ui.modals.at(-1)!.answer(true)
    await app!.settle()
    expect(callsTo('Address/delAddress').map((c) => c.form.get('index'))).toEqual(['2'])
    expect(toasts()).toEqual(['删除成功'])
    expect(cards()).toHaveLength(1)
  })

  it('shows the empty picture for no addresses, and reloads on every show', async () => {
    rows = []
    await openList()
    expect(screen().find('img.addresses__empty').attributes('src')).toBe(`${cdnUrl}static/noaddress.png`)
    const add = screen().find('.addresses__add')
    await add.trigger('click')
    await add.trigger('click')
    await waitLoaded()
    expect(app!.nav.stack.map((e) => e.def.route)).toEqual(['pages/my/my', LIST, FORM])
    rows = [address(5, { default_address: '1' })]
    calls.length = 0
    await app!.nav.back()
    await app!.settle()
    expect(callsTo('Address/addressList')).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })
})

describe('a region named by its names alone', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], { province_id: '330000', city_id: '330100', county_id: '330106' }],
    // a municipality names itself twice; its districts share the name of none elsewhere
    [['北京市', '北京市', '东城区'], { province_id: '110000', city_id: '110100', county_id: '110101' }],
    // a county of that name in another city is not it
    [['浙江省', '宁波市', '西湖区'], null],
    [['火星', '杭州市', '西湖区'], null],
  ])('%o is found with %o', async ([province, city, county], codes) => {
    const region = regionByNames(await loadAreas(), province!, city!, county!)
    expect(region).toEqual(codes && { ...codes, province_name: province, city_name: city, county_name: county })
  })
})
