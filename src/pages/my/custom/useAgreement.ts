// The agreement list. The path of an agreement's answer opens only as a relative path under the
// media root.

import { agreement } from '@/api/userConsumers'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'
import { pathUnder } from '@/core/safeUrl'

/** The agreements the app has, by the server's type. */
export const AGREEMENT_LIST: ReadonlyArray<{ type: number; title: string }> = [
  { type: 6, title: '注册协议' },
  { type: 7, title: '用户服务协议' },
  { type: 2, title: '隐私政策' },
  { type: 1, title: '签到说明' },
  { type: 3, title: 'ELP说明' },
  { type: 4, title: '荣誉值说明' },
  { type: 5, title: '活跃度说明' },
]

/** The agreement list: an entry opens its document in the document screen. */
export function useAgreements(page: PageHandle) {
  async function open(type: number, title: string): Promise<void> {
    const res = await agreement(type)
    if (!res) return
    if (!res.success || !res.data) return page.toast(res.msg || '协议不存在')
    const path = res.data.agreement_content ?? ''
    if (!pathUnder(cdnUrl, path)) return page.toast('该协议暂无法查看')
    await page.nav.push('pages/my/custom/common', { src: path, title: res.data.agreement_title || title })
  }
  return { entries: AGREEMENT_LIST, open }
}
