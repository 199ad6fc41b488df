// Real-name verification: the simulated recognition of identity card pictures and the
// submission, which verifies at once (members) or leaves a fee due (everybody else) that the
// fee payment settles through `completeVerification`.
//
// An identity number belongs to the account whose verification completed with it. A submission
// waiting for its fee holds nothing: others may submit the same number meanwhile, and the first
// verification to complete takes it; the others' waiting submissions then lapse. A fee paid for
// a submission that lapsed that way is not charged again.
//
// The recognition reads the picture's bytes: any picture is read, except one whose content
// holds the marker text "UNREADABLE" (in any case), which fails as a blurred photo would. The
// same picture always gives the same card: the number (with a valid check digit) and the name
// on the front, and on the back a ten- or twenty-year validity, or a permanent one when the
// content holds "PERMANENT".

import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CardRecognition, CardSide } from '../../../contract/userConsumers'
import { fail, ok, refuse, type CallContext } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import type { UserRow } from '../../core/users'

export const UNREADABLE_MARK = 'UNREADABLE'
export const PERMANENT_MARK = 'PERMANENT'
export const EXPIRED_MARK = 'EXPIRED'
/** The verification fee of a user who is no member, in hundredths of yuan (setting `card_money`). */
export const DEFAULT_CARD_FEE = 500
export const VERIFIED = 2
export const FEE_DUE = 1
export const TAKEN_MSG = '该身份证已被其他账号认证'

const REGIONS = ['110101', '310104', '440305', '330106', '510107', '420102', '320102', '370202']
const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高']
const GIVEN = ['晓明', '子涵', '雨桐', '浩然', '思远', '欣怡', '佳琪', '俊杰', '梓萱', '宇航', '一诺', '明轩']
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

interface RecognitionRow {
  path: string
  user_id: number
  side: CardSide
  num: string
  name: string
  end_date_type: number
  start_date: string
  end_date: string
}

export interface IdentityCardRow {
  user_id: number
  card_id: string
  card_name: string
  status: number
  card_money: number
}

/** The check digit of the first 17 digits of an identity number. */
export function checkDigit(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * (WEIGHTS[i] ?? 0), 0)
  return CHECK[sum % 11] ?? '0'
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * What the simulated recognition reads from a picture's bytes; null when it cannot read it. A
 * limited back was issued one to nine years before `nowMs` and runs ten or twenty years, so it is
 * still valid; one marked EXPIRED ran out the year before.
 */
export function recognise(bytes: Buffer, side: CardSide, nowMs: number = Date.now()): CardRecognition | null {
  const text = bytes.toString('latin1').toUpperCase()
  if (text.includes(UNREADABLE_MARK)) return null
  const h = createHash('sha256').update(bytes).digest()
  const at = (i: number) => h[i] ?? 0
  if (side === 'face') {
    const birth = `${1960 + (at(0) % 45)}${pad(1 + (at(1) % 12))}${pad(1 + (at(2) % 28))}`
    const first17 = `${REGIONS[at(3) % REGIONS.length]}${birth}${pad(at(4) % 1000, 3)}`
    return { num: first17 + checkDigit(first17), name: `${SURNAMES[at(5) % SURNAMES.length]}${GIVEN[at(6) % GIVEN.length]}` }
  }
  if (text.includes(PERMANENT_MARK)) return { end_date_type: 1, start_date: '', end_date: '' }
  const md = `${pad(1 + (at(8) % 12))}-${pad(1 + (at(9) % 28))}`
  const thisYear = new Date(nowMs).getUTCFullYear()
  if (text.includes(EXPIRED_MARK)) return { end_date_type: 0, start_date: `${thisYear - 11}-${md}`, end_date: `${thisYear - 1}-${md}` }
  const year = thisYear - 1 - (at(7) % 9)
  return { end_date_type: 0, start_date: `${year}-${md}`, end_date: `${year + (at(10) % 2 ? 20 : 10)}-${md}` }
}

export function identityCard(db: Db, userId: number): IdentityCardRow | undefined {
  return db.prepare('SELECT user_id, card_id, card_name, status, card_money FROM identity_cards WHERE user_id = ?').get(userId) as
    | IdentityCardRow
    | undefined
}

/**
 * The fee a user owes before the verification completes: none for a member, nor for a user
 * who paid it already (he is not verified yet, so the payment found no verification to complete).
 */
export function verificationFee(db: Db, user: UserRow, nowSeconds: number): number {
  if (user.is_vip === 1 && user.vip_expire > nowSeconds) return 0
  if (db.prepare("SELECT 1 FROM payments WHERE user_id = ? AND status = 1 AND order_index LIKE 'CARD%'").get(user.user_id)) return 0
  return getSetting(db, 'card_money', DEFAULT_CARD_FEE)
}

/** The other account whose completed verification holds an identity number, if any. */
export function verifiedHolder(db: Db, cardId: string, userId: number): number | undefined {
  const row = db.prepare('SELECT user_id FROM identity_cards WHERE card_id = ? AND status = ? AND user_id <> ?').get(cardId, VERIFIED, userId) as
    | { user_id: number }
    | undefined
  return row?.user_id
}

/** Ends the user's waiting submission when another account verified its number meanwhile; true when it did. */
export function lapseIfTaken(db: Db, userId: number): boolean {
  const card = identityCard(db, userId)
  if (!card || card.status !== FEE_DUE || verifiedHolder(db, card.card_id, userId) === undefined) return false
  db.prepare('DELETE FROM identity_cards WHERE user_id = ? AND status = ?').run(userId, FEE_DUE)
  return true
}

/**
 * Completes a verification whose fee is due (the fee payment calls it once paid, inside its
 * transaction); false when the user has none due, or when another account verified the same
 * number first (his submission then lapses, and the fee paid stays his for the next one).
 */
export function completeVerification(db: Db, userId: number, nowSeconds: number): boolean {
  const card = identityCard(db, userId)
  if (!card || card.status !== FEE_DUE || lapseIfTaken(db, userId)) return false
  db.prepare('UPDATE identity_cards SET status = ?, verified_at = ? WHERE user_id = ?').run(VERIFIED, nowSeconds, userId)
  db.prepare('UPDATE users SET real_name = ? WHERE user_id = ?').run(card.card_name, userId)
  return true
}

function readPicture(ctx: CallContext, path: string): Buffer | null {
  try {
    return readFileSync(join(ctx.services.options.mediaDir, path))
  } catch {
    return null
  }
}

function recognition(db: Db, path: string, userId: number, side: CardSide): RecognitionRow | undefined {
  return db.prepare('SELECT * FROM card_recognitions WHERE path = ? AND user_id = ? AND side = ?').get(path, userId, side) as
    | RecognitionRow
    | undefined
}

export function declareIdentity(api: ControllerApi<'UserConsumers'>): void {
  api.get('ali_picture', (ctx) => {
    const user = ctx.user()
    const { path, side } = ctx.input
    const upload = ctx.db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(path, user.user_id)
    const bytes = upload ? readPicture(ctx, path) : null
    if (!bytes) return fail('图片不存在，请重新上传')
    const read = recognise(bytes, side, ctx.now())
    if (!read) return fail('识别失败，请重新拍摄')
    ctx.transaction(() =>
      ctx.db
        .prepare(
          `INSERT OR REPLACE INTO card_recognitions (path, user_id, side, num, name, end_date_type, start_date, end_date, recognised_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(path, user.user_id, side, read.num ?? '', read.name ?? '', read.end_date_type ?? 0, read.start_date ?? '', read.end_date ?? '', ctx.nowSeconds()),
    )
    return ok(read, '识别成功')
  })

  api.post('card_auth', (ctx) => {
    const user = ctx.user()
    const p = ctx.input
    const front = p.card_front
    const back = p.card_reverse
    if (front === '') return fail('请上传身份证正面照')
    if (back === '') return fail('请上传身份证反面照')
    const cardId = p.card_id.toUpperCase()
    const cardName = p.card_name
    const face = recognition(ctx.db, front, user.user_id, 'face')
    const reverse = recognition(ctx.db, back, user.user_id, 'back')
    // what is submitted must be what the recognition read from these very pictures
    if (!face || face.num !== cardId || face.name !== cardName) return fail('身份证正面信息与识别结果不一致，请重新拍摄')
    if (!reverse) return fail('身份证反面信息与识别结果不一致，请重新拍摄')
    const cardType = reverse.end_date_type === 0 ? 0 : 1
    if (p.start_date !== reverse.start_date || p.end_date !== reverse.end_date || Number(p.card_type || '0') !== cardType) {
      return fail('身份证反面信息与识别结果不一致，请重新拍摄')
    }
    if (cardType === 0 && Date.parse(`${reverse.end_date}T23:59:59+08:00`) < ctx.now()) return fail('身份证已过期')

    return ctx.transaction(() => {
      const mine = identityCard(ctx.db, user.user_id)
      if (mine?.status === VERIFIED || user.real_name !== '') refuse('您已完成实名认证')
      if (verifiedHolder(ctx.db, cardId, user.user_id) !== undefined) refuse(TAKEN_MSG)
      const now = ctx.nowSeconds()
      const fee = verificationFee(ctx.db, user, now)
      ctx.db
        .prepare(
          `INSERT OR REPLACE INTO identity_cards (user_id, card_id, card_name, card_front, card_reverse, card_type, start_date, end_date,
             status, card_money, add_time, verified_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.user_id, cardId, cardName, front, back, cardType, reverse.start_date, reverse.end_date, fee > 0 ? FEE_DUE : VERIFIED, fee, now, fee > 0 ? 0 : now)
      if (fee > 0) return ok({ card_money: fee }, '请支付认证费用', 201)
      ctx.db.prepare('UPDATE users SET real_name = ? WHERE user_id = ?').run(cardName, user.user_id)
      return ok({}, '认证成功')
    })
  }, { bodyOnly: true })
}
