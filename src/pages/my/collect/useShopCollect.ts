import type { CollectedShop } from '@contract/user'
import { collectedShops, deleteCollections } from '@/api/user'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { nameText } from './entryText'
import { PAGE_SIZE, useCollected } from './useSelection'

/** `supplier_status` of a shop that is open. */
const OPEN = 2

/** The collected shops ("收藏店铺"). */
export function useShopCollect(page: PageHandle) {
  const selection = useCollected<CollectedShop>(page, (n) => collectedShops(n, PAGE_SIZE), (keys) => deleteCollections('2', keys))

  function row(s: CollectedShop) {
    return { image: imgUrl(s.supplier_icon), name: nameText(s.supplier_name) }
  }

  /** An open shop opens its homepage; any other is off the shelves. */
  function open(s: CollectedShop): void {
    if (s.supplier_status !== OPEN) return page.toast('改服务商已下架~')
    if (s.supplier_id !== undefined) void page.nav.push('pages/shop/ShopHomepage', { id: s.supplier_id })
  }

  return { ...selection, row, open }
}
