// The `upload` controller: pictures, sent as multipart (part "file" beside the fields below).

import type { Endpoint } from './envelope'

export interface UploadImageParams {
  /** What the picture is for, e.g. "head_portrait". */
  module: string
}

export interface UploadEndpoints {
  /** `data` is the stored path, relative to the media root. */
  'upload/img': Endpoint<UploadImageParams, string, 'POST'>
}
