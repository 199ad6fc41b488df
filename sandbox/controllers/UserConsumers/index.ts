// The UserConsumers controller (also called as `user_consumers`): the app's about information,
// the agreements, the signed-in user's profile record and its changes (account.ts), the
// real-name verification (identity.ts), and the payments of membership and the verification fee
// (membership.ts).

import type { AboutInfo, Agreement } from '../../../contract/userConsumers'
import { fail, ok } from '../../core/api'
import { defineController } from '../../core/controller'
import { getSetting } from '../../core/settings'
import m001 from './migrations/001-accounts'
import m002 from './migrations/002-catalogue'
import m013 from './migrations/013-identity_cards'
import m030 from './migrations/030-identity_number_held_by_verification'
import m031 from './migrations/031-group_buy_agreement'
import { declareAccount } from './account'
import { declareIdentity } from './identity'
import { declareMembership } from './membership'
import { profile } from './profile'
import { seedUserConsumers } from './seed'

/** The about information before any is set: every text empty. */
const NO_ABOUT: AboutInfo = { name: '', logo: '', small_logo: '', copyright: '', phone: '', qr_code: '', website: '', introduce: '', version: '' }

export default defineController('UserConsumers', { migrations: [m001, m002, m013, m030, m031], seed: seedUserConsumers }, (api) => {
  api.get('aboutWe', ({ db }) => ok(getSetting<AboutInfo>(db, 'about', NO_ABOUT)))

  api.get('getAgreement', ({ db, input }) => {
    const { type } = input
    const row = db.prepare('SELECT type, agreement_title, agreement_content FROM agreements WHERE type = ?').get(type) as Agreement | undefined
    return row ? ok(row) : fail('协议不存在')
  })

  declareMembership(api)

  api.any('personal', (ctx) => {
    const user = ctx.user()
    return ok({
      userinfo: profile(ctx.db, user, ctx.nowSeconds()),
      chat_link: getSetting(ctx.db, 'chat_link', 'sandbox/chat'),
    })
  })

  declareAccount(api)
  declareIdentity(api)
})
