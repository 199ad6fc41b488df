// The `user` controller.

import type { VersionCheck, VersionParams } from '@contract/user'
import { asRecord } from '@/core/shape'
import { call } from './call'

function linesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((l) => String(l ?? ''))
  if (typeof value === 'string') return value.split(/\r?\n/)
  return []
}

function versionOf(data: unknown): VersionCheck {
  const d = asRecord(data)
  return {
    is_version: Number(d.is_version) === 1 ? 1 : 0,
    version: typeof d.version === 'string' ? d.version : '',
    new_url: typeof d.new_url === 'string' ? d.new_url : '',
    update_content: linesOf(d.update_content),
    // Only an answer that says 0 lets the update wait.
    force_update: Number(d.force_update) !== 0 ? 1 : 0,
  }
}

/** `user/version_update`: whether a newer release exists for this platform. */
export function versionUpdate(params: VersionParams) {
  return call('user/version_update', 'GET', params, versionOf)
}
