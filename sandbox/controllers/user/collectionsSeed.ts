// More favourites and history for the demo user, beside the few the UserConsumers seed gives
// him: enough collected goods for a second page, most of the shops, and a history over the
// last days. Deterministic (no random draws), so the seeds after this one are unchanged.

import type { SeedContext } from '../../core/controller'

const DAY = 86400

export function seedCollections({ db, now, users, catalogue }: SeedContext): void {
  const demoId = users.get('demo') as number
  const insertGoods = db.prepare('INSERT OR IGNORE INTO goods_collections (user_id, goods_id, add_time) VALUES (?, ?, ?)')
  const insertShop = db.prepare('INSERT OR IGNORE INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, ?)')
  const insertView = db.prepare('INSERT OR IGNORE INTO browse_records (user_id, goods_id, add_time) VALUES (?, ?, ?)')
  // 20 goods of other categories, collected over the past weeks: 25 in all.
  catalogue.goods
    .filter((_, i) => i % 16 === 5 || i % 16 === 9 || i % 16 === 12)
    .slice(0, 20)
    .forEach((g, i) => insertGoods.run(demoId, g, now - (i + 1) * DAY))
  catalogue.shops.slice(2, 6).forEach((s, i) => insertShop.run(demoId, s, now - (i + 1) * 3 * DAY))
  // Views of the last four days, a few each.
  catalogue.goods.slice(40, 64).forEach((g, i) => insertView.run(demoId, g, now - (1 + Math.floor(i / 6)) * DAY - (i % 6) * 1800))
}
