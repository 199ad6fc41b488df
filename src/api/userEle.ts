// The `UserEle` controller: the ELE ledger, the pay password and the payout accounts.

import type { Id } from '@contract/records'
import type { BuyOrderListParams, CanSellParams, SetPayPasswordParams, TradeListParams } from '@contract/userEle'
import * as UserEle from '@contract/userEle'
import { call } from './call'

/** `UserEle/user_ele_change`: one page of the ELE ledger, income (`type` 1) or expense (2). */
export function eleChanges(type: 1 | 2, page: number) {
  return call(UserEle.userEleChange, { type, page })
}

/** `UserEle/set_password`: sets the pay password; sent as a form body, never in an address. */
export function setPayPassword(params: SetPayPasswordParams) {
  return call(UserEle.setPassword, params)
}

/** `UserEle/can_sell`: one call, three questions told apart by the parameters. */
function canSell(params: CanSellParams) {
  return call(UserEle.canSell, params)
}

/** The user's own payout accounts. */
export function payoutAccounts() {
  return canSell({})
}

/** The payout accounts of a trade's seller, for the trade's buyer. */
export function tradePayoutAccounts(tradeId: Id) {
  return canSell({ trade_id: tradeId })
}

/**
 * Whether the user may sell. A refusal's `status` says what is missing: 100 a payout account,
 * 101 the pay password, 102 the real-name verification.
 */
export function sellCheck() {
  return canSell({ can_pay: 1 })
}

// The ELE market: the board, buy orders, selling, and the trades of both parties.

/** `UserEle/isopen`: whether the market is open. */
export function marketOpen() {
  return call(UserEle.isopen, {})
}

/** `UserEle/get_ele_info`: the board's figures and the trading rules. */
export function marketFigures() {
  return call(UserEle.getEleInfo, {})
}

/** `UserEle/ele_list`: one page of open buy orders. */
export function buyOrders(params: BuyOrderListParams) {
  return call(UserEle.eleList, params)
}

/** `UserEle/sell_info`: what selling into one buy order takes and brings. */
export function saleTerms(tradeId: Id) {
  return call(UserEle.sellInfo, { trade_id: tradeId })
}

/** `UserEle/sell_ele`: sells into a buy order; a form body, so the pay password stands in no address. */
export function sellEle(tradeId: Id, payPassword: string) {
  return call(UserEle.sellEle, { trade_id: tradeId, pay_password: payPassword })
}

/** `UserEle/ele_buy`: posts a buy order; quantity and unit price in hundredths. */
export function postBuyOrder(eleNum: number, elePrice: number) {
  return call(UserEle.eleBuy, { ele_num: eleNum, ele_price: elePrice })
}

/** `UserEle/ele_buy_list`: one page of the user's trades of one side and tab. */
export function myTrades(params: TradeListParams) {
  return call(UserEle.eleBuyList, params)
}

/** `UserEle/trade_info`: one trade as the user sees it; null data when it came without a record. */
export function tradeInfo(tradeId: Id) {
  return call(UserEle.tradeInfo, { trade_id: tradeId })
}

export function cancelBuyOrder(tradeId: Id) {
  return call(UserEle.cancelBuy, { trade_id: tradeId })
}

export function confirmReceipt(tradeId: Id) {
  return call(UserEle.confirmReceipt, { trade_id: tradeId })
}

export function submitVoucher(tradeId: Id, voucher: string) {
  return call(UserEle.submitVoucher, { trade_id: tradeId, payment_voucher: voucher })
}

/** `UserEle/complaint`: the seller's complaint about a trade and the platform's answer. */
export function tradeComplaint(tradeId: Id) {
  return call(UserEle.complaint, { trade_id: tradeId })
}

/** `UserEle/submit_complaint`: a form body (the text runs long); the pictures as `image[]`. */
export function submitComplaint(tradeId: Id, image: string[], info: string) {
  return call(UserEle.submitComplaint, { trade_id: tradeId, image, info })
}
