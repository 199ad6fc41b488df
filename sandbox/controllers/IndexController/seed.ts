// The index seed: the category tabs and their sub-categories, the shops, the goods with their
// pictures, specifications and SKUs, the home and category banners, the home videos and the
// switches of the category layouts. It fills `catalogue` for the seeds after it.

import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'
import { buildGoods, TOP_CATEGORIES } from '../../seed/catalogue'
import { varyCategoryLayouts } from './layouts'

/** How many sub-categories one page of a tab's grid shows. */
const SUBS_PER_PAGE = 8

export function seedCatalogue(seed: SeedContext): void {
  const { db, now, random, run, id } = seed
  // categories and shops
  const ids = seed.catalogue
  TOP_CATEGORIES.forEach((top, t) => {
    const topId = id('INSERT INTO categories (parent_id, name, icon, sort) VALUES (NULL, ?, ?, ?)', top.name, `seed/category/c${t + 1}.png`, t)
    ids.tops.push(topId)
    ids.subs.push(top.subs.map((sub, s) => id('INSERT INTO categories (parent_id, name, icon, sort) VALUES (?, ?, ?, ?)', topId, sub, `seed/category/c${t + 1}-${s + 1}.png`, s)))
    ids.shops.push(
      id(
        `INSERT INTO shops (owner_id, supplier_name, supplier_icon, supplier_banner, intro, followers, score, service_phone, province, city, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        seed.users.get('root'),
        top.shop,
        `seed/shop/s${t + 1}.png`,
        `seed/shop/s${t + 1}-banner.png`,
        `${top.shop}专注${top.name}，正品保障，积分兑换。`,
        200 + Math.floor(random() * 20000),
        420 + Math.floor(random() * 80),
        `400-820-10${t}${t}`,
        top.province,
        top.city,
        now - 200 * 86400,
      ),
    )
  })

  // goods, pictures, specifications and SKUs
  for (const g of buildGoods()) {
    const top = TOP_CATEGORIES[g.top]
    const first = g.pictures[0]
    if (!top || !first) continue
    const classId = ids.subs[g.top]?.[g.classIndex] as number
    const params = [
      { name: '产地', value: `${top.province}${top.city === top.province ? '' : top.city}` },
      { name: '品牌', value: top.shop.slice(0, 2) },
      { name: '保质期/保修', value: g.top === 3 ? '一年' : '见包装' },
    ]
    const detailImgs = g.pictures.map((p) => `<p><img src="${p.path}" style="width:100%"/></p>`).join('')
    const goodsId = id(
      `INSERT INTO goods (shop_id, class_id, goods_name, goods_intro, goods_icon, icon_width, icon_height, goods_cost, market_price,
         goods_sale, goods_status, ready_online_time, is_hot, is_new, is_recommend, service_id, goods_text, goods_params, templates,
         freight_data, freight, h_goods_details, h_policy, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ids.shops[g.top],
      classId,
      g.name,
      g.intro,
      first.path,
      first.width,
      first.height,
      g.cost,
      g.marketPrice,
      g.sale,
      g.status,
      g.status === 6 ? now + 2 * 86400 + 3600 : 0,
      g.hot ? 1 : 0,
      g.isNew ? 1 : 0,
      g.recommend ? 1 : 0,
      g.top + 1,
      params.map((p) => `${p.name}：${p.value}`).join(' '),
      JSON.stringify(params),
      g.freight === 0 ? '包邮' : `运费 ${(g.freight / 100).toFixed(2)} 元`,
      g.freight === 0 ? '' : '偏远地区（新疆、西藏等）运费另计',
      g.freight,
      `<p>${g.name}，${g.intro}。</p>${detailImgs}`,
      '<p>商品均为正品，支持7天无理由退换（生鲜、定制类除外）。</p><p>下单后48小时内发货。</p>',
      now - g.id * 3600,
    )
    ids.goods.push(goodsId)
    g.pictures.forEach((p, k) =>
      run('INSERT INTO goods_images (goods_id, path, width, height, sort) VALUES (?, ?, ?, ?, ?)', goodsId, p.path, p.width, p.height, k),
    )
    const optionIds = g.specs.map((s, gi) => {
      const groupId = id('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)', goodsId, s.name, gi)
      return { groupId, options: s.options.map((o, oi) => id('INSERT INTO spec_options (group_id, name, sort) VALUES (?, ?, ?)', groupId, o, oi)) }
    })
    for (const sku of g.skus) {
      const info = sku.options.map((o, gi) => `${optionIds[gi]?.groupId}:${optionIds[gi]?.options[o]}`).join(',')
      run(
        'INSERT INTO skus (goods_id, sku_info, sku_two, sku_pic, sku_cost_price, sku_inventory) VALUES (?, ?, ?, ?, ?, ?)',
        goodsId,
        info,
        sku.label,
        first.path,
        sku.price,
        sku.stock,
      )
    }
  }

  // home banners: one of each jump kind 1-7
  const homeValues = [String(ids.goods[2]), String(ids.shops[1]), String(ids.subs[0]?.[0]), '', '', 'https://example.com/lumorra/story', '']
  homeValues.forEach((value, i) =>
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('index', NULL, ?, ?, ?, ?)", `seed/banner/home${i + 1}.png`, i + 1, value, i),
  )
  ids.tops.forEach((topId, t) => {
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('category', ?, ?, 1, ?, 0)", topId, `seed/banner/cat${t + 1}-1.png`, String(ids.goods[t * 16 + 4]))
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('category', ?, ?, 3, ?, 1)", topId, `seed/banner/cat${t + 1}-2.png`, String(ids.subs[t]?.[1]))
  })

  run('INSERT INTO home_videos (video_url, video_cover, value, active) VALUES (?, ?, ?, 1)', 'seed/video/home.mp4', 'seed/video/cover.png', 'https://example.com/lumorra/story')
  run('INSERT INTO home_videos (video_url, video_cover, value, active) VALUES (?, ?, ?, 0)', 'seed/video/guide.mp4', 'seed/video/cover2.png', '')

  setSetting(db, 'ios_review', 0)
  setSetting(db, 'subcategories_per_page', SUBS_PER_PAGE)
  varyCategoryLayouts(db)
}
