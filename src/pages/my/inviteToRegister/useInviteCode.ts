// The invitation code screen: the user's own code and share link, each copied in one tap, and
// the way on to the invitation centre.

import { ref } from 'vue'
import { shareSettings } from '@/api/userInvite'
import { personal } from '@/api/userConsumers'
import { requireSignIn } from '@/core/auth'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'

export function useInviteCode(page: PageHandle) {
  const code = ref('')
  const link = ref('')

  async function load(): Promise<void> {
    if (!requireSignIn(page, 'invite')) return
    const [me, share] = await Promise.all([personal(), shareSettings()])
    if (me?.success) code.value = me.data.userinfo.invite_code ?? ''
    else if (me && me.msg) page.toast(me.msg)
    if (share?.success) link.value = share.data.share_url
  }

  async function copy(text: string): Promise<void> {
    if (!text) return
    try {
      await platform().clipboard.setText(text)
      page.toast('复制成功', { icon: 'success' })
    } catch {
      page.toast('复制失败')
    }
  }

  page.onLoad(() => void load())

  return {
    code,
    link,
    copyCode: () => void copy(code.value),
    copyLink: () => void copy(link.value),
    toCentre: () => void page.nav.push('pages/my/inviteToRegister/allowInvite'),
  }
}
