// The demo user's notices: one of every kind, with the record each concerns, and one about no
// record at all (a kind the messages screen leads nowhere from).

import type { SeedContext } from '../../core/controller'
import { NoticeKind, postNotice } from '../../core/notices'

export function seedNotices(s: SeedContext): void {
  const userId = s.users.get('demo')
  if (userId === undefined) return
  const icon = (i: number) => {
    const id = s.catalogue.goods[i % Math.max(1, s.catalogue.goods.length)]
    const row = id === undefined ? undefined : (s.db.prepare('SELECT goods_icon, goods_name FROM goods WHERE goods_id = ?').get(id) as { goods_icon: string; goods_name: string } | undefined)
    return row ?? { goods_icon: '', goods_name: '' }
  }
  const hour = 3600
  const notices = [
    { status: NoticeKind.tradeAsBuyer, text: '您购买的ELE已到账，交易已完成', name: 'ELE通证交易 100.00', order: 'T20260301000001' },
    { status: NoticeKind.tradeAsSeller, text: '买家已上传付款凭证，请及时确认收款', name: 'ELE通证交易 58.00', order: 'T20260301000002' },
    { status: NoticeKind.groupOrder, text: '恭喜您拼团成功，商品将尽快为您发货', goods: 3, order: 'G20260301000003' },
    { status: NoticeKind.balanceWithdrawalPaid, text: '您的余额提现已到账', name: '余额提现 200.00元', order: 'W20260301000004' },
    { status: NoticeKind.balanceWithdrawalRefused, text: '您的余额提现未通过审核，金额已退回', name: '余额提现 50.00元', order: 'W20260301000005' },
    { status: NoticeKind.principalWithdrawalPaid, text: '您的拼团本金提现已到账', name: '拼团本金提现 300.00元', order: 'P20260301000006' },
    { status: NoticeKind.principalWithdrawalRefused, text: '您的拼团本金提现未通过审核，金额已退回', name: '拼团本金提现 80.00元', order: 'P20260301000007' },
  ]
  notices.forEach((n, i) => {
    const goods = icon(n.goods ?? i)
    postNotice(s.db, {
      userId,
      status: n.status,
      text: n.text,
      goodsIcon: goods.goods_icon,
      goodsName: n.name ?? goods.goods_name,
      orderId: n.order,
      now: s.now - (notices.length - i + 1) * 6 * hour,
    })
  })
  // A notice from the platform itself, about no record.
  postNotice(s.db, { userId, status: 8, text: '系统将于本周日凌晨2:00-4:00进行维护升级，届时部分功能暂停使用，敬请谅解。', now: s.now - hour })
}
