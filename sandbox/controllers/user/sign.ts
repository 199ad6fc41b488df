// `User/user_sign`: read, the day's sign-in state (status 200); sent with POST, the day's
// sign-in. A sign-in needs a verified identity, no sign-in yet today, and every required
// rewarded video watched (members need none). It pays the daily ELE of every package the user
// holds at that moment, nothing without one, with its ledger row.

import { fail, ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { findUserById } from '../../core/users'
import { activeHoldings } from '../task_package/holdings'
import { canSign, changeText, ELE_KIND_SIGN, isMember, isVerified, signDay, signDayOf, signStateOf } from './signDays'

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
      const ele = activeHoldings(ctx.db, user.user_id, now).reduce((sum, h) => sum + h.daily_ele, 0)
      const dayKey = signDayOf(now)
      ctx.db.prepare('UPDATE sign_days SET signed_at = ?, sign_ele = ? WHERE user_id = ? AND day = ?').run(now, ele, user.user_id, dayKey)
      ctx.db.prepare('UPDATE users SET has_signed = 1 WHERE user_id = ?').run(user.user_id)
      if (ele === 0) return ok(null, '签到成功')
      ctx.db.prepare('UPDATE users SET ele = ele + ? WHERE user_id = ?').run(ele, user.user_id)
      const balance = (ctx.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(user.user_id) as { ele: number }).ele
      ctx.db
        .prepare('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(user.user_id, ELE_KIND_SIGN, ele, balance, '签到奖励', dayKey, now)
      return ok(null, `签到成功，获得${changeText(ele).slice(1)}ELE`)
    })
  })
}
