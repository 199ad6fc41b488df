// The agreement list. The path of an agreement's answer opens only as a relative path under the
// media root.

import { agreement } from '@/api/userConsumers'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'
import { pathUnder } from '@/core/safeUrl'

/** The agreements the app has, by the server's type. */
export const AGREEMENT_LIST: ReadonlyArray<{ type: number; title: string }> = (
  [[6, '注册协议'], [7, '用户服务协议'], [2, '隐私政策'], [1, '签到说明'], [3, 'ELP说明'], [4, '荣誉值说明'], [5, '活跃度说明']] as const
).map(([type, title]) => ({ type, title }))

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
