// The UserSupplier controller: a shop's homepage (its banners, video, followers and
// introduction), its customer service, and collecting it.

import type { DataOf } from '../../../contract/endpoints'
import type { ServiceRecord } from '../../../contract/records'
import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'
import { declareApplication } from './application'
import m009 from './migrations/009-shop_banners_videos_and_services'
import m027 from './migrations/027-supplier_applications'
import { seedShopHomepages } from './seed'

interface ShopRow {
  supplier_id: number
  supplier_name: string
  supplier_icon: string
  supplier_banner: string
  intro: string
  followers: number
  video_url: string
  video_pic: string
}

function findShop(db: Db, id: number): ShopRow {
  const row = db
    .prepare('SELECT supplier_id, supplier_name, supplier_icon, supplier_banner, intro, followers, video_url, video_pic FROM shops WHERE supplier_id = ?')
    .get(id) as ShopRow | undefined
  return row ?? refuse('店铺不存在')
}

function isCollected(db: Db, userId: number, shopId: number): boolean {
  return !!db.prepare('SELECT 1 FROM shop_collections WHERE user_id = ? AND shop_id = ?').get(userId, shopId)
}

export default defineController('UserSupplier', { migrations: [m009, m027], seed: seedShopHomepages }, (api) => {
  declareApplication(api)

  api.get('getStore', ({ db, input, optionalUser }) => {
    const shop = findShop(db, input.goods_supplier)
    const banners = (db.prepare('SELECT path FROM shop_banners WHERE shop_id = ? ORDER BY sort, id').all(shop.supplier_id) as Array<{ path: string }>).map((b) => b.path)
    const user = optionalUser()
    return ok<DataOf<'UserSupplier/getStore'>>({
      storeInfo: {
        supplier_id: shop.supplier_id,
        supplier_name: shop.supplier_name,
        supplier_icon: shop.supplier_icon,
        supplier_banner: banners.length ? banners : shop.supplier_banner ? [shop.supplier_banner] : [],
        video_url: shop.video_url,
        video_pic: shop.video_pic,
        supplier_collect: shop.followers,
        supplier_desp: shop.intro,
      },
      is_store: user && isCollected(db, user.user_id, shop.supplier_id) ? 1 : 2,
    })
  })

  api.get('getServiceStore', ({ db, input }) => {
    const shop = findShop(db, input.supplier_id)
    const list = db
      .prepare('SELECT service_name, service_start, service_end, service_wechat, service_phone FROM shop_services WHERE shop_id = ? ORDER BY sort, id')
      .all(shop.supplier_id) as ServiceRecord[]
    return ok<DataOf<'UserSupplier/getServiceStore'>>(list)
  })

  // The app sends it without a method of its own (a GET); a form POST is answered as well.
  api.any('collectStore', (ctx) => {
    const user = ctx.user()
    const { supplier_id: shopId, status } = ctx.input
    return ctx.transaction(() => {
      findShop(ctx.db, shopId)
      const had = isCollected(ctx.db, user.user_id, shopId)
      // Repeating a call changes nothing: the follower count moves only with a real change.
      if (status === 1 && !had) {
        ctx.db.prepare('INSERT INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, ?)').run(user.user_id, shopId, ctx.nowSeconds())
        ctx.db.prepare('UPDATE shops SET followers = followers + 1 WHERE supplier_id = ?').run(shopId)
      } else if (status === 2 && had) {
        ctx.db.prepare('DELETE FROM shop_collections WHERE user_id = ? AND shop_id = ?').run(user.user_id, shopId)
        ctx.db.prepare('UPDATE shops SET followers = MAX(followers - 1, 0) WHERE supplier_id = ?').run(shopId)
      }
      return ok<DataOf<'UserSupplier/collectStore'>>(null, status === 1 ? '收藏成功' : '取消收藏成功')
    })
  })
})
