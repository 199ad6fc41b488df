// What binding a payout account takes, whichever the account: going back 500 ms after the
// server's message.

import type { PageHandle } from '@/core/page'

export async function sent(page: PageHandle, res: { success: boolean; msg: string } | null): Promise<void> {
  if (!res) return
  if (res.msg) page.toast(res.msg)
  if (res.success) {
    await page.delay(500)
    await page.nav.back()
  }
}
