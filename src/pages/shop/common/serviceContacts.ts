import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'

/** The digits of a phone number as the dialler takes them: spaces, dashes and brackets dropped. */
export function dialDigits(phone: string): string {
  return phone.replace(/\D+/g, '')
}

/** The two actions of a customer-service entry: copy its WeChat id, call its number. */
export function useServiceContacts(page: Pick<PageHandle, 'toast'>) {
  async function copyWechat(id: string): Promise<void> {
    if (!id) return
    try {
      await platform().clipboard.setText(id)
    } catch {
      // A clipboard the device refused copies nothing, and says nothing.
      return
    }
    page.toast('复制成功~')
  }

  function dial(phone: string): void {
    const digits = dialDigits(phone)
    if (digits) platform().system.dial(digits)
  }

  return { copyWechat, dial }
}
