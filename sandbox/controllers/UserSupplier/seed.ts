// The UserSupplier seed: every shop's banner pictures and two customer-service entries; every
// other shop has the promotional video, and the first one a long introduction. The demo
// user's collected shops are seeded with his other favourites (UserConsumers).

import type { SeedContext } from '../../core/controller'

const LONG_INTRO = [
  '本店为品牌官方授权店铺，所有商品均由品牌方直供，支持正品验证。',
  '我们坚持产地直采、冷链直发，从田间到餐桌全程可追溯；每一批次商品均经过抽检，检测报告可向客服索取。',
  '积分兑换的商品与现金购买的商品同等享受售后服务：签收后7天内如有质量问题，可申请退换货，运费由本店承担。',
  '店铺每周三上新，关注店铺即可第一时间收到上新通知与会员专享积分福利。',
  '客服在线时间为每日9:00至21:00，节假日不休，欢迎随时咨询。',
].join('\n')

export function seedShopHomepages({ run, catalogue }: SeedContext): void {
  catalogue.shops.forEach((shopId, t) => {
    const n = t + 1
    const banners = [`seed/shop/s${n}-banner.png`, `seed/banner/cat${n}-1.png`, `seed/banner/cat${n}-2.png`]
    banners.forEach((path, i) => run('INSERT INTO shop_banners (shop_id, path, sort) VALUES (?, ?, ?)', shopId, path, i))
    if (t % 2 === 0) run("UPDATE shops SET video_url = 'seed/video/home.mp4', video_pic = 'seed/video/cover.png' WHERE supplier_id = ?", shopId)
    run(
      'INSERT INTO shop_services (shop_id, service_name, service_start, service_end, service_wechat, service_phone, sort) VALUES (?, ?, ?, ?, ?, ?, 0)',
      shopId,
      '售前咨询',
      '09:00',
      '21:00',
      `lumorra_shop${n}`,
      `400-820-10${t}${t}`,
    )
    run(
      'INSERT INTO shop_services (shop_id, service_name, service_start, service_end, service_wechat, service_phone, sort) VALUES (?, ?, ?, ?, ?, ?, 1)',
      shopId,
      '售后服务',
      '10:00',
      '18:00',
      '',
      `(0571) 8888 66${t}${t}`,
    )
  })
  const first = catalogue.shops[0]
  if (first !== undefined) run('UPDATE shops SET intro = ? WHERE supplier_id = ?', LONG_INTRO, first)
}
