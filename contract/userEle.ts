// The `UserEle` controller: the user's ELE ledger, the pay password the ELE market asks for, and
// the ELE market.

import type { Endpoint, NoParams } from './envelope'
import type { Flag, Id, Page } from './records'

export interface EleChangeParams {
  /** 1 income, 2 expense. */
  type: 1 | 2
  page: number
}

/** One change of the user's ELE. */
export interface EleChange {
  /** The kind of change, as the row shows it. */
  type_name?: string
  /** Unix seconds. */
  add_time?: number
  /** The change as display text with its sign ("+12.50", "-3.00"); shown as it comes. */
  type_amount?: string
}

export interface SetPayPasswordParams {
  /** The signed-in user's own number, to which the code went. */
  phone: string
  /** Six characters, as typed; the server keeps only a slow hash of it. */
  pay_password: string
  /** The SMS code (`verification_type` 4). */
  verification: string
}

/**
 * `UserEle/can_sell` answers three questions, told apart by its parameters: with `can_pay` 1
 * whether the user may sell (refusal `status` 100 no payout account, 101 no pay password, 102 no
 * real-name verification); with `trade_id` the payout accounts of that trade's seller (only to
 * the trade's buyer while it runs); with neither the user's own payout accounts.
 */
export interface CanSellParams {
  can_pay?: 1
  trade_id?: Id
}

/** A user's payout accounts. Numbers come whole only to the owner and to a trade's buyer. */
export interface PayoutAccounts {
  user_ali?: Flag
  user_bank?: Flag
  alipay_real_name?: string
  alipay_number?: string
  card_holder?: string
  card_bank?: string
  card_number?: string
  bank_id?: Id
}

export interface UserEleEndpoints extends EleMarketEndpoints {
  /** PayoutAccounts for the own and trade modes; null for the sell check. */
  'UserEle/can_sell': Endpoint<CanSellParams, PayoutAccounts | null>
  /** One page of the ledger, latest first; the server's page length. */
  'UserEle/user_ele_change': Endpoint<EleChangeParams, Page<EleChange>>
  /** Sent as a POST form, so that the pay password never stands in an address. */
  'UserEle/set_password': Endpoint<SetPayPasswordParams, null, 'POST'>
}

// ---- the ELE market: the board's open flag and figures, buy orders, selling into one, and the
// trades that follow (status 0–4) with their vouchers and complaints. Quantities and prices are
// integer hundredths (of an ELE, of a yuan) ----

export interface MarketOpen {
  /** 1 while the market is open. */
  isopen: Flag
}

/** The board's figures; each text is shown as it comes. */
export interface MarketFigures {
  /** Today's average unit price in yuan ("1.50"). */
  today_price?: string
  /** Today's traded quantity in ELE ("125.00"). */
  today_count?: string
  /** The ELE asked for by the open buy orders ("300.00"). */
  buy_count?: string
  /** The trading rules, markup. */
  trade_desc?: string
}

export type SortOrder = 'desc' | 'asc' | ''

/** The board's list: one of the three sort columns carries a direction, the others are empty. */
export interface BuyOrderListParams {
  page: number
  count: number
  add_time: SortOrder
  ele_num: SortOrder
  ele_price: SortOrder
  /** Digits of the buyer's phone number to look for; empty for every order. */
  phone: string
}

/** An open buy order on the board. */
export interface BuyOrder {
  id: Id
  /** Unix seconds. */
  add_time?: number
  ele_num?: number
  ele_price?: number
  ele_total_price?: number
  /** 1 when the buy order is the signed-in caller's own. */
  is_mine?: number
}

export interface TradeParams {
  trade_id: Id
}

/** What selling into one buy order costs the seller and brings him. */
export interface SaleTerms {
  ele_num?: number
  ele_price?: number
  /** The fee in ELE. */
  ele_service?: number
  /** The money the buyer is to pay, in hundredths of a yuan. */
  transfer_amount?: number
  /** The ELE taken from the seller: the quantity and the fee. */
  deduct_ele?: number
  /** The seller's ELE. */
  user_ele?: number
}

export interface SellParams {
  trade_id: Id
  /** As typed; checked against the seller's pay password and never kept. */
  pay_password: string
}

export interface PostBuyOrderParams {
  ele_num: number
  ele_price: number
}

/** 0 cancelled, 1 open buy order, 2 sold, waiting for payment, 3 voucher in, waiting for the seller, 4 completed. */
export type TradeStatus = 0 | 1 | 2 | 3 | 4

export interface TradeListParams {
  /** 1 open, 2 running (2 and 3), 4 completed, 0 cancelled. */
  status: 0 | 1 | 2 | 4
  page: number
  count: number
  /** 1 the user's buy orders, 2 his sales. */
  type: 1 | 2
}

/** One trade, as its buyer or its seller sees it. */
export interface EleTrade {
  id: Id
  /** The order number shown to the user. */
  trade_id?: string
  status?: number
  /** Detail only: 1 the viewer is the buyer, 2 the seller. */
  type?: 1 | 2
  /** The buyer's phone number. */
  phone?: string
  ele_num?: number
  ele_price?: number
  ele_total_price?: number
  add_time?: number
  /** When the buyer submitted his payment voucher; 0 before. */
  confirm_time?: number
  /** When the trade completed; 0 before. */
  sell_time?: number
  payment_voucher?: string
  /** Seconds left for the buyer to pay (status 2); 0 once the time is up. */
  pay_countdown?: number
  /** Seconds left for the seller to confirm (status 3); 0 once the time is up. */
  confirm_countdown?: number
  payment_timeout?: Flag
  confirm_timeout?: Flag
  /** Greater than 0 once the seller has filed a complaint. */
  complaint_id?: number
}

export interface VoucherParams {
  trade_id: Id
  /** The stored path of the uploaded picture. */
  payment_voucher: string
}

export interface ComplaintParams {
  trade_id: Id
  /** The stored paths of the uploaded pictures, in upload order (at most 5). */
  image: string[]
  info: string
}

/** A complaint and the platform's answer to it. */
export interface TradeComplaint {
  info?: string
  /** The picture paths joined by ",". */
  image?: string
  add_time?: number
  /** Empty while the platform has not answered. */
  results_info?: string
  /** Unix seconds; empty while the platform has not answered. */
  results_time?: number | string
}

export interface EleMarketEndpoints {
  'UserEle/isopen': Endpoint<NoParams, MarketOpen>
  'UserEle/get_ele_info': Endpoint<NoParams, MarketFigures>
  'UserEle/ele_list': Endpoint<BuyOrderListParams, Page<BuyOrder>>
  'UserEle/sell_info': Endpoint<TradeParams, SaleTerms>
  /** Sent as a POST form, so that the pay password never stands in an address. */
  'UserEle/sell_ele': Endpoint<SellParams, null, 'POST'>
  'UserEle/ele_buy': Endpoint<PostBuyOrderParams, null>
  'UserEle/ele_buy_list': Endpoint<TradeListParams, Page<EleTrade>>
  'UserEle/trade_info': Endpoint<TradeParams, EleTrade>
  'UserEle/cancel_buy': Endpoint<TradeParams, null>
  'UserEle/confirm_receipt': Endpoint<TradeParams, null>
  'UserEle/submit_voucher': Endpoint<VoucherParams, null>
  'UserEle/complaint': Endpoint<TradeParams, TradeComplaint>
  /** Sent as a POST form: the text runs to 1000 characters. */
  'UserEle/submit_complaint': Endpoint<ComplaintParams, null, 'POST'>
}
