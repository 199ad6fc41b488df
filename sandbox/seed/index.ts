// First-start data: an invitation tree of users around the demo account, WeChat accounts, the
// mall catalogue, home content, agreements, app versions and the generated media files.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { hashPassword, md5 } from '../auth'
import type { Db } from '../db'
import type { DemoAccount } from '../options'
import { setSetting } from '../settings'
import { buildGoods, rng, TOP_CATEGORIES } from './catalogue'
import { varyCategoryLayouts } from './layouts'
import { avatar, banner, card, goodsPicture, icon, logo, page } from './pictures'

/** Raised whenever the generated media change, so that an older media root is rebuilt. */
const MEDIA_VERSION = '1'

interface SeedUser {
  key: string
  phone: string
  name: string
  inviter: string | null
  sex?: string
  verified?: boolean
  signed?: boolean
  rank?: number
  status?: number
  activity?: number
}

export const ROOT_PHONE = '19900000000'
export const FROZEN_PHONE = '13900000099'

/** The invitation tree: the platform account, the demo user and three levels below him. */
function seedUsers(demo: DemoAccount): SeedUser[] {
  const users: SeedUser[] = [
    { key: 'root', phone: ROOT_PHONE, name: 'Lumorra官方', inviter: null, verified: true, signed: true, rank: 4 },
    { key: 'demo', phone: demo.phone, name: '柚子', inviter: 'root', sex: '女', verified: true, signed: true, rank: 2, activity: 36 },
  ]
  const l1 = ['林小夏', '陈一鸣', '王可可', '赵子墨', '周晴']
  l1.forEach((name, i) =>
    users.push({ key: `a${i}`, phone: `1390000000${i + 1}`, name, inviter: 'demo', verified: i < 2, signed: i < 3, rank: i < 2 ? 1 : 0, activity: 12 - i, sex: i % 2 ? '男' : '女' }),
  )
  const l2: Array<[string, string]> = [['孙悦', 'a0'], ['李想', 'a0'], ['吴桐', 'a1'], ['郑好', 'a1'], ['钱多多', 'a2'], ['冯雪', 'a2']]
  l2.forEach(([name, inviter], i) =>
    users.push({ key: `b${i}`, phone: `139000000${11 + i}`, name, inviter, verified: i === 0, signed: i < 2, activity: 6 - i }),
  )
  const l3: Array<[string, string]> = [['何苗', 'b0'], ['许诺', 'b0'], ['韩梅', 'b1'], ['曹阳', 'b1']]
  l3.forEach(([name, inviter], i) => users.push({ key: `c${i}`, phone: `139000000${21 + i}`, name, inviter, activity: 2 }))
  users.push({ key: 'frozen', phone: FROZEN_PHONE, name: '已冻结用户', inviter: 'root', status: 0 })
  return users
}

export const WECHAT_SEED = [
  { openId: 'oLmrDemoBound0001', unionId: 'uLmrDemoBound0001', nickName: '柚子的微信', avatar: 'seed/avatar/wechat-1.svg', boundTo: 'demo' },
  { openId: 'oLmrGuest00000001', unionId: 'uLmrGuest00000001', nickName: '微信访客·阿青', avatar: 'seed/avatar/wechat-2.svg', boundTo: null },
  { openId: 'oLmrGuest00000002', unionId: 'uLmrGuest00000002', nickName: '微信访客·小满', avatar: 'seed/avatar/wechat-3.svg', boundTo: null },
] as const

const RANKS: Array<[number, string]> = [[0, '普通用户'], [1, '青铜会员'], [2, '白银会员'], [3, '黄金会员'], [4, '钻石会员']]

const SUBS_PER_PAGE_NOTE = 8

const AGREEMENTS: Array<{ type: number; title: string; kind: 'page' | 'html'; file?: string; body: string[] }> = [
  { type: 1, title: '签到说明', kind: 'page', file: 'pages/rules/sign.html', body: ['持有任务包的用户每日签到可获得ELE通证奖励。', '非会员用户需观看激励视频后方可签到；会员用户可直接签到。', '签到奖励以当日任务包持有情况为准，每日限签到一次。'] },
  { type: 2, title: '隐私政策', kind: 'page', file: 'pages/agreement/privacy.html', body: ['我们仅在提供服务所必需的范围内收集您的手机号、设备标识等信息。', '您的身份信息经加密存储，仅用于实名认证。', '您可以在设置中管理推送权限，或联系客服注销账号。'] },
  { type: 3, title: 'ELP说明', kind: 'page', file: 'pages/rules/elp.html', body: ['ELP为待解锁积分，可用于购买任务包。', '持有任务包期间，ELP按规则逐日解锁为可用积分。'] },
  { type: 4, title: '荣誉值说明', kind: 'page', file: 'pages/rules/honor.html', body: ['荣誉值根据您在平台的贡献累计获得。', '荣誉值可用于参与平台的专属活动。'] },
  { type: 5, title: '活跃度说明', kind: 'page', file: 'pages/rules/activity.html', body: ['个人活跃度来自您持有的任务包。', '团队活跃度为您团队成员个人活跃度之和。', '金币可在提现页面兑换为余额。'] },
  { type: 6, title: '注册协议', kind: 'page', file: 'pages/agreement/register.html', body: ['欢迎注册Lumorra。注册即表示您同意遵守本协议及平台规则。', '您应使用本人手机号注册，并妥善保管账号与密码。', '每个账号须填写推荐人ID，推荐关系注册后不可更改。', '平台有权对违规账号采取冻结等措施。'] },
  { type: 7, title: '用户服务协议', kind: 'page', file: 'pages/agreement/service.html', body: ['本协议约定Lumorra与用户之间关于平台服务的权利义务。', '积分商城商品以积分标价，兑换后按订单发货。'] },
  { type: 10, title: '邀请注册协议', kind: 'html', body: ['受邀注册即表示您同意《注册协议》与《隐私政策》。', '注册成功后，您将成为邀请人团队的一员。'] },
]

const NEWS: Array<{ region: number; title: string; intro: string; body: string[] }> = [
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

const ENTRIES: Array<{ name: string; jump: number; value: (ids: SeedIds) => string; hue: number }> = [
  { name: '每日签到', jump: 4, value: () => '', hue: 20 },
  { name: '话费充值', jump: 5, value: () => '', hue: 200 },
  { name: '流量充值', jump: 7, value: () => '', hue: 170 },
  { name: '品牌馆', jump: 2, value: (ids) => String(ids.shops[0]), hue: 260 },
  { name: '今日爆款', jump: 1, value: (ids) => String(ids.goods[0]), hue: 0 },
  { name: '生鲜水果', jump: 3, value: (ids) => String(ids.subs[0]?.[2]), hue: 110 },
  { name: '美妆护肤', jump: 3, value: (ids) => String(ids.subs[1]?.[0]), hue: 330 },
  { name: '数码家电', jump: 3, value: (ids) => String(ids.subs[3]?.[0]), hue: 220 },
  { name: '茶饮专区', jump: 3, value: (ids) => String(ids.subs[7]?.[3]), hue: 40 },
  { name: '平台官网', jump: 6, value: () => 'https://example.com/lumorra', hue: 290 },
]

interface SeedIds {
  tops: number[]
  subs: number[][]
  shops: number[]
  goods: number[]
}

/** Every generated media file, by path under the media root. */
export function seedMediaFiles(): Map<string, string> {
  const files = new Map<string, string>()
  files.set('seed/logo.svg', logo('Lumorra', 360, 120))
  files.set('seed/small_logo.svg', logo('L', 120, 120))
  files.set('seed/qrcode.svg', card('扫码关注 Lumorra', 400, 400, 200))
  files.set('seed/avatar/default.svg', avatar('L', 210))
  for (let i = 1; i <= 6; i++) files.set(`seed/avatar/wechat-${i}.svg`, avatar('微', 100 + i * 30))
  for (let i = 0; i < 40; i++) files.set(`seed/avatar/u${i}.svg`, avatar(String.fromCodePoint(0x4e00 + ((i * 997) % 2000)), (i * 47) % 360))
  TOP_CATEGORIES.forEach((top, t) => {
    files.set(`seed/category/c${t + 1}.svg`, icon(top.name, top.hue))
    top.subs.forEach((sub, s) => files.set(`seed/category/c${t + 1}-${s + 1}.svg`, icon(sub, (top.hue + s * 11) % 360)))
    files.set(`seed/shop/s${t + 1}.svg`, icon(top.shop, top.hue))
    files.set(`seed/shop/s${t + 1}-banner.svg`, banner(top.shop, '店铺精选 积分好礼', top.hue))
    for (let b = 1; b <= 2; b++) files.set(`seed/banner/cat${t + 1}-${b}.svg`, banner(top.name, b === 1 ? '新品上市' : '热销榜单', (top.hue + b * 20) % 360))
  })
  for (const g of buildGoods()) {
    for (const p of g.pictures) files.set(p.path, goodsPicture(g.name, p.width, p.height, g.hue, p.variant))
  }
  const homeBanners = ['爆款直降', '品牌特惠', '生鲜到家', '签到领通证', '话费充值', '品牌故事', '流量充值']
  homeBanners.forEach((t, i) => files.set(`seed/banner/home${i + 1}.svg`, banner(t, 'Lumorra 积分商城', (i * 50) % 360)))
  ENTRIES.forEach((e, i) => files.set(`seed/entry/e${i + 1}.svg`, icon(e.name, e.hue)))
  files.set('seed/video/cover.svg', card('Lumorra 品牌故事', 750, 420, 190))
  files.set('seed/video/cover2.svg', card('积分商城使用指南', 750, 420, 30))
  for (const a of AGREEMENTS) if (a.file) files.set(a.file, page(a.title, a.body))
  NEWS.forEach((n, i) => files.set(`pages/news/n${i + 1}.html`, page(n.title, n.body)))
  for (const platform of ['android', 'ios']) {
    files.set(
      `download/${platform}.html`,
      page(`下载 Lumorra（${platform === 'ios' ? 'iOS' : 'Android'}）`, ['这是开发环境的下载页：正式环境中此处为应用商店或安装包地址。']),
    )
  }
  return files
}

/** Writes the generated media when the media root lacks them or holds an older generation. */
export function ensureSeedMedia(mediaDir: string): void {
  const marker = join(mediaDir, 'seed/.version')
  if (existsSync(marker) && readFileSync(marker, 'utf8') === MEDIA_VERSION) return
  for (const [path, content] of seedMediaFiles()) {
    const file = join(mediaDir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
  writeFileSync(marker, MEDIA_VERSION)
}

export function isSeeded(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM users LIMIT 1').get()
}

/** Seeds an empty database (all or nothing, in one transaction). */
export async function seedIfEmpty(db: Db, demo: DemoAccount, nowMs: number): Promise<boolean> {
  if (isSeeded(db)) return false
  const users = seedUsers(demo)
  const phones = new Set(users.map((u) => u.phone))
  if (phones.size !== users.length) throw new Error(`the demo phone ${demo.phone} is taken by a seed account; choose another`)
  const digest = md5(demo.password)
  const hashes = await Promise.all(users.map(() => hashPassword(digest)))
  const now = Math.floor(nowMs / 1000)
  db.transaction(() => insertSeed(db, demo, users, hashes, now))()
  return true
}

function insertSeed(db: Db, demo: DemoAccount, users: SeedUser[], hashes: string[], now: number): void {
  const random = rng(7)
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args)
  const id = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid)

  for (const [rank, name] of RANKS) run('INSERT INTO ranks (rank, rank_name) VALUES (?, ?)', rank, name)

  // users, parents before children; invitation codes are six digits, never the demo's own
  const codes = new Set([demo.invite])
  const code = () => {
    for (;;) {
      const c = String(100000 + Math.floor(random() * 900000))
      if (!codes.has(c)) return codes.add(c), c
    }
  }
  const userIds = new Map<string, number>()
  users.forEach((u, i) => {
    const isDemo = u.key === 'demo'
    const uid = id(
      `INSERT INTO users (phone, password_hash, name, photo, sex, invite_code, inviter_id, rank, is_vip, vip_expire, real_name,
         ele, elp, money, principal, coupon, activity, honor_value, has_signed, status, regtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      u.phone,
      hashes[i],
      u.name,
      `seed/avatar/u${i}.svg`,
      u.sex ?? '',
      isDemo ? demo.invite : code(),
      u.inviter ? userIds.get(u.inviter) : null,
      u.rank ?? 0,
      isDemo ? 1 : 0,
      isDemo ? now + 365 * 86400 : 0,
      u.verified ? (isDemo ? '张晓柚' : `${[...u.name][0] ?? ''}某某`) : '',
      isDemo ? 1_234_500 : Math.floor(random() * 50_000),
      isDemo ? 500_000 : 0,
      isDemo ? 88_800 : 0,
      isDemo ? 100_000 : 0,
      isDemo ? 5_000 : 0,
      u.activity ?? 0,
      isDemo ? 120 : Math.floor(random() * 20),
      u.signed ? 1 : 0,
      u.status ?? 1,
      now - (users.length - i) * 86400 * 3,
    )
    userIds.set(u.key, uid)
  })
  const demoId = userIds.get('demo') as number

  for (const w of WECHAT_SEED) {
    run('INSERT INTO wechat_accounts (open_id, union_id, nick_name, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)', w.openId, w.unionId, w.nickName, w.avatar, now)
    if (w.boundTo) {
      run('UPDATE users SET wechat_openid = ?, wechat_unionid = ?, wechat_nickname = ? WHERE user_id = ?', w.openId, w.unionId, w.nickName, userIds.get(w.boundTo))
    }
  }

  // categories and shops
  const ids: SeedIds = { tops: [], subs: [], shops: [], goods: [] }
  TOP_CATEGORIES.forEach((top, t) => {
    const topId = id('INSERT INTO categories (parent_id, name, icon, sort) VALUES (NULL, ?, ?, ?)', top.name, `seed/category/c${t + 1}.svg`, t)
    ids.tops.push(topId)
    ids.subs.push(top.subs.map((sub, s) => id('INSERT INTO categories (parent_id, name, icon, sort) VALUES (?, ?, ?, ?)', topId, sub, `seed/category/c${t + 1}-${s + 1}.svg`, s)))
    ids.shops.push(
      id(
        `INSERT INTO shops (owner_id, supplier_name, supplier_icon, supplier_banner, intro, followers, score, service_phone, province, city, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userIds.get('root'),
        top.shop,
        `seed/shop/s${t + 1}.svg`,
        `seed/shop/s${t + 1}-banner.svg`,
        `${top.shop}专注${top.name}，正品保障，积分兑换。`,
        200 + Math.floor(random() * 20000),
        420 + Math.floor(random() * 80),
        `400-820-10${t}${t}`,
        top.province,
        top.city,
        now - 200 * 86400,
      ),
    )
  })

  // goods, pictures, specifications and SKUs
  for (const g of buildGoods()) {
    const top = TOP_CATEGORIES[g.top]
    const first = g.pictures[0]
    if (!top || !first) continue
    const classId = ids.subs[g.top]?.[g.classIndex] as number
    const params = [
      { name: '产地', value: `${top.province}${top.city === top.province ? '' : top.city}` },
      { name: '品牌', value: top.shop.slice(0, 2) },
      { name: '保质期/保修', value: g.top === 3 ? '一年' : '见包装' },
    ]
    const detailImgs = g.pictures.map((p) => `<p><img src="${p.path}" style="width:100%"/></p>`).join('')
    const goodsId = id(
      `INSERT INTO goods (shop_id, class_id, goods_name, goods_intro, goods_icon, icon_width, icon_height, goods_cost, market_price,
         goods_sale, goods_status, ready_online_time, is_hot, is_new, is_recommend, service_id, goods_text, goods_params, templates,
         freight_data, freight, h_goods_details, h_policy, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ids.shops[g.top],
      classId,
      g.name,
      g.intro,
      first.path,
      first.width,
      first.height,
      g.cost,
      g.marketPrice,
      g.sale,
      g.status,
      g.status === 6 ? now + 2 * 86400 + 3600 : 0,
      g.hot ? 1 : 0,
      g.isNew ? 1 : 0,
      g.recommend ? 1 : 0,
      g.top + 1,
      params.map((p) => `${p.name}：${p.value}`).join(' '),
      JSON.stringify(params),
      g.freight === 0 ? '包邮' : `运费 ${(g.freight / 100).toFixed(2)} 元`,
      g.freight === 0 ? '' : '偏远地区（新疆、西藏等）运费另计',
      g.freight,
      `<p>${g.name}，${g.intro}。</p>${detailImgs}`,
      '<p>商品均为正品，支持7天无理由退换（生鲜、定制类除外）。</p><p>下单后48小时内发货。</p>',
      now - g.id * 3600,
    )
    ids.goods.push(goodsId)
    g.pictures.forEach((p, k) =>
      run('INSERT INTO goods_images (goods_id, path, width, height, sort) VALUES (?, ?, ?, ?, ?)', goodsId, p.path, p.width, p.height, k),
    )
    const optionIds = g.specs.map((s, gi) => {
      const groupId = id('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)', goodsId, s.name, gi)
      return { groupId, options: s.options.map((o, oi) => id('INSERT INTO spec_options (group_id, name, sort) VALUES (?, ?, ?)', groupId, o, oi)) }
    })
    for (const sku of g.skus) {
      const info = sku.options.map((o, gi) => `${optionIds[gi]?.groupId}:${optionIds[gi]?.options[o]}`).join(',')
      run(
        'INSERT INTO skus (goods_id, sku_info, sku_two, sku_pic, sku_cost_price, sku_inventory) VALUES (?, ?, ?, ?, ?, ?)',
        goodsId,
        info,
        sku.label,
        first.path,
        sku.price,
        sku.stock,
      )
    }
  }

  // home banners: one of each jump kind 1-7
  const homeValues = [String(ids.goods[2]), String(ids.shops[1]), String(ids.subs[0]?.[0]), '', '', 'https://example.com/lumorra/story', '']
  homeValues.forEach((value, i) =>
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('index', NULL, ?, ?, ?, ?)", `seed/banner/home${i + 1}.svg`, i + 1, value, i),
  )
  ids.tops.forEach((topId, t) => {
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('category', ?, ?, 1, ?, 0)", topId, `seed/banner/cat${t + 1}-1.svg`, String(ids.goods[t * 16 + 4]))
    run("INSERT INTO banners (position, class_id, banner_pic, jump_id, value, sort) VALUES ('category', ?, ?, 3, ?, 1)", topId, `seed/banner/cat${t + 1}-2.svg`, String(ids.subs[t]?.[1]))
  })

  run('INSERT INTO home_videos (video_url, video_cover, value, active) VALUES (?, ?, ?, 1)', 'seed/video/home.mp4', 'seed/video/cover.svg', 'https://example.com/lumorra/story')
  run('INSERT INTO home_videos (video_url, video_cover, value, active) VALUES (?, ?, ?, 0)', 'seed/video/guide.mp4', 'seed/video/cover2.svg', '')

  NEWS.forEach((n, i) =>
    run('INSERT INTO announcements (region, title, intro, content, add_time) VALUES (?, ?, ?, ?, ?)', n.region, n.title, n.intro, `pages/news/n${i + 1}.html`, now - i * 86400),
  )
  run('INSERT INTO announcements (region, title, intro, content, add_time) VALUES (4, ?, ?, ?, ?)', '账户安全提醒', '请勿泄露验证码', NOTICE_HTML, now)

  ENTRIES.forEach((e, i) => run('INSERT INTO entries (img, name, jump_id, value, sort) VALUES (?, ?, ?, ?, ?)', `seed/entry/e${i + 1}.svg`, e.name, e.jump, e.value(ids), i))

  for (const a of AGREEMENTS) {
    const content = a.kind === 'page' ? (a.file as string) : a.body.map((p) => `<p>${p}</p>`).join('')
    run('INSERT INTO agreements (type, kind, agreement_title, agreement_content, updated_at) VALUES (?, ?, ?, ?, ?)', a.type, a.kind, a.title, content, now)
  }

  // versions: 1.0.1 is current; 1.0.0 is offered an optional update; anything below 1.0.0 must update
  const releases: Array<[string, number, string[]]> = [
    ['0.9.0', 0, ['首个测试版本']],
    ['1.0.0', 1, ['全新积分商城', '交易市场上线', '修复已知问题']],
    ['1.0.1', 0, ['优化签到体验', '修复部分机型闪退']],
  ]
  for (const platform of ['android', 'ios'] as const) {
    releases.forEach(([version, force, lines], i) =>
      run(
        'INSERT INTO app_versions (platform, version, new_url, update_content, force_update, released_at) VALUES (?, ?, ?, ?, ?, ?)',
        platform,
        version,
        `download/${platform}.html`,
        JSON.stringify(lines),
        force,
        now - (releases.length - i) * 30 * 86400,
      ),
    )
  }

  // the demo user's address, favourites and history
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
  ids.goods.slice(0, 5).forEach((g) => run('INSERT INTO goods_collections (user_id, goods_id, add_time) VALUES (?, ?, ?)', demoId, g, now))
  ids.shops.slice(0, 2).forEach((s) => run('INSERT INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, ?)', demoId, s, now))
  ids.goods.slice(10, 18).forEach((g, i) => run('INSERT INTO browse_records (user_id, goods_id, add_time) VALUES (?, ?, ?)', demoId, g, now - i * 600))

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
  })
  setSetting(db, 'ios_review', 0)
  setSetting(db, 'chat_link', 'sandbox/chat')
  setSetting(db, 'subcategories_per_page', SUBS_PER_PAGE_NOTE)
  varyCategoryLayouts(db)
}
