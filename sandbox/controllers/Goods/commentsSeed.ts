// The comments seed. The first goods has comments in every filter over three pages (one with
// nine pictures, one long text); the second only good ones without pictures, so its other
// filters are empty; the third none; goods after them a few each, some with pictures.

import type { SeedContext } from '../../core/controller'

const TEXTS: Record<'good' | 'middle' | 'bad', string[]> = {
  good: ['质量很好，和描述的一样，包装也很用心。', '物流很快，第二天就到了，用积分兑换很划算！', '第二次兑换了，家里人都说好。', '做工精细，颜色很正，值得推荐。', '客服态度很好，有问必答。'],
  middle: ['还可以吧，中规中矩，就是发货慢了点。', '东西不错，但包装有点简陋。', '和图片有一点色差，整体能接受。'],
  bad: ['收到时外包装破损，联系客服后补发了。', '和描述不太一样，有点失望。', '用了两天就坏了，希望商家改进。'],
}

const LONG_TEXT =
  '这次兑换的体验整体非常满意：下单后当天就发货了，快递员送货上门也很客气。打开包装后发现商品用气泡膜包了好几层，一点磕碰都没有。实物比图片看起来更有质感，细节处理得很到位，使用了一周没有发现任何问题。唯一的小建议是说明书可以再详细一些，第一次用的时候摸索了一会儿。总之积分花得很值，以后还会继续关注这家店铺，也推荐给了身边的朋友们。'

function textFor(score: number, k: number): string {
  const list = score >= 4 ? TEXTS.good : score === 3 ? TEXTS.middle : TEXTS.bad
  return list[k % list.length] as string
}

export function seedComments({ db, now, random, run, id, catalogue }: SeedContext): void {
  const people = (db.prepare('SELECT user_id, name, photo FROM users WHERE status = 1 ORDER BY user_id').all() as Array<{ user_id: number; name: string; photo: string }>).map((u, i) => ({
    ...u,
    photo: u.photo || `seed/avatar/u${i % 40}.svg`,
  }))
  const picturesOf = (goodsId: number) => (db.prepare('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as Array<{ path: string }>).map((p) => p.path)
  const labelsOf = (goodsId: number) => (db.prepare('SELECT sku_two FROM skus WHERE goods_id = ? ORDER BY sku_index').all(goodsId) as Array<{ sku_two: string }>).map((s) => s.sku_two)
  let k = 0

  function comment(goodsId: number, score: number, pictures: string[], text?: string): void {
    const who = people[k % people.length]
    const labels = labelsOf(goodsId)
    const commentId = id(
      `INSERT INTO comments (goods_id, user_id, comment_nick, comment_user_photo, comment_score, comment_name, comment_content, comment_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      goodsId,
      who?.user_id ?? null,
      who?.name || '匿名用户',
      who?.photo ?? '',
      score,
      labels.length ? (labels[k % labels.length] as string) : '默认规格',
      text ?? textFor(score, k),
      now - 3600 * (k * 7 + 1),
    )
    pictures.forEach((path, i) => run('INSERT INTO comment_images (comment_id, path, sort) VALUES (?, ?, ?)', commentId, path, i))
    k++
  }

  const [first, second, , ...rest] = catalogue.goods
  if (first !== undefined) {
    const own = picturesOf(first)
    // Nine pictures: the goods' own and those of the goods after it.
    const nine = [...own, ...picturesOf(catalogue.goods[3] ?? first), ...picturesOf(catalogue.goods[4] ?? first)].slice(0, 9)
    const scores = [5, 5, 4, 3, 5, 2, 4, 5, 1, 3, 5, 4, 0, 5, 3, 4, 5, 2, 5, 3, 4, 1, 5]
    scores.forEach((score, i) => {
      const pictures = i === 0 ? nine : i % 4 === 1 ? own.slice(0, 1 + (i % 3)) : []
      comment(first, score, pictures, i === 2 ? LONG_TEXT : undefined)
    })
  }
  if (second !== undefined) for (let i = 0; i < 4; i++) comment(second, 5 - (i % 2), [])
  for (const goodsId of rest.slice(0, 30)) {
    const n = Math.floor(random() * 6)
    const own = picturesOf(goodsId)
    for (let i = 0; i < n; i++) {
      const score = Math.min(5, Math.floor(random() * 7))
      comment(goodsId, score, random() < 0.3 ? own.slice(0, 1 + Math.floor(random() * own.length)) : [])
    }
  }
}
