// The Recommend seed: the announcements of regions 1 (home ticker and list), 2 (team news) and
// 4 (the home notice popup).

import type { SeedContext } from '../../core/controller'

/** Announcements of regions 1 and 2; each one's detail page is generated as pages/news/n<i>.html. */
export const NEWS: Array<{ region: number; title: string; intro: string; body: string[] }> = [
  { region: 1, title: '积分商城春季焕新，百款好物上架', intro: '食品、美妆、家居全品类焕新', body: ['春季焕新活动期间，百余款精选好物陆续上架。', '部分商品限量兑换，先到先得。'] },
  { region: 1, title: '关于调整每日签到奖励规则的公告', intro: '自下月起签到奖励按任务包等级发放', body: ['为回馈长期用户，签到奖励将按任务包等级分档发放。', '详细规则请查看签到说明。'] },
  { region: 1, title: '系统维护通知', intro: '本周日凌晨2:00-4:00系统维护', body: ['维护期间交易市场暂停，签到与商城不受影响。'] },
  { region: 1, title: '话费充值通道已开放', intro: '积分可直接充值话费与流量', body: ['首页“话费充值”入口现已开放，支持三大运营商。'] },
  { region: 1, title: '谨防诈骗提醒', intro: '平台工作人员不会索要您的验证码', body: ['请勿向任何人透露短信验证码与支付密码。'] },
  { region: 1, title: '新人专享：注册即送会员体验', intro: '新注册用户可领取会员体验', body: ['活动期间新注册用户可在会员中心领取体验资格。'] },
  { region: 2, title: '团队周榜出炉，恭喜各位达人', intro: '本周团队活跃度排行', body: ['感谢每一位团队成员的坚持与分享。'] },
  { region: 2, title: '邀请好友实名认证可提升有效人数', intro: '有效成员的认定规则', body: ['成员完成实名认证并签到一次，即计为有效成员。'] },
  { region: 2, title: '团队长分享会报名开启', intro: '线上分享会，欢迎报名', body: ['分享会将介绍团队经营经验与平台新功能。'] },
  { region: 2, title: '邀请海报全新升级', intro: '新增多款海报模板', body: ['邀请中心可生成专属海报，一键分享至微信。'] },
]

const NOTICE_HTML = '<p>亲爱的用户：</p><p>为保障您的账户安全，平台已全面启用短信验证登录保护。请勿向任何人透露验证码。</p><p style="text-align:right">Lumorra运营团队</p>'

export function seedAnnouncements({ run, now }: SeedContext): void {
  NEWS.forEach((n, i) =>
    run('INSERT INTO announcements (region, title, intro, content, add_time) VALUES (?, ?, ?, ?, ?)', n.region, n.title, n.intro, `pages/news/n${i + 1}.html`, now - i * 86400),
  )
  run('INSERT INTO announcements (region, title, intro, content, add_time) VALUES (4, ?, ?, ?, ?)', '账户安全提醒', '请勿泄露验证码', NOTICE_HTML, now)
}
