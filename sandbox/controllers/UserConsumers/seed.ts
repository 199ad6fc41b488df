// The UserConsumers seed: the agreements by type, the demo user's address, favourites and
// browsing history, the about information and the customer-service link.

import type { AboutInfo } from '../../../contract/userConsumers'
import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'
import { seedUnverifiedMember } from './identitySeed'

/** Agreements by type; a page agreement's text is generated under the media root as `file`. */
export const AGREEMENTS: Array<{ type: number; title: string; kind: 'page' | 'html'; file?: string; body: string[] }> = [
  { type: 1, title: '签到说明', kind: 'page', file: 'pages/rules/sign.html', body: ['持有任务包的用户每日签到可获得ELE通证奖励。', '非会员用户需观看激励视频后方可签到；会员用户可直接签到。', '签到奖励以当日任务包持有情况为准，每日限签到一次。'] },
  { type: 2, title: '隐私政策', kind: 'page', file: 'pages/agreement/privacy.html', body: ['我们仅在提供服务所必需的范围内收集您的手机号、设备标识等信息。', '您的身份信息经加密存储，仅用于实名认证。', '您可以在设置中管理推送权限，或联系客服注销账号。'] },
  { type: 3, title: 'ELP说明', kind: 'page', file: 'pages/rules/elp.html', body: ['ELP为待解锁积分，可用于购买任务包。', '持有任务包期间，ELP按规则逐日解锁为可用积分。'] },
  { type: 4, title: '荣誉值说明', kind: 'page', file: 'pages/rules/honor.html', body: ['荣誉值根据您在平台的贡献累计获得。', '荣誉值可用于参与平台的专属活动。'] },
  { type: 5, title: '活跃度说明', kind: 'page', file: 'pages/rules/activity.html', body: ['个人活跃度来自您持有的任务包。', '团队活跃度为您团队成员个人活跃度之和。', '金币可在提现页面兑换为余额。'] },
  { type: 6, title: '注册协议', kind: 'page', file: 'pages/agreement/register.html', body: ['欢迎注册Lumorra。注册即表示您同意遵守本协议及平台规则。', '您应使用本人手机号注册，并妥善保管账号与密码。', '每个账号须填写推荐人ID，推荐关系注册后不可更改。', '平台有权对违规账号采取冻结等措施。'] },
  { type: 7, title: '用户服务协议', kind: 'page', file: 'pages/agreement/service.html', body: ['本协议约定Lumorra与用户之间关于平台服务的权利义务。', '积分商城商品以积分标价，兑换后按订单发货。'] },
  { type: 8, title: '拼团抢购协议', kind: 'html', body: ['参与拼团抢购即表示您同意本协议。', '拼团活动在页面所示的时间内进行，每位用户每场活动限参与一次。', '中签结果由平台在活动结束后统一公布；未抢中的订单，已付款项原路退回。', '抢中的订单按订单流程发货，拼团商品不支持无理由退换。'] },
  { type: 10, title: '邀请注册协议', kind: 'html', body: ['受邀注册即表示您同意《注册协议》与《隐私政策》。', '注册成功后，您将成为邀请人团队的一员。'] },
]

export function seedUserConsumers(s: SeedContext): void {
  const { db, demo, now, run, users, catalogue } = s
  for (const a of AGREEMENTS) {
    const content = a.kind === 'page' ? (a.file as string) : a.body.map((p) => `<p>${p}</p>`).join('')
    run('INSERT INTO agreements (type, kind, agreement_title, agreement_content, updated_at) VALUES (?, ?, ?, ?, ?)', a.type, a.kind, a.title, content, now)
  }

  const demoId = users.get('demo') as number
  run(
    'INSERT INTO addresses (user_id, name, phone, province, city, district, detail, is_default, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    demoId,
    '张晓柚',
    demo.phone,
    '浙江省',
    '杭州市',
    '西湖区',
    '文三路 90 号 3 幢 501 室',
    now,
  )
  catalogue.goods.slice(0, 5).forEach((g) => run('INSERT INTO goods_collections (user_id, goods_id, add_time) VALUES (?, ?, ?)', demoId, g, now))
  catalogue.shops.slice(0, 2).forEach((s) => run('INSERT INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, ?)', demoId, s, now))
  catalogue.goods.slice(10, 18).forEach((g, i) => run('INSERT INTO browse_records (user_id, goods_id, add_time) VALUES (?, ?, ?)', demoId, g, now - i * 600))

  setSetting(db, 'about', {
    name: 'Lumorra',
    logo: 'seed/logo.svg',
    small_logo: 'seed/small_logo.svg',
    copyright: 'Copyright © 2026 Lumorra 版权所有',
    phone: '400-820-2026',
    qr_code: 'seed/qrcode.svg',
    website: 'www.example.com/lumorra',
    introduce: 'Lumorra 是集积分商城、每日签到、通证交易、钱包与邀请团队于一体的消费平台。',
    version: '1.0.1',
  } satisfies AboutInfo)
  setSetting(db, 'chat_link', 'sandbox/chat')
  seedUnverifiedMember(s)
  // Membership and the verification fee, in hundredths of yuan.
  setSetting(db, 'vip_price', 2_990)
  setSetting(db, 'card_money', 300)
  setSetting(db, 'vip_pay_methods', { wechat: true, alipay: true })
  setSetting(
    db,
    'vip_content',
    '<h3>会员说明</h3><p>1. 会员有效期为一个月，自开通之日起计算；续费在原到期时间上顺延一个月。</p><p>2. 会员期间签到无需观看激励视频。</p><p>3. 会员费用支付成功后不予退还。</p>',
  )
}
