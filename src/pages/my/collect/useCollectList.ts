import type { CollectedGoods } from '@contract/user'
import { collectedGoods, deleteCollections } from '@/api/user'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { nameText, pointsText } from './entryText'
import { PAGE_SIZE, useCollected } from './useSelection'

/** The collected goods ("收藏商品"). */
export function useCollectList(page: PageHandle) {
  const selection = useCollected<CollectedGoods>(page, (n) => collectedGoods(n, PAGE_SIZE), (keys) => deleteCollections('1', keys))

  function row(g: CollectedGoods) {
    return { image: imgUrl(g.image), name: nameText(g.goods_name), price: pointsText(g.goods_price, '积分') }
  }

  function open(g: CollectedGoods): void {
    if (g.goods_index !== undefined) void page.nav.push('pages/shop/goodsDeatil', { id: g.goods_index })
  }

  return { ...selection, row, open }
}
