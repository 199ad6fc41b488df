// The login controller: SMS codes, signing in (password, SMS code, WeChat), the remembered
// numbers of a device, registration, WeChat binding, password recovery, signing out and the
// push client id.

import * as v from 'valibot'
import { newPasswordDigest } from '../../../contract/login'
import { RawField } from '../../../contract/schema'
import { fail, ok, refuse, type CallContext } from '../../core/api'
import { createSession, endSession, endUserSessions, hashPassword, verifyPassword } from '../../core/auth'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'
import { Status } from '../../core/envelope'
import { checkSmsCode, issueSmsCode, SmsPurpose, useSmsCode } from '../../core/sms'
import { createUser, findUserById, findUserByInviteCode, findUserByPhone, findUserByWechat, NAME_MAX, profileText, type UserRow } from '../../core/users'
import { checkWechatCode, useWechatCode } from '../../core/wechat'
import m001 from './migrations/001-accounts'
import m003 from './migrations/003-sms_milliseconds_and_stable_remembered_credentials'
import { checkLoginAttempts, clearLoginFailures, recordLoginFailure } from './attempts'
import m004 from './migrations/004-remembered_by_device_secret'
import m005 from './migrations/005-login_failures'
import { deviceSecretHash, isRememberedCredential, rememberedLogins, setRemembered } from './remembered'

const FROZEN_MSG = '该账号已被冻结，请联系客服'
const NOT_REGISTERED_MSG = '该手机号未注册'
const TAKEN_MSG = '该手机号已注册'

/** The optional device and push identifiers of account calls ("" when not sent). */
function deviceOf(input: { device?: string | undefined; registration_id?: string | undefined }): { device: string; cid: string } {
  return { device: input.device ?? '', cid: input.registration_id ?? '' }
}

function signIn(ctx: CallContext, user: UserRow, device: string, cid: string | undefined): string {
  const { db } = ctx
  if (cid !== undefined && cid !== '') db.prepare('UPDATE users SET cid = ? WHERE user_id = ?').run(cid, user.user_id)
  if (device !== '') db.prepare('UPDATE users SET device = ? WHERE user_id = ?').run(device, user.user_id)
  return createSession(db, user.user_id, device, ctx.now())
}

function activeUser(user: UserRow | undefined): UserRow | undefined {
  if (user && user.status !== 1) refuse(FROZEN_MSG)
  return user
}

function inviterOf(db: Db, code: string): UserRow {
  if (code === '') refuse('请输入推荐人ID', Status.badParam)
  const inviter = /^\d{6}$/.test(code) ? findUserByInviteCode(db, code) : undefined
  if (!inviter) refuse('推荐人ID不存在，请核对后重新输入')
  if (inviter.status !== 1) refuse('该推荐人账号不可用，请更换推荐人ID')
  return inviter
}

/** The digest of a new account's password, read as its declaration reads it. */
function newPasswordOf(password: string): string {
  const read = v.safeParse(newPasswordDigest, new RawField('password', password))
  if (!read.success) refuse(read.issues[0].message, Status.badParam)
  return read.output
}

export default defineController('login', { migrations: [m001, m003, m004, m005] }, (api) => {
  api.any('verification_code', (ctx) => {
    const { db } = ctx
    const { phone, verification_type: purpose } = ctx.input
    const owner = findUserByPhone(db, phone)
    switch (purpose) {
      case SmsPurpose.register:
        if (owner) refuse(TAKEN_MSG)
        break
      case SmsPurpose.login:
      case SmsPurpose.resetPassword:
        if (!owner) refuse(NOT_REGISTERED_MSG)
        activeUser(owner)
        break
      case SmsPurpose.changePhone: {
        // the signed-in user's own number (pay password) or a new number that nobody holds
        const me = ctx.user()
        if (owner && owner.user_id !== me.user_id) refuse(TAKEN_MSG)
        break
      }
    }
    const row = ctx.transaction(() => issueSmsCode(db, phone, purpose, ctx.now(), ctx.client))
    ctx.services.log('info', `[短信] ${phone} 类型${purpose} 验证码 ${row.code}（5分钟内有效）`)
    return ok(null, '验证码发送成功')
  })

  // Each entry's password is a credential that password_login accepts in place of the digest,
  // together with the same device_secret; it stays the same across reads, so one that the device
  // remembered keeps working. Without a device_secret the list is empty.
  api.post('login_history', (ctx) => {
    const secretHash = deviceSecretHash(ctx.input.device_secret)
    return ok(secretHash === null ? [] : rememberedLogins(ctx.db, secretHash))
  }, { bodyOnly: true })

  api.post('password_login', async (ctx) => {
    const { db, input } = ctx
    const { phone, password: digest, is_remember: remember } = input
    const { device, cid } = deviceOf(input)
    const secretHash = deviceSecretHash(input.device_secret)
    const user = activeUser(findUserByPhone(db, phone))
    checkLoginAttempts(db, phone, ctx.client, ctx.now())
    let valid = !!user && (await verifyPassword(digest, user.password_hash))
    if (user && !valid && secretHash !== null) valid = isRememberedCredential(db, secretHash, phone, user.password_hash, digest)
    if (!user || !valid) {
      ctx.transaction(() => recordLoginFailure(db, phone, ctx.client, ctx.now()))
      return fail('手机号或密码错误')
    }
    const token = ctx.transaction(() => {
      // the password may have changed, and other guesses may have failed, while it was being checked
      if (findUserById(db, user.user_id)?.password_hash !== user.password_hash) refuse('手机号或密码错误')
      checkLoginAttempts(db, phone, ctx.client, ctx.now())
      clearLoginFailures(db, phone)
      // a number is remembered on, and forgotten from, the device that sent its secret
      if (secretHash !== null) setRemembered(db, secretHash, phone, user.user_id, remember, ctx.nowSeconds())
      return signIn(ctx, user, device, cid)
    })
    return ok({ token }, '登录成功')
  }, { bodyOnly: true })

  api.post('do_login', (ctx) => {
    const { db, input } = ctx
    const { phone, verification: typed } = input
    const { device, cid } = deviceOf(input)
    const user = activeUser(findUserByPhone(db, phone))
    if (!user) return fail(NOT_REGISTERED_MSG)
    const codeId = checkSmsCode(db, phone, SmsPurpose.login, typed, ctx.now())
    const token = ctx.transaction(() => {
      useSmsCode(db, codeId, ctx.now())
      return signIn(ctx, user, device, cid)
    })
    return ok({ token }, '登录成功')
  }, { bodyOnly: true })

  // Answers only 200 (registered), 300 (not registered) and 100 (refused, also for a malformed number).
  api.any('login', ({ db, input }) => {
    const { phone } = input
    const user = findUserByPhone(db, phone)
    if (!user) return ok(null, '该手机号未注册，请先注册', 300)
    if (user.status !== 1) return fail(FROZEN_MSG, 100)
    return ok(null, '该手机号已注册，请登录', 200)
  })

  api.any('is_phone', ({ db, input }) => {
    const { phone } = input
    return findUserByPhone(db, phone)
      ? ok(null, '该手机号已注册，验证后即可绑定', 100)
      : ok(null, '该手机号未注册，请设置登录密码', 200)
  })

  api.any('recommend', (ctx) => {
    const { db } = ctx
    const { invite_code: code, phone } = ctx.input
    if (code !== undefined) {
      const u = findUserByInviteCode(db, code)
      if (!u || u.status !== 1) return fail('推荐人不存在，请核对推荐人ID')
      return ok({ user_id: u.user_id, name: u.name, photo: u.photo }, '推荐人信息')
    }
    if (phone !== undefined) {
      ctx.user()
      const u = findUserByPhone(db, phone)
      if (!u || u.status !== 1) return fail('该手机号未注册')
      return ok({ user_id: u.user_id, name: u.name, photo: u.photo, phone: u.phone }, '用户信息')
    }
    return fail('请输入推荐人ID', Status.badParam)
  })

  api.post('register', async (ctx) => {
    const { db, input } = ctx
    const { phone, verification: typed, password: digest } = input
    if (findUserByPhone(db, phone)) return fail(TAKEN_MSG)
    const inviter = inviterOf(db, input.invite_code)
    const codeId = checkSmsCode(db, phone, SmsPurpose.register, typed, ctx.now())
    const { device, cid } = deviceOf(input)
    const from = input.from ?? ''
    const passwordHash = await hashPassword(digest, ctx.services.options.passwordCost)
    const token = ctx.transaction(() => {
      if (findUserByPhone(db, phone)) refuse(TAKEN_MSG)
      // the inviter may have been frozen while the password was being hashed
      if (findUserById(db, inviter.user_id)?.status !== 1) refuse('该推荐人账号不可用，请更换推荐人ID')
      useSmsCode(db, codeId, ctx.now())
      const user = createUser(db, { phone, passwordHash, inviterId: inviter.user_id, device, cid, from }, ctx.nowSeconds())
      return signIn(ctx, user, device, undefined)
    })
    return ok({ token }, '注册成功')
  }, { bodyOnly: true })

  api.post('forget_password', async (ctx) => {
    const { db } = ctx
    const { phone, verification: typed, password: digest } = ctx.input
    const user = activeUser(findUserByPhone(db, phone))
    if (!user) return fail(NOT_REGISTERED_MSG)
    const codeId = checkSmsCode(db, phone, SmsPurpose.resetPassword, typed, ctx.now())
    const passwordHash = await hashPassword(digest, ctx.services.options.passwordCost)
    ctx.transaction(() => {
      useSmsCode(db, codeId, ctx.now())
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(passwordHash, user.user_id)
      // remembered credentials and the sign-ins made with the old password end with it
      db.prepare('DELETE FROM login_history WHERE user_id = ?').run(user.user_id)
      endUserSessions(db, user.user_id, ctx.now())
      clearLoginFailures(db, phone)
    })
    return ok(null, '密码修改成功，请重新登录')
  }, { bodyOnly: true })

  api.any('login_wechat', (ctx) => {
    const { db, input: wx } = ctx
    const { device, cid } = deviceOf(wx)
    const account = checkWechatCode(db, wx.code, wx.openId, wx.unionId, ctx.now())
    const user = activeUser(findUserByWechat(db, account.open_id, account.union_id))
    if (!user) {
      // Not consumed: the binding screen sends this data, code included, to login/binding.
      return ok(
        {
          openId: account.open_id,
          unionId: account.union_id,
          nickName: profileText(account.nick_name, NAME_MAX),
          avatarUrl: account.avatar_url,
          code: wx.code,
        },
        '请绑定手机号',
        300,
      )
    }
    const token = ctx.transaction(() => {
      useWechatCode(db, wx.code, ctx.now())
      return signIn(ctx, user, device, cid)
    })
    return ok({ token }, '登录成功')
  })

  api.post('binding', async (ctx) => {
    const { db, input: wx } = ctx
    const { phone, verification: typed } = wx
    const { device, cid } = deviceOf(wx)
    const account = checkWechatCode(db, wx.code, wx.openId, wx.unionId, ctx.now())
    if (findUserByWechat(db, account.open_id, account.union_id)) return fail('该微信已绑定其他账号')
    const existing = activeUser(findUserByPhone(db, phone))
    if (existing?.wechat_openid) return fail('该手机号已绑定其他微信账号')
    let inviterId: number | null = null
    let passwordHash = ''
    if (!existing) {
      inviterId = inviterOf(db, wx.invite_code).user_id
      passwordHash = await hashPassword(newPasswordOf(wx.password), ctx.services.options.passwordCost)
    }
    const codeId = checkSmsCode(db, phone, SmsPurpose.bindWechat, typed, ctx.now())
    const token = ctx.transaction(() => {
      // what was checked above may have changed while the password was being hashed
      if (findUserByWechat(db, account.open_id, account.union_id)) refuse('该微信已绑定其他账号')
      const holder = activeUser(findUserByPhone(db, phone))
      if (existing ? holder?.user_id !== existing.user_id : holder) refuse(TAKEN_MSG)
      if (holder?.wechat_openid) refuse('该手机号已绑定其他微信账号')
      if (inviterId !== null && findUserById(db, inviterId)?.status !== 1) refuse('该推荐人账号不可用，请更换推荐人ID')
      useSmsCode(db, codeId, ctx.now())
      useWechatCode(db, wx.code, ctx.now())
      // whatever the simulated platform holds, a profile keeps a bounded name
      const nickName = profileText(account.nick_name, NAME_MAX)
      let user: UserRow
      if (existing) {
        db.prepare('UPDATE users SET wechat_openid = ?, wechat_unionid = ?, wechat_nickname = ? WHERE user_id = ?').run(
          account.open_id,
          account.union_id,
          nickName,
          existing.user_id,
        )
        user = existing
      } else {
        user = createUser(
          db,
          {
            phone,
            passwordHash,
            inviterId,
            name: nickName || undefined,
            photo: account.avatar_url,
            device,
            cid,
            wechat: { openId: account.open_id, unionId: account.union_id, nickName },
          },
          ctx.nowSeconds(),
        )
      }
      return signIn(ctx, user, device, cid)
    })
    return ok({ token }, '绑定成功')
  }, { bodyOnly: true })

  api.any('logOut', (ctx) => {
    ctx.user()
    ctx.transaction(() => endSession(ctx.db, ctx.token, ctx.now()))
    return ok(null, '退出成功')
  })

  api.any('update_cid', (ctx) => {
    const { registration_id: cid } = ctx.input
    const user = ctx.optionalUser()
    if (user) ctx.transaction(() => ctx.db.prepare('UPDATE users SET cid = ? WHERE user_id = ?').run(cid, user.user_id))
    return ok(null, '更新成功')
  })

})

