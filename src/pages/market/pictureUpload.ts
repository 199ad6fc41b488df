// One picture for a trade: picked, recompressed at quality 80, uploaded. Answers the stored
// path only when the upload succeeded with one; a cancelled pick, a failed compression or
// upload answers null and shows nothing, so the caller keeps its previous picture.

import { uploadImage } from '@/api/upload'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'

export const VOUCHER_QUALITY = 80

export async function uploadTradePicture(page: Pick<PageHandle, 'toast'>): Promise<string | null> {
  try {
    const picked = await platform().images.pickOne('album')
    if (!picked) return null
    const compressed = await platform().images.compress(picked, VOUCHER_QUALITY)
    const uploaded = await uploadImage(compressed)
    if (!uploaded.ok) return null
    page.toast('上传成功')
    return uploaded.path
  } catch {
    return null
  }
}
