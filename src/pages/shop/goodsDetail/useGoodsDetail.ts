// The goods detail screen: one goods of the points mall with its pictures or video, its
// specification panel, the freight, service and share pop-ups, and the two ways to buy.

import { computed, ref, shallowRef } from 'vue'
import type { GoodsDetail } from '@contract/goods'
import type { ServiceRecord } from '@contract/records'
import { useServiceContacts } from '../common/serviceContacts'
import { addCart } from '@/api/cart'
import { collectGoods, goodsDetail, goodsService } from '@/api/goods'
import { HOME_TAB, requireSignIn } from '@/core/auth'
import { imgUrl, returnFloat } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { useCountdown } from './countdown'
import { useSharePoster } from './share'
import { chosenText, combinationKey, decrease, increase, initialMarks, mark, matchSku, NO_SKU_MESSAGE, stockOf, type SkuRecord, type QuantityStep } from './sku'
import { accepted } from '@/api/call'

export type BannerView = 'video' | 'pictures'
export type Dialog = 'none' | 'sku' | 'freight' | 'service'
/** 0 buy now, 1 add to cart. */
export type BuyMode = 0 | 1

const NOT_YET_OPEN = 6

export function useGoodsDetail(page: PageHandle<'pages/shop/goodsDeatil'>) {
  const id = ref(0)
  const detail = shallowRef<GoodsDetail | null>(null)
  const marks = ref<number[]>([])
  const selected = shallowRef<SkuRecord | null>(null)
  const mode = ref<BuyMode>(0)
  const quantity = ref(1)
  const bannerView = ref<BannerView>('pictures')
  const dialog = ref<Dialog>('none')
  const tab = ref(0)
  const services = ref<ServiceRecord[]>([])
  const isStore = ref<1 | 2>(2)

  const info = computed(() => detail.value?.shopInfo)
  const hasVideo = computed(() => textOf(info.value?.goods_video) !== '')
  const groups = computed(() => detail.value?.next_sku ?? [])
  const skus = computed(() => detail.value?.skuInfo ?? [])
  const notYetOpen = computed(() => info.value?.goods_status === NOT_YET_OPEN)

  const countdown = useCountdown({ onEnd: () => void load() })
  const share = useSharePoster(page, () => info.value?.goods_index)

  async function load(): Promise<void> {
    if (!id.value) return
    const res = await goodsDetail(id.value)
    if (!res?.success || !res.data) return
    const d = res.data
    detail.value = d
    bannerView.value = textOf(d.shopInfo.goods_video) !== '' ? 'video' : 'pictures'
    marks.value = initialMarks(d.next_sku)
    // The first SKU is the selection, whatever the marks say.
    selected.value = d.skuInfo[0] ?? null
    isStore.value = d.is_store
    if (d.shopInfo.goods_status === NOT_YET_OPEN) countdown.start(d.shopInfo.ready_online_time ?? 0)
    else countdown.stop()
  }

  page.onLoad((query) => {
    id.value = query.id
    void load()
  })
  page.onShow(() => void (quantity.value = 1))
  page.onUnload(() => countdown.stop())

  function openDialog(which: Exclude<Dialog, 'none'>): void {
    bannerView.value = 'pictures'
    dialog.value = which
  }

  const panel = computed(() => {
    const sku = selected.value
    return {
      picture: imgUrl(textOf(sku?.sku_pic) || info.value?.goods_icon?.[0]),
      price: `${returnFloat(sku?.sku_cost_price ?? 0)}积分`,
      chosen: chosenText(sku),
      stock: stockOf(sku),
      available: sku !== null,
      // "确定" is inert while the SKU has no stock (and for a goods without any SKU).
      canConfirm: sku !== null && stockOf(sku) !== 0,
    }
  })

  function choose(g: number, o: number): void {
    marks.value = mark(marks.value, g, o)
    selected.value = matchSku(skus.value, combinationKey(groups.value, marks.value), selected.value)
  }

  function step(result: QuantityStep): void {
    if (result.ok) quantity.value = result.quantity
    else page.toast(result.message)
  }

  const sendToCart = singleFlight(async (sku: SkuRecord, count: number): Promise<void> => {
    const res = await addCart(sku.sku_goods, sku.sku_index, count)
    if (!res) return
    if (res.success) dialog.value = 'none'
    page.toast(res.msg)
  })

  async function confirm(): Promise<void> {
    if (!requireSignIn(page, 'goodsBuy')) return
    const sku = selected.value
    if (!sku) {
      page.toast(NO_SKU_MESSAGE)
      return
    }
    if (!panel.value.canConfirm) return
    if (mode.value === 0) {
      // The panel stays open beneath the confirmation.
      await page.nav.push('pages/shop/confirmorder', { count: quantity.value, option: JSON.stringify(sku) })
    } else {
      await sendToCart(sku, quantity.value)
    }
  }

  const toggleCollect = singleFlight(async (): Promise<void> => {
    const goods = info.value
    if (!goods) return
    const res = await collectGoods(goods.goods_index, isStore.value === 1 ? 2 : 1)
    if (!res) return
    if (res.success) isStore.value = isStore.value === 2 ? 1 : 2
    page.toast(res.msg)
  })

  const openService = singleFlight(async (): Promise<void> => {
    const serviceId = info.value?.service_id
    if (serviceId === undefined) return
    const res = await goodsService(serviceId)
    if (!accepted(res, page)) return
    services.value = res.data
    openDialog('service')
  })

  function openShop(): void {
    const shopId = detail.value?.supplier_info.supplier_id
    if (shopId !== undefined && shopId !== '') void page.nav.push('pages/shop/ShopHomepage', { id: shopId })
  }

  return {
    detail,
    info,
    hasVideo,
    groups,
    marks,
    selected,
    mode,
    quantity,
    bannerView,
    dialog,
    tab,
    services,
    isStore,
    notYetOpen,
    countdown: countdown.text,
    panel,
    share,
    cartBusy: sendToCart.busy,
    showVideo: () => void (bannerView.value = 'video'),
    showPictures: () => void (bannerView.value = 'pictures'),
    /** "选择": quantity back to 1, the mode unchanged. */
    openChoice() {
      quantity.value = 1
      openDialog('sku')
    },
    /** "加入购物车" (1) and "立即购买" (0): the quantity unchanged. */
    buy(m: BuyMode) {
      mode.value = m
      openDialog('sku')
    },
    openFreight: () => openDialog('freight'),
    /** The "参数" row shows the parameters' tab. */
    openParams: () => void (tab.value = 1),
    closePanel() {
      dialog.value = 'none'
      bannerView.value = 'pictures'
    },
    closeService() {
      dialog.value = 'none'
      bannerView.value = hasVideo.value ? 'video' : 'pictures'
    },
    async openShare() {
      bannerView.value = 'pictures'
      await share.request()
    },
    choose,
    plus: () => step(increase(quantity.value, selected.value)),
    minus: () => step(decrease(quantity.value)),
    confirm,
    toggleCollect,
    openService,
    ...useServiceContacts(page),
    openShop,
    back: () => backOrTab(page, HOME_TAB),
  }
}
