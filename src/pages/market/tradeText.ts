// What the market's screens show of a trade: status texts by side, amounts, and the labels of a
// cancelled trade.

import type { EleTrade } from '@contract/eleMarket'
import { returnFloat } from '@/core/format'

/** The buyer's list: any unknown code reads as cancelled. */
export function buyerStatusText(status: number | undefined): string {
  switch (status) {
    case 1:
      return '待交易'
    case 2:
      return '交易中'
    case 3:
      return '交易中待对方确认'
    case 4:
      return '已完成'
    default:
      return '已取消'
  }
}

/** The seller's list and the detail for both: an unknown code shows nothing. */
export function sellerStatusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return '已取消'
    case 1:
      return '待交易'
    case 2:
      return '交易中待打款'
    case 3:
      return '交易中待确认'
    case 4:
      return '已完成'
    default:
      return ''
  }
}

export function cancelledLabel(t: Pick<EleTrade, 'payment_timeout' | 'confirm_timeout'>): string {
  if (t.payment_timeout === 1) return '转账已超时'
  if (t.confirm_timeout === 1) return '确认收款已超时'
  return '已取消'
}

/** A quantity in hundredths of an ELE as the rows show it ("12.5", "0"). */
export function eleText(hundredths: number | undefined): string {
  const n = hundredths ?? 0
  const whole = returnFloat(n)
  return whole.replace(/\.?0+$/, '') || '0'
}

export function yuanText(hundredths: number | undefined): string {
  return returnFloat(hundredths ?? 0)
}
