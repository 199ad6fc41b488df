// The order confirmation: one SKU from the goods detail, or cart lines by shop, turned into an
// order delivered to the default address or the one picked on the address list.

import { computed, reactive, ref, shallowRef } from 'vue'
import type { CartConfirmation, SingleConfirmation } from '@contract/order'
import type { SkuRecord } from '@contract/records'
import { addOrder, addOrders, confirmOrder, orderInfos } from '@/api/order'
import { imgUrl, returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { isRecord, textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { readJson } from '@/core/target'
import { accepted } from '@/api/call'
import { useDeliveryAddress } from './deliveryAddress'

export const NO_ADDRESS_LINE = '您暂时还没有收货地址,去设置地址'
export const NO_ADDRESS_MESSAGE = '还未添加收货地址'
export const REMARK_PLACEHOLDER = '给商家留言（选填）'

/** One goods row as the screen shows it, in either mode. */
export interface ConfirmRow {
  key: string
  picture: string
  name: string
  spec: string
  price: string
  count: string
}

export interface ConfirmShop {
  /** The shop's `goods_supplier` ('' in single mode), the key of its remark. */
  key: string
  name: string
  rows: ConfirmRow[]
}

const points = (v: unknown) => `${returnFloat(typeof v === 'number' || typeof v === 'string' ? v : 0)}积分`
const spec = (v: unknown) => textOf(v) || '无'

export function useConfirmOrder(page: PageHandle<'pages/shop/confirmorder'>) {
  const mode = ref<'single' | 'cart'>('single')
  const cartIndex = ref('')
  const sku = shallowRef<SkuRecord | null>(null)
  const count = ref(0)
  const single = shallowRef<SingleConfirmation | null>(null)
  const cart = shallowRef<CartConfirmation | null>(null)
  const remark = ref('')
  const remarks = reactive<Record<string, string>>({})

  const { address, addressId } = useDeliveryAddress(page, () => loadConfirmation(), { sayRefusal: true })

  page.onLoad((query) => {
    if (query.cart_index !== undefined) {
      mode.value = 'cart'
      cartIndex.value = query.cart_index
    } else {
      const option = readJson<unknown>(query.option)
      sku.value = isRecord(option) ? (option as unknown as SkuRecord) : null
      count.value = query.count
    }
  })

  async function loadConfirmation(): Promise<void> {
    if (mode.value === 'cart') {
      const res = await orderInfos(cartIndex.value)
      if (!accepted(res, page)) return
      cart.value = res.data
      // One remark per shop; what was typed before a reload stays with its shop.
      const keys = new Set(res.data.info.map((g) => textOf(g.goods_supplier)))
      for (const k of Object.keys(remarks)) if (!keys.has(k)) delete remarks[k]
      for (const k of keys) remarks[k] ??= ''
      return
    }
    const s = sku.value
    const res = await confirmOrder({ goods_index: s?.sku_goods ?? '', sku_index: s?.sku_index ?? '', goods_count: count.value, address_id: addressId.value })
    // A failing confirmation shows nothing; the order can still be submitted.
    if (res?.success) single.value = res.data
  }

  const shops = computed<ConfirmShop[]>(() => {
    if (mode.value === 'cart') {
      return (cart.value?.info ?? []).map((g) => ({
        key: textOf(g.goods_supplier),
        name: g.supplier_name ?? '',
        rows: g.info.map((r, i) => ({
          key: `${textOf(r.cart_index)}-${i}`,
          picture: imgUrl(r.sku_pic),
          name: r.goods_name ?? '',
          spec: spec(r.skuInfos),
          price: points(r.sku_cost_price),
          count: `×${textOf(r.goods_count) || '暂无'}`,
        })),
      }))
    }
    const c = single.value
    return [
      {
        key: '',
        name: c?.supplierInfo?.supplier_name ?? '',
        rows: (c?.goodsInfo ?? []).map((r, i) => ({
          key: String(i),
          picture: imgUrl(r.goods_icon),
          name: r.goods_name ?? '',
          spec: spec(r.skuInfos),
          price: points(r.goods_cost),
          count: `×${textOf(r.goods_count) || '暂无'}`,
        })),
      },
    ]
  })

  const totals = computed(() => {
    const goods = mode.value === 'cart' ? cart.value?.order_price : single.value?.goods_price
    const freight = mode.value === 'cart' ? cart.value?.freightInfo : single.value?.freight
    // The order total is the goods alone: the freight is in yuan and shown apart.
    return { goods: points(goods), freight: `￥${returnFloat(freight ?? 0)}`, order: points(goods) }
  })

  const submit = singleFlight(async (): Promise<void> => {
    if (addressId.value === '') {
      page.toast(NO_ADDRESS_MESSAGE)
      return
    }
    const res =
      mode.value === 'cart'
        ? await addOrders({ cart_index: cartIndex.value, order_remark: JSON.stringify(remarks), user_address_id: addressId.value })
        : await addOrder({
            goods_index: sku.value?.sku_goods ?? '',
            sku_index: sku.value?.sku_index ?? '',
            order_remark: remark.value,
            user_address_id: addressId.value,
            goods_count: count.value,
          })
    if (!accepted(res, page)) return
    await page.nav.replace('pages/shop/payOrder', { order_index: res.data.order_index })
  })

  return {
    mode,
    address,
    shops,
    totals,
    remark,
    remarks,
    submit,
    submitting: submit.busy,
    openAddressList: () => void page.nav.push('pages/my/adress/addressList', { type: 1 }),
  }
}
