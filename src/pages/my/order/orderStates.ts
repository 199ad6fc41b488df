// What each order state shows: the heading, the state colour and the buttons, for the mall
// order card and detail and for the group-buy order. States come as numbers or numeric text;
// each is read as its number first.

import { optionalInt } from '@/core/shape'

/** What a button does when tapped; `none` for a grey or blank button. */
export type OrderAction = 'afterSale' | 'pay' | 'cancel' | 'refund' | 'receive' | 'logistics' | 'share' | 'evaluate' | 'none'

export interface StateButton {
  text: string
  action: OrderAction
  /** filled red, red outline, or grey outline */
  look: 'filled' | 'outline' | 'grey'
}

export const stateOf = (value: unknown): number => optionalInt(value) ?? -1

const MALL_HEADINGS: Record<number, string> = { 0: '已取消', 1: '待支付', 2: '待发货', 3: '待发货', 4: '已部分发货', 5: '待收货', 6: '已完成' }

/** The mall order detail's heading; empty for a state without one. */
export function mallHeading(status: unknown): string {
  return MALL_HEADINGS[stateOf(status)] ?? ''
}

/** The card header's state colour: grey for cancelled and completed orders. */
export function mallCardGrey(status: unknown): boolean {
  const s = stateOf(status)
  return s === 0 || s === 6
}

/** The footer buttons of a mall order card. */
export function mallCardButtons(status: unknown): StateButton[] {
  const s = stateOf(status)
  const out: StateButton[] = []
  if (s === 1) out.push({ text: '取消订单', action: 'cancel', look: 'outline' })
  if (s === 3 || s === 4 || s === 6) return out
  const byState: Record<number, StateButton> = {
    0: { text: '已取消', action: 'none', look: 'grey' },
    1: { text: '去支付', action: 'pay', look: 'filled' },
    2: { text: '退款', action: 'refund', look: 'filled' },
    5: { text: '确认收货', action: 'receive', look: 'filled' },
    7: { text: '退款', action: 'none', look: 'grey' },
    9: { text: '已取消', action: 'none', look: 'grey' },
  }
  out.push(byState[s] ?? { text: '', action: 'none', look: 'filled' })
  return out
}

/** The buttons of the mall order detail. */
export function mallDetailButtons(status: unknown): StateButton[] {
  const s = stateOf(status)
  const logistics: StateButton = { text: '查看物流', action: 'logistics', look: 'outline' }
  switch (s) {
    case 0:
      return [{ text: '已取消', action: 'none', look: 'grey' }]
    case 1:
      return [
        { text: '去支付', action: 'pay', look: 'filled' },
        { text: '取消订单', action: 'cancel', look: 'outline' },
      ]
    case 2:
      return [{ text: '退款', action: 'refund', look: 'filled' }]
    case 5:
      return [{ text: '确认收货', action: 'receive', look: 'filled' }, logistics]
    default:
      return s > 4 ? [logistics] : []
  }
}

/** The fields of a goods line that decide its buttons. */
export interface LineFlags {
  goods_status?: unknown
  goods_order_status?: unknown
  goods_return_type?: unknown
  goods_exchange_type?: unknown
  complete?: unknown
  goods_after_sale?: unknown
}

/** A goods line's buttons on a completed order card: evaluation, and after-sales when the line allows it. */
export function mallLineButtons(status: unknown, line: LineFlags): StateButton[] {
  if (stateOf(status) !== 6 || stateOf(line.goods_status) !== 2) return []
  const evaluation = stateOf(line.goods_order_status)
  const out: StateButton[] = [
    evaluation === 2
      ? { text: '去评价', action: 'evaluate', look: 'outline' }
      : evaluation === 3
        ? { text: '已评价', action: 'none', look: 'grey' }
        : { text: '', action: 'none', look: 'grey' },
  ]
  const returnable = stateOf(line.goods_return_type) > 0 || stateOf(line.goods_exchange_type) > 0
  if (returnable && stateOf(line.complete) !== 1) {
    out.push({ text: stateOf(line.goods_after_sale) === 0 ? '申请售后' : '售后中', action: 'afterSale', look: 'outline' })
  }
  return out
}

const GROUP_HEADINGS: Record<number, string> = { 0: '未支付', 1: '待开团', 2: '已抢中', 3: '未抢中', 4: '待收货', 5: '已完成', 6: '已评价', 7: '已取消' }

export function groupHeading(status: unknown): string {
  return GROUP_HEADINGS[stateOf(status)] ?? ''
}

/**
 * The group-buy order's button row; null when the state has none (won, not won, cancelled).
 * An unpaid order is paid from here: leaving its payment screen must not lose the way to it
 * for the quarter of an hour it stays payable.
 */
export function groupButtons(status: unknown): StateButton[] | null {
  const s = stateOf(status)
  if (s === 2 || s === 3 || s === 7) return null
  const action: Record<number, StateButton> = {
    0: { text: '去支付', action: 'pay', look: 'filled' },
    1: { text: '分享好友', action: 'share', look: 'filled' },
    4: { text: '确认收货', action: 'receive', look: 'filled' },
    5: { text: '去评价', action: 'evaluate', look: 'filled' },
  }
  const out = [action[s] ?? { text: '', action: 'none' as const, look: 'filled' as const }]
  if (s > 3 && s < 7) out.push({ text: '查看物流', action: 'logistics', look: 'outline' })
  return out
}
