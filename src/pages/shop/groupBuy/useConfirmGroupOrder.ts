// The group checkout: the part in one activity delivered to the default address or the one
// picked on the address list, with a remark; it creates the unpaid group order and opens its
// payment above itself.

import { computed, ref, shallowRef } from 'vue'
import type { ActivityConfirmation } from '@contract/order'
import { activityConfirmOrder, activitySubmitOrder } from '@/api/order'
import { imgUrl, plainYuan, returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'

export { NO_ADDRESS_LINE, NO_ADDRESS_MESSAGE, REMARK_PLACEHOLDER } from '../checkout/useConfirmOrder'
import { NO_ADDRESS_MESSAGE } from '../checkout/useConfirmOrder'
import { useDeliveryAddress } from '../checkout/deliveryAddress'

const positive = (v: unknown) => (toHundredths(v) ?? 0n) > 0n

export function useConfirmGroupOrder(page: PageHandle<'pages/shop/confirmorderGroup'>) {
  const groupGoodsIndex = ref(0)
  const groupIndex = ref(0)
  const preview = shallowRef<ActivityConfirmation | null>(null)
  const remark = ref('')
  const { address, addressId } = useDeliveryAddress(page, () => loadPreview())

  page.onLoad((q) => {
    groupGoodsIndex.value = q.group_goods_index
    groupIndex.value = q.group_index
  })

  async function loadPreview(): Promise<void> {
    const res = await activityConfirmOrder({ group_goods_index: groupGoodsIndex.value, group_index: groupIndex.value, address_id: addressId.value })
    // A failing preview shows nothing.
    if (res?.success) preview.value = res.data
  }


  const rows = computed(() =>
    (preview.value?.goodsInfo ?? []).map((r, i) => ({
      key: String(i),
      picture: imgUrl(r.goods_icon),
      name: r.goods_name ?? '',
      spec: textOf(r.skuInfos) || '无',
      price: `￥${returnFloat(r.goods_cost ?? 0)}`,
    })),
  )

  const totals = computed(() => {
    const total = preview.value?.total_price ?? 0
    const gold = preview.value?.goods_gold ?? 0
    const hasGold = positive(gold)
    const hasTotal = positive(total)
    return {
      goods: `￥${hasTotal ? returnFloat(total) : '0'}`,
      gold: hasGold ? `${plainYuan(gold)}金币` : null,
      order: `${hasTotal ? `￥${returnFloat(total)}` : '0'}${hasGold ? `+${returnFloat(gold)}金币` : ''}`,
    }
  })

  const submit = singleFlight(async (): Promise<void> => {
    if (addressId.value === '') {
      page.toast(NO_ADDRESS_MESSAGE)
      return
    }
    const res = await activitySubmitOrder({ group_goods_index: groupGoodsIndex.value, group_index: groupIndex.value, order_remark: remark.value, address_id: addressId.value })
    if (!res) return
    const order = textOf(res.data.order_index)
    if (!res.success) {
      // A refusal that names an order is the user's own order of this activity, still unpaid: it leads to its payment.
      if (order === '') return page.toast(res.msg)
      if (await page.modal({ title: '提示', content: res.msg, confirmText: '去支付' })) await page.nav.push('pages/shop/payGroupOrder', { order_index: order })
      return
    }
    await page.nav.push('pages/shop/payGroupOrder', { order_index: order })
  })

  return {
    address,
    shopName: computed(() => preview.value?.supplierInfo?.supplier_name ?? ''),
    rows,
    totals,
    remark,
    submit,
    submitting: submit.busy,
    openAddressList: () => void page.nav.push('pages/my/adress/addressList', { type: 1 }),
  }
}
