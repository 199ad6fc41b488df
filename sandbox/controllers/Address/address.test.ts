// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let demo: string
let other: string
let otherId: number
beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
  other = (await s.post('login/password_login', { phone: '13900000004', password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token
  otherId = (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get('13900000004') as { user_id: number }).user_id
})
afterAll(() => s.close())
beforeEach(() => {
  s.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(otherId)
})

/** A valid new address in 杭州市西湖区; fields override. */
function form(over: Record<string, string | number> = {}): Record<string, string | number> {
  return {
    full_address: '',
    lng: '',
    lat: '',
    address_id: '',
    address: '文一西路 8 号',
    province_id: '330000',
    province_name: '浙江省',
    city_id: '330100',
    city_name: '杭州市',
    county_id: '330106',
    county_name: '西湖区',
    contacts: '李四',
    phone: '13700001111',
    index: '',
    default_address: 1,
    ...over,
  }
}

const list = async (token: string) => (await s.call('Address/addressList', {}, token)).data.list
const defaults = (userId: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as { n: number }).n
const isAddress = async (token: string) => (await s.get('UserConsumers/personal', {}, token)).data.userinfo.is_address

describe('the address list', () => {
  it('lists the demo user’s two addresses, the default first, with the codes, full text and coordinates', async () => {
    const rows = await list(demo)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toEqual({
      index: expect.any(Number),
      contacts: '张晓柚',
      phone: DEFAULT_DEMO.phone,
      address: '文三路 90 号 3 幢 501 室',
      full_address: '浙江省杭州市西湖区文三路 90 号 3 幢 501 室',
      province_id: '330000',
      province_name: '浙江省',
      city_id: '330100',
      city_name: '杭州市',
      county_id: '330106',
      county_name: '西湖区',
      lng: '120.130203',
      lat: '30.279212',
      default_address: '1',
    })
    expect(rows[1]).toMatchObject({ default_address: '0', province_name: '上海市', county_name: '浦东新区' })
  })

  it('is empty for a user without addresses, and refuses without a login', async () => {
    expect(await list(other)).toEqual([])
    expect(await isAddress(other)).toBe(0)
    expect(await s.get('Address/addressList')).toMatchObject({ success: false, status: 401 })
  })
})

describe('saving', () => {
  it('makes a user’s first address his default whatever the switch, and a later default takes the mark', async () => {
    expect(await s.get('Address/addAddress', form({ default_address: 0 }), other)).toMatchObject({ success: true, msg: '编辑成功' })
    expect(await isAddress(other)).toBe(1)
    expect((await list(other))[0]).toMatchObject({ default_address: '1', full_address: '浙江省杭州市西湖区文一西路 8 号' })
    // Sent as text, as a form sends it.
    await s.post('Address/addAddress', form({ contacts: '王五', default_address: '1' }), other)
    const rows = await list(other)
    expect(rows.map((r) => [r.contacts, r.default_address])).toEqual([
      ['王五', '1'],
      ['李四', '0'],
    ])
    await s.post('Address/addAddress', form({ contacts: '赵六', default_address: '0' }), other)
    expect((await list(other)).map((r) => r.contacts)).toEqual(['王五', '赵六', '李四'])
    expect(defaults(otherId)).toBe(1)
  })

  it.each([
    [{ contacts: '' }, '请输入收货人姓名'],
    [{ phone: '1370000111' }, '手机号错误,请重新输入'],
    [{ phone: '12700001111' }, '手机号错误,请重新输入'],
    [{ county_id: '' }, '请选择所在区域'],
    [{ county_id: '999999' }, '所在区域不正确'],
    // A county of another city, and a city of another province.
    [{ county_id: '310115' }, '所在区域不正确'],
    [{ city_id: '310100', county_id: '310115' }, '所在区域不正确'],
    [{ address: '' }, '请输入详细地址'],
    // the region is looked up before the detail is read
    [{ county_id: '999999', address: '' }, '所在区域不正确'],
    [{ lng: '181' }, '参数格式不正确：lng'],
  ])('refuses %o with %s', async (over, msg) => {
    expect(await s.get('Address/addAddress', form(over), other)).toMatchObject({ success: false, msg })
    expect(await list(other)).toEqual([])
  })

  it('takes the region’s names from its codes, not from what was sent', async () => {
    await s.get('Address/addAddress', form({ province_name: '火星', city_name: 'x', county_name: 'y' }), other)
    expect((await list(other))[0]).toMatchObject({ province_name: '浙江省', city_name: '杭州市', county_name: '西湖区' })
  })

  it('keeps an edited address’s coordinates and full text while it names the same place, and composes the text anew when it moves', async () => {
    await s.get('Address/addAddress', form(), other)
    const [saved] = await list(other)
    s.db.prepare('UPDATE addresses SET full_address = ?, lng = ?, lat = ? WHERE id = ?').run('浙江省杭州市西湖区文一西路 8 号（西溪园区）', '120.1', '30.2', saved!.index)
    await s.get('Address/addAddress', form({ index: saved!.index as number, contacts: '李四四', full_address: '浙江省杭州市西湖区文一西路 8 号（西溪园区）', lng: '120.1', lat: '30.2' }), other)
    expect((await list(other))[0]).toMatchObject({ contacts: '李四四', full_address: '浙江省杭州市西湖区文一西路 8 号（西溪园区）', lng: '120.1', lat: '30.2', default_address: '1' })
    await s.get('Address/addAddress', form({ index: saved!.index as number, city_id: '330200', county_id: '330203', full_address: 'stale', lng: '120.1', lat: '30.2' }), other)
    expect((await list(other))[0]).toMatchObject({ full_address: '浙江省宁波市海曙区文一西路 8 号', city_name: '宁波市', lng: '120.1' })
    expect(await list(other)).toHaveLength(1)
  })
})

describe('another user’s address', () => {
  it('cannot be edited, deleted or made the default', async () => {
    const [mine] = await list(demo)
    const before = await list(demo)
    for (const res of [
      await s.get('Address/addAddress', form({ index: mine!.index as number }), other),
      await s.call('Address/delAddress', { index: mine!.index }, other),
      await s.call('Address/setDefault', { index: mine!.index }, other),
    ]) {
      expect(res).toMatchObject({ success: false, msg: '收货地址不存在' })
    }
    expect(await list(demo)).toEqual(before)
    expect(await list(other)).toEqual([])
  })
})

describe('the default and deleting', () => {
  async function three(): Promise<number[]> {
    for (const contacts of ['甲', '乙', '丙']) {
      await s.get('Address/addAddress', form({ contacts, default_address: 0 }), other)
      s.advance(1000)
    }
    // 甲 is the first, so the default; the others follow newest first.
    return (await list(other)).map((r) => r.index as number)
  }

  it('moves the one default mark with setDefault', async () => {
    const [, , last] = await three()
    expect(await s.post('Address/setDefault', { index: String(last) }, other)).toMatchObject({ success: true, msg: '设置成功' })
    expect((await list(other)).map((r) => [r.contacts, r.default_address])).toEqual([
      ['乙', '1'],
      ['丙', '0'],
      ['甲', '0'],
    ])
    expect(defaults(otherId)).toBe(1)
  })

  it('keeps a default while the user has addresses when the default is saved with its switch off', async () => {
    const [first] = await three()
    const edit = (index: number) => s.get('Address/addAddress', form({ index, contacts: '甲甲', default_address: 0 }), other)
    expect(await edit(first!)).toMatchObject({ success: true, msg: '编辑成功' })
    expect((await list(other)).map((r) => [r.contacts, r.default_address])).toEqual([
      ['丙', '1'],
      ['乙', '0'],
      ['甲甲', '0'],
    ])
    // an address that is not the default saved with the switch off changes no mark
    await edit(first!)
    expect((await list(other))[0]).toMatchObject({ contacts: '丙', default_address: '1' })
    // the only address stays the default
    for (const r of (await list(other)).slice(1)) await s.post('Address/delAddress', { index: String(r.index) }, other)
    const [only] = await list(other)
    await edit(only!.index as number)
    expect(await list(other)).toMatchObject([{ contacts: '甲甲', default_address: '1' }])
  })

  it('hands the default to the newest other address when it is deleted, and the profile follows the last deletion', async () => {
    const [first] = await three()
    expect(await s.post('Address/delAddress', { index: String(first) }, other)).toMatchObject({ success: true, msg: '删除成功' })
    expect((await list(other)).map((r) => [r.contacts, r.default_address])).toEqual([
      ['丙', '1'],
      ['乙', '0'],
    ])
    for (const r of await list(other)) await s.post('Address/delAddress', { index: String(r.index) }, other)
    expect(await isAddress(other)).toBe(0)
  })
})
