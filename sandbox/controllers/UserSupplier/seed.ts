// The UserSupplier seed: every shop's banner pictures and two customer-service entries; every
// other shop has the promotional video, and the first one a long introduction. The demo
// user's collected shops are seeded with his other favourites (UserConsumers).

import type { SeedContext } from '../../core/controller'
import { SCOPES } from './application'

const LONG_INTRO = [
  '本店为品牌官方授权店铺，所有商品均由品牌方直供，支持正品验证。',
  '我们坚持产地直采、冷链直发，从田间到餐桌全程可追溯；每一批次商品均经过抽检，检测报告可向客服索取。',
  '积分兑换的商品与现金购买的商品同等享受售后服务：签收后7天内如有质量问题，可申请退换货，运费由本店承担。',
  '店铺每周三上新，关注店铺即可第一时间收到上新通知与会员专享积分福利。',
  '客服在线时间为每日9:00至21:00，节假日不休，欢迎随时咨询。',
].join('\n')

export function seedShopHomepages({ run, catalogue }: SeedContext): void {
  SCOPES.forEach((name, i) => run('INSERT INTO supplier_scopes (scope_name, sort) VALUES (?, ?)', name, i))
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

/** The shop rules that the application form links to, a page under the media root. */
export const SHOP_RULES_FILE = 'pages/supplier/rules.html'
export const SHOP_RULES = [
  '申请入驻的商家须拥有实体店铺，并提供真实有效的营业执照与法人身份证件。',
  '不得使用他人身份证件开店，不得转租、转让店铺。',
  '每张身份证或营业执照仅可开设一家店铺，营业执照须在有效期内。',
  '店铺经营期间不得以关店再开新店的方式规避平台规则。',
  '商家应如实描述商品，按时发货，并提供约定的售后服务。',
]
