// The rules of the gold coins, the honour and the activity.

import { ref } from 'vue'
import { agreement } from '@/api/userConsumers'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'

const RULE_TITLES: Record<string, string> = { '1': '签到说明', '3': 'ELP说明', '4': '荣誉值说明', '5': '活跃度说明' }

/** The rules page of a kind: its window title, then the document under the media root. */
export function useRules(page: PageHandle<'pages/my/goldCoin/goldCoinRules'>) {
  const src = ref('')
  page.onLoad((q) => {
    const title = RULE_TITLES[q.type]
    if (title) page.setTitle(title)
    void agreement(q.type).then((res) => {
      if (res?.success && res.data?.agreement_content) src.value = cdnUrl + res.data.agreement_content.replace(/^\/+/, '')
    })
  })
  return { src }
}
