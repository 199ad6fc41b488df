// The actions both trade screens share: cancelling a buy order, confirming receipt, and the
// places a trade leads to. Each action is sent once while its call is in flight.

import type { EleTrade } from '@contract/userEle'
import { cancelBuyOrder, confirmReceipt } from '@/api/userEle'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { told } from '@/api/call'

export interface TradeActionFollowUps {
  afterCancel: () => Promise<unknown>
  afterConfirm: () => Promise<unknown>
}

export function useTradeActions(page: PageHandle, follow: TradeActionFollowUps) {
  const cancel = singleFlight(async (t: EleTrade): Promise<void> => {
    if (!(await page.modal({ title: '提示', content: '确认撤销求购吗' }))) return
    const res = await cancelBuyOrder(t.id)
    if (told(res, page)) await follow.afterCancel()
  })

  const confirm = singleFlight(async (t: EleTrade): Promise<void> => {
    const res = await confirmReceipt(t.id)
    if (told(res, page)) await follow.afterConfirm()
  })

  const toVoucher = (t: EleTrade) => void page.nav.push('pages/market/voucher', { trade_id: t.id })
  const toPayment = (t: EleTrade) => void page.nav.push('pages/market/payment', { imgUrl: imgUrl(t.payment_voucher) })
  const toComplaint = (t: EleTrade) =>
    (t.complaint_id ?? 0) > 0 ? void page.nav.push('pages/market/complaintDetails', { trade_id: t.id }) : void page.nav.push('pages/market/complaint', { trade_id: t.id })

  return { cancel, confirm, toVoucher, toPayment, toComplaint }
}
