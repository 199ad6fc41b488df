// The `UserEle` controller: the ELE ledger, the pay password and the payout accounts.

import type {
  BuyOrder,
  BuyOrderListParams,
  CanSellParams,
  EleChange,
  EleTrade,
  MarketFigures,
  MarketOpen,
  PayoutAccounts,
  SaleTerms,
  SetPayPasswordParams,
  TradeComplaint,
  TradeListParams,
} from '@contract/userEle'
import type { Id, Page } from '@contract/records'
import { asRecord, compact, countOf, isRecord, optionalFlag, optionalId, optionalInt, optionalText, recordsOf } from '@/core/shape'
import { call, ignoreData } from './call'

function eleChangeOf(r: Record<string, unknown>): EleChange {
  return compact({ type_name: optionalText(r.type_name), add_time: optionalInt(r.add_time), type_amount: optionalText(r.type_amount) })
}

function pageOf(data: unknown): Page<EleChange> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(eleChangeOf), total_page: countOf(d.total_page) }
}

/** `UserEle/user_ele_change`: one page of the ELE ledger, income (`type` 1) or expense (2). */
export function eleChanges(type: 1 | 2, page: number) {
  return call('UserEle/user_ele_change', 'GET', { type, page }, pageOf)
}

/** `UserEle/set_password`: sets the pay password; sent as a form body, never in an address. */
export function setPayPassword(params: SetPayPasswordParams) {
  return call('UserEle/set_password', 'POST', params, ignoreData)
}

function payoutAccountsOf(data: unknown): PayoutAccounts | null {
  if (!isRecord(data)) return null
  return compact({
    user_ali: optionalFlag(data.user_ali),
    user_bank: optionalFlag(data.user_bank),
    alipay_real_name: optionalText(data.alipay_real_name),
    alipay_number: optionalText(data.alipay_number),
    card_holder: optionalText(data.card_holder),
    card_bank: optionalText(data.card_bank),
    card_number: optionalText(data.card_number),
    bank_id: optionalId(data.bank_id),
  })
}

/** `UserEle/can_sell`: one call, three questions told apart by the parameters. */
function canSell<T extends PayoutAccounts | null>(params: CanSellParams, decode: (data: unknown) => T) {
  return call('UserEle/can_sell', 'GET', params, decode)
}

/** The user's own payout accounts. */
export function payoutAccounts() {
  return canSell({}, payoutAccountsOf)
}

/** The payout accounts of a trade's seller, for the trade's buyer. */
export function tradePayoutAccounts(tradeId: Id) {
  return canSell({ trade_id: tradeId }, payoutAccountsOf)
}

/**
 * Whether the user may sell. A refusal's `status` says what is missing: 100 a payout account,
 * 101 the pay password, 102 the real-name verification.
 */
export function sellCheck() {
  return canSell({ can_pay: 1 }, ignoreData)
}

// The ELE market: the board, buy orders, selling, and the trades of both parties.

function buyOrderOf(r: Record<string, unknown>): BuyOrder | null {
  const id = optionalId(r.id)
  if (id === undefined) return null
  return compact({ id, add_time: optionalInt(r.add_time), ele_num: optionalInt(r.ele_num), ele_price: optionalInt(r.ele_price), ele_total_price: optionalInt(r.ele_total_price), is_mine: optionalInt(r.is_mine) })
}

function tradeOf(r: Record<string, unknown>): EleTrade | null {
  const id = optionalId(r.id)
  if (id === undefined) return null
  const type = optionalInt(r.type)
  return compact<EleTrade>({
    id,
    trade_id: optionalText(r.trade_id),
    status: optionalInt(r.status),
    type: type === 1 ? 1 : type === 2 ? 2 : undefined,
    phone: optionalText(r.phone),
    ele_num: optionalInt(r.ele_num),
    ele_price: optionalInt(r.ele_price),
    ele_total_price: optionalInt(r.ele_total_price),
    add_time: optionalInt(r.add_time),
    confirm_time: optionalInt(r.confirm_time),
    sell_time: optionalInt(r.sell_time),
    payment_voucher: optionalText(r.payment_voucher),
    pay_countdown: optionalInt(r.pay_countdown),
    confirm_countdown: optionalInt(r.confirm_countdown),
    payment_timeout: optionalFlag(r.payment_timeout),
    confirm_timeout: optionalFlag(r.confirm_timeout),
    complaint_id: optionalInt(r.complaint_id),
  })
}

function pageOfRows<T>(row: (r: Record<string, unknown>) => T | null) {
  return (data: unknown): Page<T> => {
    const d = asRecord(data)
    return { list: recordsOf(d.list).map(row).filter((x): x is T => x !== null), total_page: countOf(d.total_page) }
  }
}

/** `UserEle/isopen`: whether the market is open. */
export function marketOpen() {
  return call('UserEle/isopen', 'GET', {}, (data): MarketOpen => ({ isopen: optionalInt(asRecord(data).isopen) === 1 ? 1 : 0 }))
}

/** `UserEle/get_ele_info`: the board's figures and the trading rules. */
export function marketFigures() {
  return call('UserEle/get_ele_info', 'GET', {}, (data): MarketFigures => {
    const d = asRecord(data)
    return compact({ today_price: optionalText(d.today_price), today_count: optionalText(d.today_count), buy_count: optionalText(d.buy_count), trade_desc: optionalText(d.trade_desc) })
  })
}

/** `UserEle/ele_list`: one page of open buy orders. */
export function buyOrders(params: BuyOrderListParams) {
  return call('UserEle/ele_list', 'GET', params, pageOfRows(buyOrderOf))
}

/** `UserEle/sell_info`: what selling into one buy order takes and brings. */
export function saleTerms(tradeId: Id) {
  return call('UserEle/sell_info', 'GET', { trade_id: tradeId }, (data): SaleTerms => {
    const d = asRecord(data)
    return compact({
      ele_num: optionalInt(d.ele_num),
      ele_price: optionalInt(d.ele_price),
      ele_service: optionalInt(d.ele_service),
      transfer_amount: optionalInt(d.transfer_amount),
      deduct_ele: optionalInt(d.deduct_ele),
      user_ele: optionalInt(d.user_ele),
    })
  })
}

/** `UserEle/sell_ele`: sells into a buy order; a form body, so the pay password stands in no address. */
export function sellEle(tradeId: Id, payPassword: string) {
  return call('UserEle/sell_ele', 'POST', { trade_id: tradeId, pay_password: payPassword }, ignoreData)
}

/** `UserEle/ele_buy`: posts a buy order; quantity and unit price in hundredths. */
export function postBuyOrder(eleNum: number, elePrice: number) {
  return call('UserEle/ele_buy', 'GET', { ele_num: eleNum, ele_price: elePrice }, ignoreData)
}

/** `UserEle/ele_buy_list`: one page of the user's trades of one side and tab. */
export function myTrades(params: TradeListParams) {
  return call('UserEle/ele_buy_list', 'GET', params, pageOfRows(tradeOf))
}

/** `UserEle/trade_info`: one trade as the user sees it; null data when it came without a record. */
export function tradeInfo(tradeId: Id) {
  return call('UserEle/trade_info', 'GET', { trade_id: tradeId }, (data) => (isRecord(data) ? tradeOf(data) : null))
}

export function cancelBuyOrder(tradeId: Id) {
  return call('UserEle/cancel_buy', 'GET', { trade_id: tradeId }, ignoreData)
}

export function confirmReceipt(tradeId: Id) {
  return call('UserEle/confirm_receipt', 'GET', { trade_id: tradeId }, ignoreData)
}

export function submitVoucher(tradeId: Id, voucher: string) {
  return call('UserEle/submit_voucher', 'GET', { trade_id: tradeId, payment_voucher: voucher }, ignoreData)
}

/** `UserEle/complaint`: the seller's complaint about a trade and the platform's answer. */
export function tradeComplaint(tradeId: Id) {
  return call('UserEle/complaint', 'GET', { trade_id: tradeId }, (data): TradeComplaint => {
    const d = asRecord(data)
    return compact({
      info: optionalText(d.info),
      image: optionalText(d.image),
      add_time: optionalInt(d.add_time),
      results_info: optionalText(d.results_info),
      results_time: optionalText(d.results_time),
    })
  })
}

/** `UserEle/submit_complaint`: a form body (the text runs long); the pictures as `image[]`. */
export function submitComplaint(tradeId: Id, image: string[], info: string) {
  return call('UserEle/submit_complaint', 'POST', { trade_id: tradeId, image, info }, ignoreData)
}
