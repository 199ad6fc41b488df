// A member who has not verified his identity yet (so verifying completes at once), for trying
// the verification through: 13900000031 with the demo password. Added after the shared
// accounts without drawing from the seeded random generator, so the other seeds stay as they were.

import type { SeedContext } from '../../core/controller'
import { DEFAULT_PHOTO } from '../../core/users'

export const UNVERIFIED_MEMBER_PHONE = '13900000031'

export function seedUnverifiedMember({ db, now, id, users }: SeedContext): void {
  const demoId = users.get('demo') as number
  // every seeded account shares the demo password, so it shares its hash too
  const { password_hash } = db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(demoId) as { password_hash: string }
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?')
  let code = 777777
  while (taken.get(String(code))) code += 1
  const uid = id(
    `INSERT INTO users (phone, password_hash, name, photo, invite_code, inviter_id, is_vip, vip_expire, regtime)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    UNVERIFIED_MEMBER_PHONE,
    password_hash,
    '待认证会员',
    DEFAULT_PHOTO,
    String(code),
    null,
    now + 30 * 86400,
    now - 86400,
  )
  users.set('unverifiedMember', uid)
}
