// The App seed: the frequently asked questions, the help centre (its article pages are
// generated under the media root) and two feedbacks of the demo user, one answered.

import type { SeedContext } from '../../core/controller'

export const QUESTIONS: Array<{ title: string; content: string }> = [
  { title: '如何获得ELE通证？', content: '持有任务包的用户每日签到即可获得ELE通证，奖励数量以所持任务包为准。' },
  { title: '积分商城的商品多久发货？', content: '订单支付成功后，商家一般会在48小时内发货，您可在“我的订单”中查看物流信息。' },
  { title: '提现多久到账？', content: '提现申请提交后将在1-3个工作日内审核，审核通过后款项将打入您绑定的收款账户。' },
  { title: '忘记支付密码怎么办？', content: '请进入“设置-支付密码”，通过短信验证码重新设置支付密码。' },
  { title: '为什么需要实名认证？', content: '根据相关法规，签到、交易与提现等功能需要完成实名认证，您的身份信息将被加密保存，仅用于身份核验。认证时请确保身份证照片清晰完整、信息真实有效，否则可能导致认证失败。' },
]

export const HELP_ARTICLES: Array<{ title: string; file: string; body: string[] }> = [
  { title: '新手指南：注册与登录', file: 'pages/help/start.html', body: ['使用本人手机号注册，并填写推荐人ID。', '注册后可使用密码或短信验证码登录。'] },
  { title: '如何签到领取ELE通证', file: 'pages/help/sign.html', body: ['购买任务包后，每日进入签到页完成签到。', '非会员需观看激励视频后方可签到。'] },
  { title: '如何在市场出售ELE', file: 'pages/help/market.html', body: ['出售前请先绑定收款账户、设置支付密码并完成实名认证。', '买家付款并上传凭证后，请及时确认收款。'] },
]

export function seedApp(s: SeedContext): void {
  QUESTIONS.forEach((q, i) => s.run('INSERT INTO questions (question_title, question_content, sort) VALUES (?, ?, ?)', q.title, q.content, i))
  HELP_ARTICLES.forEach((a, i) => s.run('INSERT INTO help_items (help_title, type, help_content, sort) VALUES (?, 1, ?, ?)', a.title, a.file, i))
  s.run("INSERT INTO help_items (help_title, type, video_url, video_cover, sort) VALUES ('视频教程：积分商城使用指南', 2, 'seed/video/guide.mp4', 'seed/video/cover2.png', ?)", HELP_ARTICLES.length)
  const demo = s.users.get('demo')
  if (demo === undefined) return
  s.run(
    'INSERT INTO feedback (user_id, feedback_type, feedback_content, feedback_email, feedback_other, add_time, reply_content, reply_time) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
    demo, '请问签到奖励什么时候到账？', 'demo@example.com', '', s.now - 3 * 86400, '您好，签到奖励在签到成功后即时到账，可在签到页的明细中查看。', s.now - 2 * 86400,
  )
  s.run('INSERT INTO feedback (user_id, feedback_type, feedback_content, feedback_email, feedback_other, add_time) VALUES (?, 2, ?, ?, ?, ?)', demo, '建议增加夜间模式。', '', '13800138000', s.now - 86400)
}
