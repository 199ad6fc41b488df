// The jgq seed: the ten items of the home entry row; each one's icon is generated as
// seed/entry/e<i>.png.

import type { SeedContext } from '../../core/controller'

export const ENTRIES: Array<{ name: string; jump: number; value: (ids: SeedContext['catalogue']) => string; hue: number }> = [
  { name: '每日签到', jump: 4, value: () => '', hue: 20 },
  { name: '话费充值', jump: 5, value: () => '', hue: 200 },
  { name: '流量充值', jump: 7, value: () => '', hue: 170 },
  { name: '品牌馆', jump: 2, value: (ids) => String(ids.shops[0]), hue: 260 },
  { name: '今日爆款', jump: 1, value: (ids) => String(ids.goods[0]), hue: 0 },
  { name: '生鲜水果', jump: 3, value: (ids) => String(ids.subs[0]?.[2]), hue: 110 },
  { name: '美妆护肤', jump: 3, value: (ids) => String(ids.subs[1]?.[0]), hue: 330 },
  { name: '数码家电', jump: 3, value: (ids) => String(ids.subs[3]?.[0]), hue: 220 },
  { name: '茶饮专区', jump: 3, value: (ids) => String(ids.subs[7]?.[3]), hue: 40 },
  { name: '平台官网', jump: 6, value: () => 'https://example.com/lumorra', hue: 290 },
]

export function seedEntries({ run, catalogue }: SeedContext): void {
  ENTRIES.forEach((e, i) => run('INSERT INTO entries (img, name, jump_id, value, sort) VALUES (?, ?, ?, ?, ?)', `seed/entry/e${i + 1}.png`, e.name, e.jump, e.value(catalogue), i))
}
