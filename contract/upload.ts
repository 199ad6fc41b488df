// The `upload` controller: pictures, sent as multipart (part "file" beside the fields below).

import type * as v from 'valibot'
import { always, endpoint, endpointMap, optionalTextParam, params } from './schema'

export const uploadImageParams = params({
  /** What the picture is for, e.g. "head_portrait"; "common" when not named. */
  module: optionalTextParam<string>({ invalid: '上传模块名称不正确', pattern: /^[A-Za-z0-9_]{1,32}$/ }),
})
export type UploadImageParams = v.InferInput<typeof uploadImageParams>

/** `data` is the stored path, relative to the media root; "" when the answer holds none. */
export const img = endpoint('upload/img', 'POST', uploadImageParams, always((x) => (typeof x === 'string' ? x : '')))

export const UploadEndpoints = endpointMap(img)
