// The wallet's first-start data: the demo user's payout accounts, the history of his balance,
// principal, gold coins, honour and activity with his withdrawals in every state, and for every
// other user one opening ledger row, so that each figure equals the sum of its ledger.

import type { SeedContext } from '../../core/controller'
import type { WalletAccount } from '../../core/wallet'
import { CASH_KIND, LEDGER_WITHDRAWAL, PAYMENT_STATUS } from './money'

const DAY = 86400
const ACCOUNTS: WalletAccount[] = ['money', 'principal', 'coupon', 'honor_value', 'activity']

interface Step {
  daysAgo: number
  type: number
  name: string
  change: number
  /** A withdrawal: its channel and outcome. */
  withdrawal?: { channel: 1 | 2 | 3; status: 0 | 1 | 2; reason?: string }
}

/** The demo user's history of each account; the first row takes what the rest leaves of the figure. */
const DEMO_HISTORY: Record<WalletAccount, { opening: Omit<Step, 'change'>; steps: Step[] }> = {
  money: {
    opening: { daysAgo: 40, type: CASH_KIND.reward, name: '推广奖励' },
    steps: [
      ...Array.from({ length: 12 }, (_, i): Step => ({ daysAgo: 38 - i * 2, type: CASH_KIND.reward, name: '推广奖励', change: 1_200 + i * 150 })),
      { daysAgo: 20, type: CASH_KIND.groupReward, name: '拼团未中奖励', change: 6_600 },
      { daysAgo: 15, type: CASH_KIND.withdrawAlipay, name: '提现到支付宝', change: -10_000, withdrawal: { channel: 2, status: 1 } },
      { daysAgo: 9, type: CASH_KIND.withdrawBank, name: '提现到银行卡', change: -5_000, withdrawal: { channel: 3, status: 2, reason: '开户人姓名与实名信息不一致，请核对后重新申请' } },
      { daysAgo: 6, type: CASH_KIND.groupPayment, name: '拼团支付', change: -12_200 },
      { daysAgo: 2, type: CASH_KIND.withdrawAlipay, name: '提现到支付宝', change: -2_000, withdrawal: { channel: 2, status: 0 } },
    ],
  },
  principal: {
    opening: { daysAgo: 30, type: CASH_KIND.topUp, name: '本金充值' },
    steps: [
      { daysAgo: 25, type: CASH_KIND.topUp, name: '本金充值', change: 30_000 },
      { daysAgo: 12, type: CASH_KIND.withdrawAlipay, name: '提现到支付宝', change: -10_000, withdrawal: { channel: 2, status: 1 } },
      { daysAgo: 4, type: CASH_KIND.withdrawAlipay, name: '提现到支付宝', change: -5_000, withdrawal: { channel: 2, status: 2, reason: '支付宝账户异常' } },
    ],
  },
  coupon: {
    opening: { daysAgo: 28, type: 1, name: '拼团赠送金币' },
    steps: [
      { daysAgo: 18, type: 1, name: '拼团赠送金币', change: 1_500 },
      { daysAgo: 10, type: 2, name: '拼团支付抵扣', change: -3_000 },
    ],
  },
  honor_value: {
    opening: { daysAgo: 35, type: 1, name: '邀请好友奖励' },
    steps: [
      { daysAgo: 14, type: 1, name: '签到奖励', change: 50 },
      { daysAgo: 7, type: 2, name: '兑换消耗', change: -30 },
    ],
  },
  activity: {
    opening: { daysAgo: 33, type: 1, name: '购买任务包赠送' },
    steps: [
      { daysAgo: 11, type: 1, name: '团队贡献', change: 10 },
      { daysAgo: 3, type: 2, name: '活跃度过期', change: -4 },
    ],
  },
}

function figureOf(s: SeedContext, userId: number, account: WalletAccount): { figure: number; sum: number } {
  return s.db
    .prepare(`SELECT ${account} AS figure, (SELECT COALESCE(SUM(change), 0) FROM money_ledger WHERE user_id = ? AND account = ?) AS sum FROM users WHERE user_id = ?`)
    .get(userId, account, userId) as { figure: number; sum: number }
}

export function seedWallet(s: SeedContext): void {
  const { run, id, now, users, db } = s
  const demo = users.get('demo')!
  const bank = db.prepare("SELECT bank_id, bank_name FROM banks WHERE bank_name = '中国工商银行'").get() as { bank_id: number; bank_name: string }
  run(
    'INSERT INTO payout_accounts (user_id, bank_id, card_bank, card_holder, card_number, alipay_real_name, alipay_number, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    demo,
    bank.bank_id,
    bank.bank_name,
    '张晓柚',
    '6222021202041234567',
    '张晓柚',
    s.demo.phone,
    now - 45 * DAY,
  )

  for (const account of ACCOUNTS) {
    const { opening, steps } = DEMO_HISTORY[account]
    const { figure, sum } = figureOf(s, demo, account)
    // the rows written here come before any an earlier seed wrote, and end where those began
    const returned = steps.reduce((t, x) => t + (x.withdrawal?.status === PAYMENT_STATUS.refused ? -x.change : 0), 0)
    const first = figure - sum - returned - steps.reduce((t, x) => t + x.change, 0)
    if (first <= 0) throw new Error(`the demo ${account} history does not fit its figure ${figure}`)
    let balance = 0
    for (const step of [{ ...opening, change: first }, ...steps]) {
      balance += step.change
      const at = now - step.daysAgo * DAY
      let ref = ''
      let status = 0
      if (step.withdrawal) {
        const w = step.withdrawal
        const extract = id(
          'INSERT INTO withdrawals (user_id, account, channel, money, payee, payment_status, refund_reason, extract_time, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          demo,
          account,
          w.channel,
          -step.change,
          w.channel === 3 ? '6222021202041234567' : s.demo.phone,
          w.status,
          w.reason ?? '',
          at,
          w.status === PAYMENT_STATUS.pending ? null : at + DAY,
        )
        ref = `W${extract}`
        status = w.status === 0 ? LEDGER_WITHDRAWAL.pending : w.status === 1 ? LEDGER_WITHDRAWAL.paid : LEDGER_WITHDRAWAL.refused
      }
      run('INSERT INTO money_ledger (user_id, account, type, type_name, change, balance, status, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', demo, account, step.type, step.name, step.change, balance, status, ref, at)
      if (step.withdrawal?.status === PAYMENT_STATUS.refused) {
        balance -= step.change
        run('INSERT INTO money_ledger (user_id, account, type, type_name, change, balance, status, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)', demo, account, CASH_KIND.withdrawalReturned, '提现驳回退回', -step.change, balance, ref, at + DAY)
      }
    }
  }

  // every other user: one opening row for what his figures hold without a ledger
  const others = db.prepare('SELECT user_id, regtime FROM users WHERE user_id != ?').all(demo) as Array<{ user_id: number; regtime: number }>
  for (const u of others) {
    for (const account of ACCOUNTS) {
      const { figure, sum } = figureOf(s, u.user_id, account)
      if (figure === sum) continue
      run('INSERT INTO money_ledger (user_id, account, type, type_name, change, balance, status, ref, add_time) VALUES (?, ?, 0, ?, ?, ?, 0, ?, ?)', u.user_id, account, '期初结转', figure - sum, figure - sum, '', u.regtime)
    }
  }
}
