// The profile record of UserConsumers/personal, which the profile, home and personal-centre
// screens read: the user's own fields with the team and collection figures.

import type { PersonalInfo } from '../../../contract/userConsumers'
import type { Db } from '../../core/db'
import { findUserById, type UserRow } from '../../core/users'

/** A member counts as valid once identity-verified and signed in at least once. */
const VALID_MEMBER = "real_name <> '' AND has_signed = 1"

interface TeamFigures {
  all_num: number
  team_activity: number
}

function teamFigures(db: Db, userId: number): TeamFigures {
  return db
    .prepare(
      `WITH RECURSIVE team(user_id) AS (
         SELECT user_id FROM users WHERE inviter_id = ?
         UNION ALL SELECT u.user_id FROM users u JOIN team t ON u.inviter_id = t.user_id)
       SELECT COUNT(*) AS all_num, COALESCE(SUM(u.activity), 0) AS team_activity
       FROM team t JOIN users u ON u.user_id = t.user_id`,
    )
    .get(userId) as TeamFigures
}

function count(db: Db, sql: string, userId: number): number {
  return (db.prepare(sql).get(userId) as { n: number }).n
}

/** `data.userinfo` of UserConsumers/personal. */
export function profile(db: Db, u: UserRow, nowSeconds: number): PersonalInfo {
  const rankName = (db.prepare('SELECT rank_name FROM ranks WHERE rank = ?').get(u.rank) as { rank_name: string } | undefined)
    ?.rank_name
  const inviter = u.inviter_id === null ? undefined : findUserById(db, u.inviter_id)
  const team = teamFigures(db, u.user_id)
  const isVip = u.is_vip === 1 && u.vip_expire > nowSeconds
  return {
    user_id: u.user_id,
    phone: u.phone,
    name: u.name,
    photo: u.photo,
    sex: u.sex,
    rank: u.rank,
    rank_name: rankName ?? '普通用户',
    invite_code: u.invite_code,
    referrer: inviter ? inviter.phone : '0',
    regtime: u.regtime,
    wechat_openid: u.wechat_openid ?? '',
    wechat_nickname: u.wechat_nickname,
    is_vip: isVip ? 1 : 0,
    vip_expire: u.vip_expire,
    real_name: u.real_name,
    is_push: u.is_push === 1 ? 1 : 0,
    is_address: count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', u.user_id) > 0 ? 1 : 0,
    is_pay_password: u.pay_password_hash ? 1 : 0,
    collect_shop: count(db, 'SELECT COUNT(*) AS n FROM goods_collections WHERE user_id = ?', u.user_id),
    collect_store: count(db, 'SELECT COUNT(*) AS n FROM shop_collections WHERE user_id = ?', u.user_id),
    collect_record: count(db, 'SELECT COUNT(*) AS n FROM browse_records WHERE user_id = ?', u.user_id),
    ele: u.ele,
    elp: u.elp,
    money: u.money,
    activity: u.activity,
    honor_value: u.honor_value,
    team_activity: team.team_activity,
    all_num: team.all_num,
    one_num: count(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?', u.user_id),
    invitation_active_num: count(db, `SELECT COUNT(*) AS n FROM users WHERE inviter_id = ? AND ${VALID_MEMBER}`, u.user_id),
    enter: u.enter,
  }
}
