// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { OPENS_IN_SECONDS, SEEDED } from './seed'

let s: TestServer
let token: string
const goodsIds: number[] = []

beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
  goodsIds.push(...(s.db.prepare('SELECT goods_id FROM goods ORDER BY goods_id').all() as Array<{ goods_id: number }>).map((r) => r.goods_id))
})
afterAll(() => s.close())

const goodsAt = (i: number) => goodsIds[i]!
const detail = (i: number, t?: string) => s.get('Goods/getShopDetail', { goods_index: goodsAt(i) }, t)
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n

describe('the goods detail', () => {
  it('answers a multi-attribute goods with its pictures, shop, groups and SKUs whose pairs name one option per group', async () => {
    const { success, data } = await detail(0)
    expect(success).toBe(true)
    expect(data.shopInfo).toMatchObject({ goods_index: goodsAt(0), goods_video: 'seed/video/home.mp4', region_province_name: '江西省', goods_status: 1 })
    expect(data.shopInfo.goods_icon).toHaveLength(3)
    expect(data.supplier_info.supplier_name).toBe('田园优选旗舰店')
    expect(data.next_sku).toHaveLength(2)
    const groups = data.next_sku as Array<{ sku_index: number; next_sku: Array<{ sku_index: number }> }>
    expect(data.skuInfo).toHaveLength(groups.reduce((n, g) => n * g.next_sku.length, 1))
    for (const sku of data.skuInfo as Array<{ sku_info: string; sku_goods: number; sku_two: string }>) {
      expect(sku.sku_goods).toBe(goodsAt(0))
      const pairs = sku.sku_info.split(',').map((p) => p.split(':').map(Number))
      expect(pairs.map(([g]) => g)).toEqual(groups.map((g) => g.sku_index))
      pairs.forEach(([, o], k) => expect(groups[k]!.next_sku.map((x) => x.sku_index)).toContain(o))
      expect(sku.sku_two).not.toBe('')
    }
    expect(data).toMatchObject({ share_button: 1, is_store: 2, templates: expect.any(String) })
    expect(data.goods_params.length).toBeGreaterThan(0)
    expect(data.h_goods_details).toContain('<img')
  })

  it('answers the goods without any SKU, and refuses an unknown or malformed id', async () => {
    const { success, data } = await detail(SEEDED.withoutSku)
    expect([success, data.skuInfo, data.next_sku]).toEqual([true, [], []])
    expect((await s.get('Goods/getShopDetail', { goods_index: 999999 })).msg).toBe('商品不存在')
    expect((await s.get('Goods/getShopDetail', { goods_index: 'x' })).status).toBe(400)
  })

  it('reports the soon-opening goods as status 6 until its opening time, then as open', async () => {
    const before = (await detail(SEEDED.opensSoon)).data.shopInfo
    expect(before.goods_status).toBe(6)
    expect(before.ready_online_time - Math.floor(Date.UTC(2026, 2, 1, 8) / 1000)).toBe(OPENS_IN_SECONDS)
    s.advance(OPENS_IN_SECONDS * 1000)
    expect((await detail(SEEDED.opensSoon)).data.shopInfo).toMatchObject({ goods_status: 1, ready_online_time: 0 })
  })

  it('records one browsing row per goods for a signed-in viewer, newest time on every view, none when signed out', async () => {
    const user = count('SELECT user_id AS n FROM users WHERE phone = ?', '13800138000')
    const rows = () => count('SELECT COUNT(*) AS n FROM browse_records WHERE user_id = ?', user)
    const before = rows()
    await detail(100)
    expect(rows()).toBe(before)
    const viewedAt = () => count('SELECT add_time AS n FROM browse_records WHERE user_id = ? AND goods_id = ?', user, goodsAt(100))
    await detail(100, token)
    const first = viewedAt()
    s.advance(5000)
    await detail(100, token)
    expect([rows(), viewedAt()]).toEqual([before + 1, first + 5])
    expect((await s.get('UserConsumers/personal', {}, token)).data.userinfo.collect_record).toBe(before + 1)
  })
})

describe('collecting a goods', () => {
  it('sets is_store and the personal counts alike, repeats harmlessly and needs a login', async () => {
    const counts = async () => (await s.get('UserConsumers/personal', {}, token)).data.userinfo.collect_shop as number
    const start = await counts()
    // a goods the demo user has not collected in the seed
    const at = goodsIds.findIndex((g) => count('SELECT COUNT(*) AS n FROM goods_collections WHERE goods_id = ?', g) === 0)
    const id = goodsAt(at)
    expect((await detail(at, token)).data.is_store).toBe(2)
    for (let i = 0; i < 2; i++) expect(await s.get('Goods/collectShop', { goods_index: id, status: 1 }, token)).toMatchObject({ success: true, msg: '收藏成功' })
    expect([(await detail(at, token)).data.is_store, await counts()]).toEqual([1, start + 1])
    expect((await detail(at)).data.is_store).toBe(2)
    expect((await s.post('Goods/collectShop', { goods_index: id, status: 2 }, token)).msg).toBe('已取消收藏')
    expect([(await detail(at, token)).data.is_store, await counts()]).toEqual([2, start])
    expect((await s.get('Goods/collectShop', { goods_index: id, status: 1 })).status).toBe(401)
    expect((await s.get('Goods/collectShop', { goods_index: id, status: 3 }, token)).status).toBe(400)
    // the goods is looked up before the status is read
    expect((await s.get('Goods/collectShop', { goods_index: 999999, status: 3 }, token)).msg).toBe('商品不存在')
  })
})

describe('service and share', () => {
  it('lists the service contacts of a goods, with and without a WeChat id', async () => {
    const serviceId = (await detail(0)).data.shopInfo.service_id
    const { data } = await s.get('Goods/getService', { service_id: serviceId })
    expect(data).toHaveLength(2)
    expect(data.map((r: { service_wechat: string }) => r.service_wechat !== '')).toEqual([true, false])
    expect((await s.get('Goods/getService', { service_id: 777 })).success).toBe(false)
  })

  it('draws the poster once into the media root and answers its path', async () => {
    const { data } = await s.get('Goods/goods_share', { goods_index: goodsAt(3) })
    expect(data.goods_share).toBe(`poster/goods/${goodsAt(3)}.svg`)
    expect(existsSync(join(s.mediaDir, data.goods_share))).toBe(true)
    const res = await s.app.inject({ method: 'GET', url: `/media/${data.goods_share}` })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringContaining('svg')])
  })
})
