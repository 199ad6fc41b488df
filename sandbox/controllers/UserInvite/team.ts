// The invitation tree below a user: his direct invitees (`type` 1) and his whole team at every
// depth, each member with the figures of his own part of the tree. A search by phone digits
// looks only inside the caller's own team, so no number outside it can be probed.

import type { InviteMember } from '../../../contract/userInvite'
import type { Db } from '../../core/db'

/** A member counts as valid once identity-verified and signed in at least once. */
const VALID = "u.real_name <> '' AND u.has_signed = 1"

/** Everyone below the user `?`, at every depth, as the recursive table `team(user_id)`. */
const TEAM_OF = `WITH RECURSIVE team(user_id) AS (
  SELECT user_id FROM users WHERE inviter_id = ?
  UNION ALL SELECT c.user_id FROM users c JOIN team t ON c.inviter_id = t.user_id)`

export interface MemberFilter {
  /** Only the direct invitees instead of the whole team. */
  direct: boolean
  /** Digits the member's phone number holds; none: every member. */
  phone?: string
}

const like = (digits: string) => `%${digits}%`

/** The members of the user's list as the filter picks them, newest registration first. */
function memberSql(filter: MemberFilter): { from: string; args: (userId: number) => unknown[] } {
  const where = filter.phone ? ' AND u.phone LIKE ?' : ''
  if (filter.direct) {
    return {
      from: `FROM users u LEFT JOIN ranks r ON r.rank = u.rank WHERE u.inviter_id = ?${where}`,
      args: (id) => (filter.phone ? [id, like(filter.phone)] : [id]),
    }
  }
  return {
    from: `FROM team t JOIN users u ON u.user_id = t.user_id LEFT JOIN ranks r ON r.rank = u.rank WHERE 1 = 1${where}`,
    args: (id) => (filter.phone ? [id, like(filter.phone)] : [id]),
  }
}

interface MemberRow {
  user_id: number
  photo: string
  name: string
  phone: string
  rank_name: string | null
  sex: string
  regtime: number
  is_activity: number
}

export function countMembers(db: Db, userId: number, filter: MemberFilter): number {
  const q = memberSql(filter)
  const sql = `${filter.direct ? '' : TEAM_OF} SELECT COUNT(*) AS n ${q.from}`
  return (db.prepare(sql).get(...q.args(userId)) as { n: number }).n
}

/** The figures of one member's own part of the tree. */
export function figuresOf(db: Db, userId: number): Pick<InviteMember, 'straight_num' | 'invitation_active_num' | 'team_num' | 'team_activity'> {
  const direct = db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN ${VALID} THEN 1 ELSE 0 END), 0) AS valid FROM users u WHERE u.inviter_id = ?`)
    .get(userId) as { n: number; valid: number }
  const team = db
    .prepare(`${TEAM_OF} SELECT COUNT(*) AS n, COALESCE(SUM(u.activity), 0) AS activity FROM team t JOIN users u ON u.user_id = t.user_id`)
    .get(userId) as { n: number; activity: number }
  return { straight_num: direct.n, invitation_active_num: direct.valid, team_num: team.n, team_activity: team.activity }
}

export function listMembers(db: Db, userId: number, filter: MemberFilter, count: number, offset: number): InviteMember[] {
  const q = memberSql(filter)
  const sql = `${filter.direct ? '' : TEAM_OF}
    SELECT u.user_id, u.photo, u.name, u.phone, r.rank_name, u.sex, u.regtime, CASE WHEN ${VALID} THEN 1 ELSE 0 END AS is_activity
    ${q.from}
    ORDER BY u.regtime DESC, u.user_id DESC LIMIT ? OFFSET ?`
  const rows = db.prepare(sql).all(...q.args(userId), count, offset) as MemberRow[]
  return rows.map((r) => {
    const f = figuresOf(db, r.user_id)
    return {
      user_id: r.user_id,
      photo: r.photo,
      name: r.name,
      phone: r.phone,
      rank_name: r.rank_name ?? '',
      sex: r.sex,
      regtime: r.regtime,
      is_activity: r.is_activity,
      straight_num: f.straight_num,
      invitation_num: f.straight_num,
      invitation_nums: f.straight_num,
      invitation_active_num: f.invitation_active_num,
      team_num: f.team_num,
      team_activity: f.team_activity,
    }
  })
}
