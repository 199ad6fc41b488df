// The application to open a shop: the categories, the uploads of its pictures and video, the
// submission and its review. A submission names only files this user uploaded for that very
// slot; the review (a development channel here, the operator's back office in production)
// approves or refuses it, and an approval marks the user as a merchant (users.enter 2).

import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { supplierUploadParams, UPLOAD_KINDS, type ScopeEntry, type SupplierApplication, type SupplierUploadKind } from '../../../contract/userSupplier'
import type { InputOf } from '../../../contract/endpoints'

type SupplierForm = InputOf<'UserSupplier/submitSupplier'>
import { makeContext, ok, readInput, refuse, type CallContext } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { ApiFailure, fail, Status, type Answer } from '../../core/envelope'
import { collectParams, Params } from '../../core/params'
import { discardRest } from '../../core/body'
import { EarlyRefusal, imageType, MAX_UPLOAD_BYTES, MAX_VIDEO_BYTES, receive } from '../upload/index'

export const SUPPLIER_PENDING = 1
export const SUPPLIER_APPROVED = 2
export const SUPPLIER_REFUSED = 3

export { UPLOAD_KINDS }
const moduleOf = (kind: SupplierUploadKind) => `supplier_${kind}`

/** An MP4 (or QuickTime) video, told by its `ftyp` box. */
function videoType(head: Buffer): { ext: string; mime: string } | null {
  return head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp' ? { ext: 'mp4', mime: 'video/mp4' } : null
}

async function handleUpload(call: CallContext): Promise<Answer<'UserSupplier/upload'>> {
  const { request, reply, services } = call
  // answered at once; the rest of the body is read and dropped, so that it arrives as an answer
  const early = (msg: string, status: number) => {
    discardRest(request)
    return fail(msg, status)
  }
  if (!request.isMultipart()) return early('请选择要上传的文件', Status.badParam)
  let user
  try {
    user = call.user()
  } catch (err) {
    if (err instanceof ApiFailure) return early(err.message, err.status)
    throw err
  }
  const { mediaDir } = services.options
  const name = randomBytes(12).toString('hex')
  const tempFile = join(mediaDir, 'upload', '.incoming', name)
  try {
    let received
    try {
      // the video may be as large as its form recommends, every picture 10 MB
      received = await receive(request, tempFile, (fields) => ({ bytes: fields.kind === 'video' ? MAX_VIDEO_BYTES : MAX_UPLOAD_BYTES, noun: '文件' }))
    } catch (err) {
      if (err instanceof EarlyRefusal) return early(err.envelope.msg, err.envelope.status)
      return early('请求参数格式错误', Status.badParam)
    }
    const params = new Params(collectParams(request.query, received.fields))
    const ctx = makeContext(request, reply, params, services)
    // the fields came with the body, after the route's own reading
    const { kind } = readInput(supplierUploadParams, params)
    if (received.size === 0) return fail('请选择要上传的文件', Status.badParam)
    const type = kind === 'video' ? videoType(received.head) : imageType(received.head)
    if (!type) return fail(kind === 'video' ? '只能上传 MP4 格式的视频' : '只能上传 PNG、JPG、GIF 或 WebP 格式的图片', Status.badParam)
    const path = `upload/${new Date(ctx.now()).getFullYear()}/${name}.${type.ext}`
    const file = join(mediaDir, path)
    mkdirSync(dirname(file), { recursive: true })
    if (existsSync(file)) throw new Error(`upload name taken: ${path}`)
    renameSync(tempFile, file)
    try {
      ctx.transaction(() =>
        services.db
          .prepare('INSERT INTO uploads (path, module, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(path, moduleOf(kind), user.user_id, type.mime, received.size, ctx.nowSeconds()),
      )
    } catch (err) {
      rmSync(file, { force: true })
      throw err
    }
    return ok(path, '上传成功')
  } finally {
    rmSync(tempFile, { force: true })
  }
}

interface ApplicationRow extends Omit<SupplierApplication, 'shop_images' | 'permits' | 'scope_name'> {
  shop_images: string
  permits: string
  scope_name: string | null
}

function findApplication(db: Db, userId: number): ApplicationRow | undefined {
  return db
    .prepare('SELECT a.*, s.scope_name FROM supplier_applications a LEFT JOIN supplier_scopes s ON s.scope_index = a.scope_index WHERE a.user_id = ?')
    .get(userId) as ApplicationRow | undefined
}

function applicationOf(row: ApplicationRow): SupplierApplication {
  const paths = (json: string): string[] => {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  }
  const { id: _id, user_id: _user, ...rest } = row as ApplicationRow & { id: number; user_id: number }
  return { ...rest, scope_name: row.scope_name ?? '', shop_images: paths(row.shop_images), permits: paths(row.permits) }
}

/**
 * The references of a submission its declaration cannot check, in the order of the form: the
 * category exists, and every path names a file this user uploaded for that very slot.
 */
function checkReferences(db: Db, form: SupplierForm, userId: number): void {
  const uploaded = db.prepare('SELECT module FROM uploads WHERE path = ? AND user_id = ?')
  const own = (path: string, kind: SupplierUploadKind, label: string) => {
    if (path === '') return
    const row = uploaded.get(path, userId) as { module: string } | undefined
    if (row?.module !== moduleOf(kind)) refuse(`${label}无效，请重新上传`)
  }
  if (!db.prepare('SELECT 1 FROM supplier_scopes WHERE scope_index = ?').get(form.scope_index)) refuse('请选择经营类别')
  own(form.logo, 'logo', '店铺logo')
  for (const path of form.shop_images) own(path, 'shop', '店铺照片')
  own(form.video, 'video', '视频')
  own(form.video_cover, 'cover', '视频封面')
  own(form.card_front, 'card_front', '身份证人像面')
  own(form.card_back, 'card_back', '身份证国徽面')
  own(form.licence, 'licence', '营业执照照片')
  for (const path of form.permits) own(path, 'permit', '其他相关许可证照片')
}

export function declareApplication(api: ControllerApi<'UserSupplier'>): void {
  api.get('getSupplier', (ctx) => {
    const user = ctx.user()
    const row = findApplication(ctx.db, user.user_id)
    return ok(row ? applicationOf(row) : null)
  })

  api.get('getScope', ({ db }) => ok(db.prepare('SELECT scope_index, scope_name FROM supplier_scopes ORDER BY sort, scope_index').all() as ScopeEntry[]))

  // the body is read here, as a stream
  api.post('upload', handleUpload, { rawBody: true })

  api.post('submitSupplier', (ctx) => {
    const user = ctx.user()
    const form = ctx.input
    checkReferences(ctx.db, form, user.user_id)
    ctx.transaction(() => {
      const row = findApplication(ctx.db, user.user_id)
      if (row?.supplier_status === SUPPLIER_PENDING) refuse('您的入驻申请正在审核中，请耐心等待')
      if (row?.supplier_status === SUPPLIER_APPROVED) refuse('您已入驻成功，请前往后台管理')
      const values = { ...form, shop_images: JSON.stringify(form.shop_images), permits: JSON.stringify(form.permits) }
      const cols = Object.keys(values)
      ctx.db.prepare('DELETE FROM supplier_applications WHERE user_id = ?').run(user.user_id)
      ctx.db
        .prepare(`INSERT INTO supplier_applications (user_id, supplier_status, submit_time, ${cols.join(', ')}) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')})`)
        .run(user.user_id, SUPPLIER_PENDING, ctx.nowSeconds(), ...Object.values(values))
      ctx.db.prepare('UPDATE users SET enter = 1 WHERE user_id = ?').run(user.user_id)
    })
    return ok(null, '提交成功，请等待审核')
  }, { bodyOnly: true })
}

/**
 * The review of a waiting application: approved without a reason, refused with one. Answers
 * the new status, or an error text when the user has no waiting application.
 */
export function reviewApplication(db: Db, phone: string, nowSeconds: number, refuseReason?: string): { status: number } | { error: string } {
  return db.transaction(() => {
    const user = db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number } | undefined
    if (!user) return { error: `no user ${phone}` }
    const row = findApplication(db, user.user_id)
    if (row?.supplier_status !== SUPPLIER_PENDING) return { error: `${phone} has no application waiting for review` }
    const status = refuseReason ? SUPPLIER_REFUSED : SUPPLIER_APPROVED
    db.prepare('UPDATE supplier_applications SET supplier_status = ?, audit_time = ?, refuse_reason = ? WHERE user_id = ?').run(status, nowSeconds, refuseReason ?? '', user.user_id)
    db.prepare('UPDATE users SET enter = ? WHERE user_id = ?').run(status === SUPPLIER_APPROVED ? 2 : 1, user.user_id)
    return { status }
  }).immediate()
}

export const SCOPES = ['生鲜果蔬', '食品饮料', '服饰鞋包', '美妆个护', '家居百货', '数码家电', '母婴用品', '运动户外']
