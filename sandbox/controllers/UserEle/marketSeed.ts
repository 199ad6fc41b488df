// The market's first-start rows: three market users of its own (a buyer and two sellers with
// payout accounts and the pay password 135790; they sign in with the shared seed password),
// open buy orders on the board, and trades in every state. The demo user appears only as a
// buyer whose trades have not moved any ELE, so his ELE and its ledger stay as seeded.

import { scryptSync } from 'node:crypto'
import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'
import { MarketSetting, ELE_KIND_MARKET_BUY, ELE_KIND_MARKET_SALE, feeOf, MARKET_DEFAULTS, totalPrice, tradeNumber } from './trades'
import { moveEle } from '../../core/wallet'
import { ELE_KIND_OPENING, OPENING_REASON } from './seed'

export const MARKET_SEED = {
  buyer: { key: 'mk_buyer', phone: '13700000001', name: '通证买家' },
  seller: { key: 'mk_seller', phone: '13700000002', name: '通证卖家', realName: '李某某' },
  seller2: { key: 'mk_seller2', phone: '13700000003', name: '通证卖家二', realName: '周某某' },
  /** The sellers' pay password. */
  payPassword: '135790',
} as const

const RULES = `<p><strong>交易规则</strong></p>
<p>1. 买家发布求购信息，卖家选择求购订单进行转让，转让时扣除转让数量及手续费。</p>
<p>2. 卖家转让后，买家须在30分钟内向卖家的收款账户打款并上传转账凭证，超时订单自动取消，ELE退回卖家。</p>
<p>3. 买家提交凭证后，卖家须在120分钟内确认收款；如有异议，可在此期间投诉。</p>
<p>4. 交易双方请勿在平台外私下交易，谨防诈骗。</p>`

/** A pay password hash as the server's slow hash writes it, drawn once at seed time. */
function payPasswordHash(password: string, salt: Buffer, N: number): string {
  const key = scryptSync(password, salt, 32, { N, r: 8, p: 1, maxmem: 64 * 1024 * 1024 })
  return ['scrypt', N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$')
}

export function seedMarket(s: SeedContext): void {
  const { db, now } = s
  const demo = s.users.get('demo')
  if (demo === undefined) return
  setSetting(db, MarketSetting.open, 1)
  setSetting(db, MarketSetting.rules, RULES)
  const { password_hash } = db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(demo) as { password_hash: string }

  const addUser = (u: { key: string; phone: string; name: string; realName?: string }, n: number, ele: number): number => {
    let code = 700000 + n
    while (db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(String(code))) code += 10
    const payHash = u.realName ? payPasswordHash(MARKET_SEED.payPassword, Buffer.from(`lumorra-market-${n}`.padEnd(16, '0').slice(0, 16)), s.passwordCost) : null
    const id = s.id(
      `INSERT INTO users (phone, password_hash, pay_password_hash, name, photo, invite_code, real_name, ele, regtime) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      u.phone,
      password_hash,
      payHash,
      u.name,
      `seed/avatar/u${n}.svg`,
      String(code),
      u.realName ?? '',
      now - 30 * 86400,
    )
    s.users.set(u.key, id)
    if (ele > 0) moveEle(db, id, ele, ELE_KIND_OPENING, OPENING_REASON, '', now - 30 * 86400)
    return id
  }
  const buyer = addUser(MARKET_SEED.buyer, 1, 0)
  const seller = addUser(MARKET_SEED.seller, 2, 500_000)
  const seller2 = addUser(MARKET_SEED.seller2, 3, 800_000)
  s.run(
    "INSERT INTO payout_accounts (user_id, bank_id, card_bank, card_holder, card_number, alipay_real_name, alipay_number, updated_at) VALUES (?, 1, '中国工商银行', '李某某', '6222020200112233445', '李某某', 'lmm@example.com', ?)",
    seller,
    now,
  )
  s.run("INSERT INTO payout_accounts (user_id, alipay_real_name, alipay_number, updated_at) VALUES (?, '周某某', '13700000003', ?)", seller2, now)

  const fee = MARKET_DEFAULTS.feePercent
  let next = 1
  const trade = (t: { buyer: number; seller?: number; status: number; num: number; price: number; ago: number; voucher?: boolean; payTimeout?: boolean; confirmTimeout?: boolean }): number => {
    const id = next++
    const addTime = now - t.ago
    const service = t.seller ? feeOf(t.num, fee) : 0
    const soldAt = t.seller ? addTime + 600 : 0
    const voucherAt = t.voucher ? soldAt + 600 : 0
    s.run(
      `INSERT INTO ele_trades (id, trade_no, buyer_id, seller_id, status, ele_num, ele_price, ele_total_price, ele_service, deduct_ele, add_time, sold_at, pay_deadline,
         voucher_at, confirm_deadline, completed_at, cancelled_at, payment_voucher, payment_timeout, confirm_timeout)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      tradeNumber(id, addTime),
      t.buyer,
      t.seller ?? null,
      t.status,
      t.num,
      t.price,
      totalPrice(t.num, t.price),
      service,
      t.seller ? t.num + service : 0,
      addTime,
      soldAt,
      // running trades get their whole windows from seed time
      t.status === 2 ? now + MARKET_DEFAULTS.payMinutes * 60 : soldAt ? soldAt + MARKET_DEFAULTS.payMinutes * 60 : 0,
      voucherAt,
      t.status === 3 ? now + MARKET_DEFAULTS.confirmMinutes * 60 : voucherAt ? voucherAt + MARKET_DEFAULTS.confirmMinutes * 60 : 0,
      t.status === 4 ? voucherAt + 900 : 0,
      t.status === 0 ? (t.confirmTimeout ? voucherAt + MARKET_DEFAULTS.confirmMinutes * 60 : addTime + 3600) : 0,
      t.voucher ? 'seed/market/voucher.svg' : '',
      t.payTimeout ? 1 : 0,
      t.confirmTimeout ? 1 : 0,
    )
    // The ELE a sale took is held while the trade runs, and reaches the buyer once it completes.
    if (t.seller && (t.status === 2 || t.status === 3 || t.status === 4)) moveEle(db, t.seller, -(t.num + service), ELE_KIND_MARKET_SALE, '通证转让', tradeNumber(id, addTime), soldAt)
    if (t.seller && t.status === 4) moveEle(db, t.buyer, t.num, ELE_KIND_MARKET_BUY, '通证求购到账', tradeNumber(id, addTime), voucherAt + 900)
    // Not confirmed in time: the sale's ELE was taken, and the buyer got it on his voucher.
    if (t.seller && t.confirmTimeout) {
      moveEle(db, t.seller, -(t.num + service), ELE_KIND_MARKET_SALE, '通证转让', tradeNumber(id, addTime), soldAt)
      moveEle(db, t.buyer, t.num, ELE_KIND_MARKET_BUY, '通证求购到账', tradeNumber(id, addTime), voucherAt + MARKET_DEFAULTS.confirmMinutes * 60)
    }
    return id
  }

  const hour = 3600
  const a0 = s.users.get('a0') ?? buyer
  const b0 = s.users.get('b0') ?? buyer
  // completed trades behind the board's figures: two of today, one of yesterday
  trade({ buyer, seller: seller2, status: 4, num: 10_000, price: 152, ago: 26 * hour, voucher: true })
  trade({ buyer, seller: seller2, status: 4, num: 5_000, price: 148, ago: 3 * hour, voucher: true })
  trade({ buyer: a0, seller: seller2, status: 4, num: 2_550, price: 150, ago: 2 * hour, voucher: true })
  // open buy orders: more than a page of them
  const open: Array<[number, number, number, number]> = [
    [buyer, 20_000, 150, 40 * hour],
    [a0, 3_000, 155, 30 * hour],
    [b0, 120_000, 149, 20 * hour],
    [demo, 8_800, 151, 10 * hour],
    [buyer, 1_000, 160, 9 * hour],
    [a0, 66_600, 147, 8 * hour],
    [b0, 250, 153, 7 * hour],
    [buyer, 45_000, 150, 6 * hour],
    [a0, 12_345, 152, 5 * hour],
    [b0, 9_900, 158, 4 * hour],
    [buyer, 100, 999, 3 * hour],
    [demo, 2_500, 150, 2 * hour],
  ]
  for (const [who, num, price, ago] of open) trade({ buyer: who, status: 1, num, price, ago })
  // the demo user's running and ended buy orders
  trade({ buyer: demo, seller: seller2, status: 2, num: 1_500, price: 150, ago: hour })
  trade({ buyer: demo, seller: seller2, status: 3, num: 2_000, price: 151, ago: 5 * hour, voucher: true })
  trade({ buyer: demo, seller: seller2, status: 0, num: 3_000, price: 149, ago: 48 * hour, payTimeout: true })
  trade({ buyer: demo, status: 0, num: 4_000, price: 146, ago: 72 * hour })
  // a sale the second seller did not confirm in time: the market's buyer got his ELE on his voucher
  trade({ buyer, seller: seller2, status: 0, num: 1_800, price: 151, ago: 30 * hour, voucher: true, confirmTimeout: true })
  // a sale of the second seller waiting for his confirmation, with an answered complaint
  const disputed = trade({ buyer, seller: seller2, status: 3, num: 7_700, price: 150, ago: 4 * hour, voucher: true })
  s.run(
    "INSERT INTO ele_trade_complaints (trade_id, user_id, info, image, add_time, results_info, results_time) VALUES (?, ?, ?, ?, ?, ?, ?)",
    disputed,
    seller2,
    '买家上传的转账凭证金额与订单不符，至今未收到全部款项，请平台核实处理。',
    'seed/market/voucher.svg,seed/market/voucher.svg',
    now - 2 * hour,
    '平台已联系买家补齐差额，请卖家查收后确认收款。',
    now - hour,
  )
}
