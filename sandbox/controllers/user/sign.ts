// `User/user_sign`: read, the day's sign-in state (status 200); sent with POST, the day's
// sign-in. A sign-in needs a verified identity, no sign-in yet today, and every required
// rewarded video watched (members need none). It pays every package the user holds at that
// moment its next share of ELE and activity points (nothing without one), each with its ledger
// row, in the one transaction of the sign-in.

import { fail, ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { findUserById } from '../../core/users'
import { moveEle, moveFigure } from '../../core/wallet'
import { activeHoldings, nextPayout, recordPayout } from '../task_package/holdings'
import { ACTIVITY_KIND_SIGN, canSign, changeText, ELE_KIND_SIGN, isMember, isVerified, signDay, signDayOf, signStateOf } from './signDays'

const SIGN_REASON = '签到奖励'

export function declareSign(api: ControllerApi<'user'>): void {
  api.any('user_sign', (ctx) => {
    const signedIn = ctx.user()
    const now = ctx.nowSeconds()
    if (ctx.request.method !== 'POST') {
      return ctx.transaction(() => ok(signStateOf(ctx.db, signedIn, now), '获取成功'))
    }
    return ctx.transaction(() => {
      // Read again inside the transaction: the balance and states are those of this moment.
      const user = findUserById(ctx.db, signedIn.user_id) ?? signedIn
      const day = signDay(ctx.db, user.user_id, now)
      if (day.signed_at !== 0) return fail('今日已签到')
      if (!isVerified(user)) return fail('请先完成实名认证')
      if (!canSign(day, isMember(user, now))) return fail(`请先观看完${day.video_count}个视频`)
      let ele = 0
      let activity = 0
      for (const h of activeHoldings(ctx.db, user.user_id, now)) {
        const paid = nextPayout(h)
        recordPayout(ctx.db, h.id, paid)
        ele += paid.ele
        activity += paid.activity
      }
      const dayKey = signDayOf(now)
      ctx.db.prepare('UPDATE sign_days SET signed_at = ?, sign_ele = ? WHERE user_id = ? AND day = ?').run(now, ele, user.user_id, dayKey)
      ctx.db.prepare('UPDATE users SET has_signed = 1 WHERE user_id = ?').run(user.user_id)
      if (activity > 0) moveFigure(ctx.db, { userId: user.user_id, account: 'activity', change: activity, type: ACTIVITY_KIND_SIGN, typeName: SIGN_REASON, now, ref: dayKey })
      if (ele === 0) return ok(null, '签到成功')
      moveEle(ctx.db, user.user_id, ele, ELE_KIND_SIGN, SIGN_REASON, dayKey, now)
      return ok(null, `签到成功，获得${changeText(ele).slice(1)}ELE`)
    })
  })
}
