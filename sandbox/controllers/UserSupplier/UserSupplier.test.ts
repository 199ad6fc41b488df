// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterAll(() => s.close())

const shopIds = () => (s.db.prepare('SELECT supplier_id FROM shops ORDER BY supplier_id').all() as Array<{ supplier_id: number }>).map((r) => r.supplier_id)
const collectedCount = async () => (await s.get('UserConsumers/personal', {}, token)).data.userinfo.collect_store as number

describe('shop homepage', () => {
  it('answers the shop with its banners, video and introduction; is_store 1 only for a collecting user', async () => {
    const [first, second] = shopIds()
    const signedOut = await s.get('UserSupplier/getStore', { goods_supplier: first! })
    expect(signedOut.success).toBe(true)
    expect(signedOut.data.is_store).toBe(2)
    expect(signedOut.data.storeInfo).toMatchObject({
      supplier_id: first,
      supplier_name: expect.any(String),
      supplier_icon: expect.stringMatching(/^seed\//),
      video_url: 'seed/video/home.mp4',
      video_pic: expect.stringMatching(/^seed\//),
      supplier_collect: expect.any(Number),
      supplier_desp: expect.stringContaining('\n'),
    })
    expect(signedOut.data.storeInfo.supplier_banner).toHaveLength(3)
    // The demo user collects the first two shops; every other shop goes without a video.
    expect((await s.get('UserSupplier/getStore', { goods_supplier: first! }, token)).data.is_store).toBe(1)
    expect((await s.get('UserSupplier/getStore', { goods_supplier: second! }, token)).data.storeInfo.video_url).toBe('')
  })

  it('refuses an unknown or malformed shop', async () => {
    expect((await s.get('UserSupplier/getStore', { goods_supplier: 99999 })).msg).toBe('店铺不存在')
    expect((await s.get('UserSupplier/getStore', { goods_supplier: 'x' })).status).toBe(400)
    expect((await s.get('UserSupplier/getServiceStore', {})).status).toBe(400)
  })

  it('lists the service entries, one without a WeChat id', async () => {
    const res = await s.get('UserSupplier/getServiceStore', { supplier_id: shopIds()[0]! })
    expect(res.data).toHaveLength(2)
    expect(res.data[0]).toEqual({ service_name: '售前咨询', service_start: '09:00', service_end: '21:00', service_wechat: expect.stringMatching(/\S/), service_phone: expect.any(String) })
    expect(res.data[1].service_wechat).toBe('')
  })
})

describe('collecting a shop', () => {
  it('collects and gives up once each, moving the followers and the personal count; a repeat changes nothing', async () => {
    // a shop the demo user has not collected in the seed
    const shop = shopIds().find((id) => !s.db.prepare('SELECT 1 FROM shop_collections WHERE shop_id = ?').get(id))!
    const before = await s.get('UserSupplier/getStore', { goods_supplier: shop }, token)
    const count = await collectedCount()
    for (let i = 0; i < 2; i++) expect((await s.get('UserSupplier/collectStore', { supplier_id: shop, status: 1 }, token)).success).toBe(true)
    const collected = await s.get('UserSupplier/getStore', { goods_supplier: shop }, token)
    expect(collected.data.is_store).toBe(1)
    expect(collected.data.storeInfo.supplier_collect).toBe(before.data.storeInfo.supplier_collect + 1)
    expect(await collectedCount()).toBe(count + 1)

    const dropped = await s.post('UserSupplier/collectStore', { supplier_id: shop, status: 2 }, token)
    expect(dropped.msg).toBe('取消收藏成功')
    await s.get('UserSupplier/collectStore', { supplier_id: shop, status: 2 }, token)
    const after = await s.get('UserSupplier/getStore', { goods_supplier: shop }, token)
    expect(after.data).toMatchObject({ is_store: 2, storeInfo: { supplier_collect: before.data.storeInfo.supplier_collect } })
    expect(await collectedCount()).toBe(count)
  })

  it('needs a signed-in user and a status of 1 or 2', async () => {
    const shop = shopIds()[5]!
    const res = await s.get('UserSupplier/collectStore', { supplier_id: shop, status: 1 })
    expect(res).toMatchObject({ success: false, status: 401, msg: '登录状态失效，请重新登录~！' })
    expect((await s.get('UserSupplier/collectStore', { supplier_id: shop, status: 3 }, token)).status).toBe(400)
    expect((await s.get('UserSupplier/collectStore', { supplier_id: 99999, status: 1 }, token)).msg).toBe('店铺不存在')
  })
})
