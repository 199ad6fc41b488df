// What the market's screens show of a trade: status texts by side, amounts, and the labels of a
// cancelled trade.

import type { EleTrade } from '@contract/userEle'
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

/**
 * A trade whose seller did not confirm in time is closed as cancelled, yet the buyer got his ELE
 * on his voucher: both parties read what happened in place of "已取消".
 */
export function confirmTimedOut(t: Pick<EleTrade, 'status' | 'confirm_timeout'>): boolean {
  return t.status === 0 && t.confirm_timeout === 1
}

export const CONFIRM_TIMEOUT_STATUS = { buyer: '超时未确认，ELE已到账', seller: '超时未确认，ELE已转给买家' } as const
export const CONFIRM_TIMEOUT_NOTE = {
  buyer: '卖家未在规定时间内确认收款，ELE已按付款凭证到账',
  seller: '您未在规定时间内确认收款，ELE已按买家付款凭证转给买家',
} as const

/** The status text of a row or the detail, by the viewer's side. */
export function tradeStatusText(t: Pick<EleTrade, 'status' | 'confirm_timeout'>, buyer: boolean, list: boolean): string {
  if (confirmTimedOut(t)) return CONFIRM_TIMEOUT_STATUS[buyer ? 'buyer' : 'seller']
  return buyer && list ? buyerStatusText(t.status) : sellerStatusText(t.status)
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
