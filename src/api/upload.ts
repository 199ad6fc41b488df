// The `upload` controller.

import * as v from 'valibot'
import * as Upload from '@contract/upload'
import type { PickedImage } from '@/core/platform'
import { uploadFile } from '@/core/api'
import { apiRoot } from '@/core/config'
import { apiPath } from './call'

export type UploadResult =
  | { ok: true; path: string }
  | { ok: false; reason: 'no-answer' | 'refused' | 'no-path'; msg: string }

const UPLOAD_IMAGE = apiPath('upload/img')
/** The form's field beside the picture: what it is for. */
const FIELDS = { module: 'head_portrait' } satisfies Upload.UploadImageParams

/** The full address pictures are uploaded to. */
export const uploadUrl = apiRoot + UPLOAD_IMAGE

/**
 * Uploads one picture (multipart part "file", field `module` = "head_portrait").
 * A refusal (`success` false) is reported as such; otherwise a non-empty text `data` is the
 * stored path, relative to the media root.
 */
export async function uploadImage(file: PickedImage): Promise<UploadResult> {
  const body = await uploadFile({ url: UPLOAD_IMAGE, fileField: 'file', file, fields: FIELDS })
  if (!body) return { ok: false, reason: 'no-answer', msg: '' }
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (body.success === false) return { ok: false, reason: 'refused', msg }
  const path = v.parse(Upload.img.data, body.data)
  return path !== '' ? { ok: true, path } : { ok: false, reason: 'no-path', msg }
}
