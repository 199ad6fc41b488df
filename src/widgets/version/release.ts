// The version check the home tab and the settings share: whether a newer release of this app
// exists for this platform, and opening its download.

import { versionUpdate } from '@/api/user'
import { imgUrl } from '@/core/format'
import { platform } from '@/core/platform'
import { isHttpUrl } from '@/core/safeUrl'

export interface VersionInfo {
  /** The download address. */
  url: string
  lines: string[]
  /** True when the update cannot be put off ("以后再说" is not offered). */
  forced: boolean
}

export type ReleaseCheck =
  | { kind: 'newer'; info: VersionInfo }
  | { kind: 'current' }
  | { kind: 'refused'; msg: string }
  /** Only installed apps have releases to update to; the web build asks nothing. */
  | { kind: 'unsupported' }
  | { kind: 'no-answer' }

export async function checkRelease(): Promise<ReleaseCheck> {
  const app = platform().app
  if (app.platform !== 'android' && app.platform !== 'ios') return { kind: 'unsupported' }
  const res = await versionUpdate({ version: app.versionName, type: app.platform })
  if (!res) return { kind: 'no-answer' }
  if (!res.success) return { kind: 'refused', msg: res.msg }
  const d = res.data
  if (d.is_version !== 1) return { kind: 'current' }
  return { kind: 'newer', info: { url: imgUrl(d.new_url), lines: d.update_content, forced: d.force_update === 1 } }
}

/** "立即更新": the download address opens with the system, when it is an http(s) address. */
export function openDownload(url: string): void {
  if (isHttpUrl(url)) platform().system.openUrl(url)
}
