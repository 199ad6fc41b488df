// The task package seed: the shop's packages and top picture, and the demo user's holdings —
// one package held up to its limit, one more in use and one expired. Pictures and the video
// are those the seed media already hold.

import type { SeedContext } from '../../core/controller'
import { addHolding, DAY_SECONDS } from './holdings'

const info = (lines: string[], picture: string) => lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${picture}" alt=""></p>`

export const SEED_PACKAGES = [
  {
    key: 'starter',
    task_name: '新手任务包',
    task_describe: '新用户专享，每人限持有一个',
    task_price: 10_000,
    icons: ['seed/banner/home1.png', 'seed/banner/home2.png'],
    video: '',
    max_hold: 1,
    valid_days: 30,
    sign_all_ele: 15_000,
    give_activity: 30,
    info: info(['兑换后30天内每日签到可获得ELE奖励。', '每位用户最多持有1个。'], 'seed/banner/home3.png'),
  },
  {
    key: 'advanced',
    task_name: '进阶任务包',
    task_describe: '签到加速，收益更高',
    task_price: 50_000,
    icons: ['seed/banner/home2.png', 'seed/banner/home4.png', 'seed/banner/home5.png'],
    video: 'seed/video/home.mp4',
    max_hold: 5,
    valid_days: 60,
    sign_all_ele: 90_000,
    give_activity: 120,
    info: info(['观看视频了解进阶任务包的收益规则。', '有效期60天，到期自动失效。'], 'seed/banner/home4.png'),
  },
  {
    key: 'trial',
    task_name: '体验任务包',
    task_describe: '小额体验，7天有效',
    task_price: 150,
    icons: ['seed/banner/home3.png'],
    video: '',
    max_hold: 10,
    valid_days: 7,
    sign_all_ele: 300,
    give_activity: 7,
    info: info(['适合初次体验签到收益的用户。'], 'seed/banner/home1.png'),
  },
  {
    key: 'premium',
    task_name: '至尊任务包（限量发售，每位用户最多持有两个，先到先得，售完即止）',
    task_describe: '高额收益，长期有效，适合长期签到的用户；兑换后立即生效，到期后可再次兑换',
    task_price: 800_000,
    icons: ['seed/banner/home5.png', 'seed/banner/home1.png'],
    video: '',
    max_hold: 2,
    valid_days: 180,
    sign_all_ele: 1_500_000,
    give_activity: 600,
    info: info(['至尊任务包收益最高。', '可用ELE兑换。'], 'seed/banner/home5.png'),
  },
] as const

export function seedTaskPackages({ db, id, run, now, users }: SeedContext): void {
  const ids = new Map<string, number>()
  SEED_PACKAGES.forEach((p, i) => {
    ids.set(
      p.key,
      id(
        `INSERT INTO task_packages (task_name, task_describe, task_price, icons, task_video, task_video_cover, max_hold, valid_days, sign_all_ele, give_activity, task_info, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        p.task_name,
        p.task_describe,
        p.task_price,
        JSON.stringify(p.icons),
        p.video,
        p.video ? 'seed/video/cover.png' : '',
        p.max_hold,
        p.valid_days,
        p.sign_all_ele,
        p.give_activity,
        p.info,
        i,
      ),
    )
  })
  run('INSERT INTO task_package_banners (banner_pic, sort) VALUES (?, 0)', 'seed/banner/home3.png')

  const hold = (key: string, boughtDaysAgo: number, holder = 'demo') => {
    const p = SEED_PACKAGES.find((x) => x.key === key)!
    addHolding(db, { userId: users.get(holder) as number, packageId: ids.get(key) as number, price: p.task_price, payType: '1', terms: p, now: now - boughtDaysAgo * DAY_SECONDS })
  }
  hold('starter', 5) // at its limit of one
  hold('trial', 2)
  hold('advanced', 63) // expired three days ago
  // a verified non-member of the demo team, who watches the videos before his sign-in pays
  hold('trial', 2, 'a0')
}
