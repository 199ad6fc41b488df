// The inviter lookup of the registration and WeChat binding screens: a complete six-digit
// code is looked up at once, any other length forgets the inviter. An answer counts only
// while its code is still the one in the field.

import { ref } from 'vue'
import { inviter as findInviter } from '@/api/login'
import type { PageHandle } from '@/core/page'
import { showMsg } from './account'

export const INVITE_CODE_LENGTH = 6

export interface Inviter {
  name: string
  photo: string
  user_id: string
}

export function useInviterLookup(page: Pick<PageHandle, 'toast'>) {
  const inviteCode = ref('')
  const inviter = ref<Inviter | null>(null)

  async function lookUp(code: string): Promise<void> {
    const res = await findInviter(code)
    if (!res || inviteCode.value !== code) return
    if (res.status === 200 && res.data) {
      inviter.value = { name: res.data.name, photo: res.data.photo, user_id: String(res.data.user_id) }
    } else {
      showMsg(page, res.msg)
    }
  }

  function onInviteInput(value: string): void {
    inviteCode.value = value
    inviter.value = null
    if (value.length === INVITE_CODE_LENGTH) void lookUp(value)
  }

  return { inviteCode, inviter, onInviteInput }
}
