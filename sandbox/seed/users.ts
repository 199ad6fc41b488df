// The seeded accounts every controller's seed builds on: the ranks, the invitation tree of users
// around the demo account and the simulated WeChat accounts (one bound to the demo user).

import type { SeedContext } from '../core/controller'
import type { DemoAccount } from '../options'

export interface SeedUser {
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
export function seedUsers(demo: DemoAccount): SeedUser[] {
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

/** Inserts the ranks, the users (parents before children) and the WeChat accounts; `hashes` are the users' password hashes in order. */
export function seedAccounts(s: SeedContext, list: SeedUser[], hashes: string[]): void {
  const { demo, now, random, run, id, users } = s
  for (const [rank, name] of RANKS) run('INSERT INTO ranks (rank, rank_name) VALUES (?, ?)', rank, name)

  // parents before children; invitation codes are six digits, never the demo's own
  const codes = new Set([demo.invite])
  const code = () => {
    for (;;) {
      const c = String(100000 + Math.floor(random() * 900000))
      if (!codes.has(c)) return codes.add(c), c
    }
  }
  list.forEach((u, i) => {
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
      u.inviter ? users.get(u.inviter) : null,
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
      now - (list.length - i) * 86400 * 3,
    )
    users.set(u.key, uid)
  })

  for (const w of WECHAT_SEED) {
    run('INSERT INTO wechat_accounts (open_id, union_id, nick_name, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)', w.openId, w.unionId, w.nickName, w.avatar, now)
    if (w.boundTo) {
      run('UPDATE users SET wechat_openid = ?, wechat_unionid = ?, wechat_nickname = ? WHERE user_id = ?', w.openId, w.unionId, w.nickName, users.get(w.boundTo))
    }
  }
}
