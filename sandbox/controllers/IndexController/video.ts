// `index/video_money`: the reward of one rewarded video watched to its end. Each reward counts
// one video towards the day's sign-in, up to the day's required count; a claim beyond it is
// refused, so replayed claims cannot run the count past what the day asks.

import { fail, ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { signDay, signDayOf } from '../user/signDays'

export function declareVideoReward(api: ControllerApi<'index'>): void {
  api.get('video_money', (ctx) => {
    const user = ctx.user()
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      const day = signDay(ctx.db, user.user_id, now)
      if (day.signed_at !== 0) return fail('今日已签到')
      if (day.video_look_count >= day.video_count) return fail('今日视频已看完，请前往签到')
      ctx.db
        .prepare('UPDATE sign_days SET video_look_count = video_look_count + 1 WHERE user_id = ? AND day = ? AND video_look_count < video_count')
        .run(user.user_id, signDayOf(now))
      return ok(null, '观看完成')
    })
  })
}
