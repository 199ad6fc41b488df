// The Goods seed: customer-service contacts for each service group, videos for some goods, a
// goods that opens for sale a few minutes after seeding, a goods whose name and intro run long,
// and a goods left without any SKU (shown, but it cannot be bought).

import type { SeedContext } from '../../core/controller'
import { TOP_CATEGORIES } from '../../seed/catalogue'

/** Positions in the catalogue's goods list (see seed/catalogue.ts). */
export const SEEDED = {
  /** Every sixth goods has a video. */
  videoEvery: 6,
  /** Opens for sale ten minutes after seeding (status 6 until then). */
  opensSoon: 15,
  /** No specifications and, here, no SKU at all. */
  withoutSku: 9,
  longName: 40,
} as const

export const OPENS_IN_SECONDS = 600

export function seedGoodsDetail(seed: SeedContext): void {
  const { run, now, catalogue } = seed
  TOP_CATEGORIES.forEach((top, t) => {
    const serviceId = t + 1
    run(
      'INSERT INTO goods_services (service_id, service_name, service_start, service_end, service_wechat, service_phone, sort) VALUES (?, ?, ?, ?, ?, ?, 0)',
      serviceId,
      `${top.shop}客服`,
      '09:00',
      '21:00',
      `lumorra_kf${serviceId}`,
      `400-820-10${t}${t}`,
    )
    run(
      'INSERT INTO goods_services (service_id, service_name, service_start, service_end, service_wechat, service_phone, sort) VALUES (?, ?, ?, ?, ?, ?, 1)',
      serviceId,
      '售后专线',
      '10:00',
      '18:00',
      '',
      `(0571) 8888-66${t}${t}`,
    )
  })
  catalogue.goods.forEach((goodsId, i) => {
    if (i % SEEDED.videoEvery === 0) run("UPDATE goods SET goods_video = 'seed/video/home.mp4', goods_video_cover = 'seed/video/cover.png' WHERE goods_id = ?", goodsId)
  })
  const soon = catalogue.goods[SEEDED.opensSoon]
  if (soon !== undefined) run('UPDATE goods SET goods_status = 6, ready_online_time = ? WHERE goods_id = ?', now + OPENS_IN_SECONDS, soon)
  const bare = catalogue.goods[SEEDED.withoutSku]
  if (bare !== undefined) run('DELETE FROM skus WHERE goods_id = ?', bare)
  const long = catalogue.goods[SEEDED.longName]
  if (long !== undefined) {
    run(
      "UPDATE goods SET goods_name = goods_name || '（家庭装）加厚加大款 多色可选 限时积分兑换 品质保障 全国包邮', goods_intro = goods_intro || '，买就送精美收纳袋一个，数量有限送完即止' WHERE goods_id = ?",
      long,
    )
  }
}
