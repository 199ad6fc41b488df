// What the two payment screens (a checkout's and a group-buy order's) share: reading what an
// order costs, its refusal, and paying it with own funds or through the payment app.

import { ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import type { PayMethod } from '@contract/payController'
import { accepted } from '@/api/call'
import { handOffPayment } from '@/core/appPayment'

/** Shown for a refusal of the payment information that comes without words. */
export const NOT_PAYABLE = '该订单暂时无法支付'

/**
 * Where a payment screen stands: waiting for what the order costs, ready to pay, or refused
 * (an order paid, cancelled or unknown), which offers nothing to pay and says why (a toast, and
 * its words in place of the screen). On load it reads the order's payment information with
 * `read` and hands it to `take`.
 */
export function usePayable<T>(
  page: { onLoad(fn: (query: { order_index: number }) => void): void; toast(text: string): void },
  read: (orderIndex: number) => Promise<Envelope<T> | null>,
  take: (info: T) => void,
) {
  const orderIndex = ref(0)
  const ready = ref(false)
  const refusal = ref<string | null>(null)

  page.onLoad((query) => {
    orderIndex.value = query.order_index
    void load()
  })

  async function load(): Promise<void> {
    const res = await read(orderIndex.value)
    if (!res) return
    if (!res.success) {
      page.toast(res.msg)
      refusal.value = res.msg.trim() || NOT_PAYABLE
      return
    }
    take(res.data)
    ready.value = true
  }

  /**
   * Pays with `method` what `send` answers: own funds at once, WeChat Pay and Alipay once the
   * payment app says so (`sdkMessage`: a failure shows the app's own words); then `done`. A
   * refusal is toasted and nothing else happens.
   */
  async function pay(method: PayMethod, send: () => Promise<Envelope<unknown> | null>, done: () => Promise<unknown>, options: { sdkMessage?: boolean } = {}): Promise<void> {
    const res = await send()
    if (!accepted(res, page)) return
    if (method === '0' || (await handOffPayment(page, method, res.data, options))) await done()
  }

  return { orderIndex, ready, refusal, pay }
}
