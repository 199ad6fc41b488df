// `User/versionLink`: where the invitation's download page sends a phone, the download of the
// latest release of its system, as an absolute address on this server.

import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { originOf } from '../UserInvite/index'

/** `compareVersions` orders two version names (negative, 0, positive). */
export function declareVersionLink(api: ControllerApi<'user'>, compareVersions: (a: string, b: string) => number): void {
  api.get('versionLink', (ctx) => {
    const { type: platform } = ctx.input
    const rows = ctx.db.prepare('SELECT version, new_url FROM app_versions WHERE platform = ?').all(platform) as Array<{ version: string; new_url: string }>
    const latest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
    if (!latest) return ok({ new_url: '' }, '暂无可下载的版本')
    const url = /^[a-z][a-z0-9+.-]*:/i.test(latest.new_url) ? latest.new_url : `${originOf(ctx)}/media/${latest.new_url.replace(/^\/+/, '')}`
    return ok({ new_url: url })
  })
}
