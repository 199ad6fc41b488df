// The user controller (also called as `User`): the version check against the released app
// versions, the favourites and browsing history (collections.ts), the phone change (phone.ts),
// the day's sign-in (sign.ts) and the task packages the user holds (packages.ts).

import { ok } from '../../core/api'
import { defineController, type SeedContext } from '../../core/controller'
import { declareCollections } from './collections'
import { seedCollections } from './collectionsSeed'
import m001 from './migrations/001-accounts'
import { declarePhoneChange } from './phone'
import { declarePrincipal } from './principal'
import { declareTaskPackages } from './packages'
import m017 from './migrations/017-sign_days'
import { seedReleases } from './seed'
import { declareSign } from './sign'
import { declareVersionLink } from './versionLink'
import { declareWallet } from './wallet'

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

interface VersionRow {
  version: string
  new_url: string
  update_content: string
  force_update: number
}

function seedUser(s: SeedContext): void {
  seedReleases(s)
  seedCollections(s)
}

export default defineController('user', { migrations: [m001, m017], seed: seedUser }, (api) => {
  declareCollections(api)
  declarePhoneChange(api)
  declareSign(api)
  declareTaskPackages(api)
  declareVersionLink(api, compareVersions)
  declarePrincipal(api)
  declareWallet(api)

  api.any('version_update', ({ db, input }) => {
    const { version, type: platform } = input
    const rows = db.prepare('SELECT version, new_url, update_content, force_update FROM app_versions WHERE platform = ?').all(platform) as VersionRow[]
    const newer = rows.filter((r) => compareVersions(r.version, version) > 0).sort((a, b) => compareVersions(b.version, a.version))
    const latest = newer[0]
    if (!latest) return ok({ is_version: 0, version, new_url: '', update_content: [], force_update: 0 }, '已经是最新版本了~')
    return ok(
      {
        is_version: 1,
        version: latest.version,
        new_url: latest.new_url,
        update_content: JSON.parse(latest.update_content) as string[],
        force_update: newer.some((r) => r.force_update === 1) ? 1 : 0,
      },
      '发现新版本',
    )
  })
})
