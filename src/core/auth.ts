// What a screen does when it needs a signed-in user and nobody is: the login token decides,
// and each kind of place has its own message and follow-up.

import type { PageHandle } from './page'
import type { Route, TabRoute } from './registry'
import { token } from './storage'

export const MY_TAB = 'pages/my/my' satisfies TabRoute
export const HOME_TAB = 'pages/index/index' satisfies TabRoute
export const LOGIN_PAGE = 'pages/login/login' satisfies Route

/** The server's text for a missing or expired login (the server has no status code for it). */
export const LOGIN_EXPIRED_MESSAGE = '登录状态失效，请重新登录~！'

export type SignInKind =
  /** The personal centre's entries. */
  | 'personal'
  /** The sign-in tab's membership entry. */
  | 'signTab'
  /** Buy now and add to cart on the goods detail. */
  | 'goodsBuy'
  /** The comments of the goods detail. */
  | 'goodsComment'
  /** The invitation centre. */
  | 'invite'
  /** The group principal's recharge records. */
  | 'principal'

export type SignInPage = Pick<PageHandle, 'toast' | 'modal' | 'nav' | 'delay'>

export function isSignedIn(): boolean {
  return token() !== ''
}

export function isLoginExpiredMessage(msg: string | null | undefined): boolean {
  return (msg ?? '').trim() === LOGIN_EXPIRED_MESSAGE
}

/**
 * The "未登录，请先登录" dialog: confirm opens the "my" tab; cancel stays, or opens the home
 * tab with `cancel` "home" (the cart's reaction to an expired login).
 */
export async function showSignInDialog(page: SignInPage, cancel: 'stay' | 'home' = 'stay'): Promise<void> {
  const confirmed = await page.modal({ content: '未登录，请先登录' })
  if (confirmed) await page.nav.switchTab(MY_TAB)
  else if (cancel === 'home') await page.nav.switchTab(HOME_TAB)
}

async function toastThen(page: SignInPage, text: string, ms: number, go: () => Promise<boolean>): Promise<void> {
  page.toast(text)
  await page.delay(ms)
  await go()
}

/**
 * True when a user is signed in (nothing is shown). Otherwise shows the reaction of `kind`,
 * starts its follow-up navigation and returns false at once, so the caller makes no call.
 */
export function requireSignIn(page: SignInPage, kind: SignInKind): boolean {
  if (isSignedIn()) return true
  switch (kind) {
    case 'personal':
      page.toast('未登录，请重新登录')
      break
    case 'signTab':
      page.toast('您还未登录~')
      break
    case 'goodsBuy':
      void toastThen(page, '您还未登录,将前往登录页面', 1000, () => page.nav.switchTab(MY_TAB))
      break
    case 'goodsComment':
      void showSignInDialog(page)
      break
    case 'invite':
      void toastThen(page, '您还未登录，将前往登录页面', 1000, () => page.nav.switchTab(MY_TAB))
      break
    case 'principal':
      void toastThen(page, '请登录后操作', 2500, () => page.nav.push(LOGIN_PAGE))
      break
  }
  return false
}
