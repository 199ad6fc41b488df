// The shared result screen of a withdrawal request, a transfer (`giveCash=1`) and a principal
// top-up (`isRecharge=1` with the amount as display text in `money`). "完成" goes back past the
// screen that sent the request.

import type { PageHandle } from '@/core/page'

export function resultOf(q: { isRecharge?: number; giveCash?: number; money?: string }): { title: string; detail: string } {
  if (q.isRecharge === 1) return { title: '充值成功', detail: q.money ? `充值金额：￥${q.money}` : '拼团本金已到账' }
  if (q.giveCash === 1) return { title: '转赠成功', detail: '转赠金额已转入对方账户' }
  return { title: '提现申请已提交', detail: '预计1-3个工作日内到账，请留意提现记录' }
}

export function useWithdrawalSuccess(page: PageHandle<'pages/my/myCash/withdrawalSuccess'>) {
  const result = resultOf(page.query)
  async function done(): Promise<void> {
    if (!(await page.nav.back(2))) await page.nav.switchTab('pages/my/my')
  }
  return { result, done }
}
