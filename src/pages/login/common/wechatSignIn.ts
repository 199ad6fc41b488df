// The WeChat sign-in of the login and welcome screens. A bound WeChat account signs in; an
// unbound one (status 300 or 350) is handed to the binding screen with the answer's data.

import type { WeChatPending } from '@contract/login'
import { weChatLogin } from '@/api/login'
import type { PageHandle } from '@/core/page'
import { platform, type WeChatLogin } from '@/core/platform'
import { scalarFields } from '@/core/shape'
import { device } from '@/core/storage'
import { keepToken, showMsg, storedCid } from './account'

/**
 * The data handed to the binding screen. The binding has to prove the same authorisation,
 * so the code of this login goes along when the answer does not carry it already.
 */
function bindingData(data: WeChatPending | null, code: string): WeChatPending | null {
  if (!data) return data
  return data.code === undefined || data.code === '' ? { ...data, code } : data
}

export async function signInWithWeChat(page: Pick<PageHandle, 'toast' | 'nav'>): Promise<void> {
  const wechat = platform().wechat
  let login: WeChatLogin
  try {
    const providers = await wechat.getLoginProviders()
    if (!providers.includes('weixin')) return
    login = await wechat.login()
  } catch {
    // WeChat missing or the user cancelled: nothing to say.
    return
  }
  const res = await weChatLogin({
    ...scalarFields({ ...login.profile }),
    code: login.code,
    device: device(),
    registration_id: storedCid(),
  })
  if (!res) return
  // A signed-in answer without a token reports the failure in place of its message.
  if (res.status !== 200 || res.data.token !== '') showMsg(page, res.msg)
  if (res.status === 200) {
    if (!keepToken(page, res.data.token)) return
    await page.nav.switchTab('pages/index/index')
  } else if (res.status === 300 || res.status === 350) {
    await page.nav.push('pages/login/WX_bind/wx_bind', { data: JSON.stringify(bindingData(res.data.pending, login.code) ?? null) })
  }
}
