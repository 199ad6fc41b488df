import { computed, ref, shallowRef } from 'vue'
import type { GoodsSummary } from '@contract/records'
import type { ServiceRecord } from '@contract/records'
import type { StoreInfo } from '@contract/userSupplier'
import { shopGoods } from '@/api/indexController'
import { collectStore, store, storeServices } from '@/api/userSupplier'
import { HOME_TAB, requireSignIn } from '@/core/auth'
import { backOrTab, type PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { useServiceContacts } from './common/serviceContacts'
import { accepted } from '@/api/call'

const PAGE_SIZE = 10

/** The sort criteria of the goods bar: 0 "综合", 1 sales, 2 price. */
export type SortType = 0 | 1 | 2
/** The direction of a sales or price sort: 0 ascending, 1 descending. */
export type SortFlag = 0 | 1

export const SORTS: ReadonlyArray<{ type: SortType; text: string; arrow: boolean }> = [
  { type: 0, text: '综合', arrow: false },
  { type: 1, text: '销量', arrow: true },
  { type: 2, text: '价格', arrow: true },
]

/** The shop homepage: the shop's header, its service dialog, its goods by sort and collecting it. */
export function useShopHomepage(page: PageHandle<'pages/shop/ShopHomepage'>) {
  let shopId = 0
  const shop = shallowRef<StoreInfo | null>(null)
  /** 1 while the user collects the shop. */
  const isStore = ref(0)
  const services = shallowRef<ServiceRecord[]>([])
  const sortType = ref<SortType>(0)
  const sortFlag = ref<SortFlag>(0)
  /** Which banner view shows: the carousel or the shop's video. */
  const view = ref<'pictures' | 'video'>('pictures')
  const dialog = ref<'none' | 'intro' | 'service'>('none')

  // The sort is read when a page is asked for; a change of sort reloads page 1 in a new
  // generation of the list, so a late page of the previous sort is dropped.
  const goods = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (p) => shopGoods(shopId, sortType.value, sortFlag.value, p, PAGE_SIZE),
    page,
    on: { reachBottom: true },
  })

  async function loadShop(): Promise<void> {
    const res = await store(shopId)
    if (!accepted(res, page)) return
    // A shop that did not come leaves the screen empty, without goods.
    if (!res.data) return
    shop.value = res.data.storeInfo
    isStore.value = res.data.is_store
    void goods.reload()
  }

  async function loadServices(): Promise<void> {
    const res = await storeServices(shopId)
    if (!accepted(res, page)) return
    services.value = res.data
  }

  page.onLoad((query) => {
    shopId = query.id
    void loadShop()
    void loadServices()
  })

  function sortBy(type: SortType): void {
    if (type === sortType.value) sortFlag.value = sortFlag.value === 1 ? 0 : 1
    else sortType.value = type
    void goods.reload({ clear: true })
  }

  /** The arrow of a sales or price criterion: down for the current one sorted with flag 1. */
  function arrowOf(type: SortType): 'up' | 'down' {
    return type === sortType.value && sortFlag.value === 1 ? 'down' : 'up'
  }

  const collect = singleFlight(async () => {
    if (!shop.value) return
    // Collecting is the user's own: without a login nothing is sent, and the user is led to sign in.
    if (!requireSignIn(page, 'goodsBuy')) return
    const status = isStore.value === 1 ? 2 : 1
    const res = await collectStore(shopId, status)
    if (!res) return
    if (res.success) isStore.value = status
    if (res.msg) page.toast(res.msg)
  })

  function openIntro(): void {
    view.value = 'pictures'
    dialog.value = 'intro'
  }

  function openService(): void {
    view.value = 'pictures'
    dialog.value = 'service'
  }

  function closeDialog(): void {
    dialog.value = 'none'
  }

  return {
    shop,
    collected: computed(() => isStore.value === 1),
    services,
    sortType,
    arrowOf,
    sortBy,
    goods,
    view,
    dialog,
    collect,
    openIntro,
    openService,
    closeDialog,
    ...useServiceContacts(page),
    back: () => backOrTab(page, HOME_TAB),
    share: () => void page.nav.push('pages/my/inviteToRegister/allowInvite'),
  }
}
