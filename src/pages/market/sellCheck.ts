// The sell check's refusals: each missing prerequisite has its dialog and its screen.

import type { Route } from '@/core/registry'

export interface SellRefusal {
  content: string
  cancelText: string
  confirmText: string
  route: Extract<Route, 'pages/my/user/amendPay' | 'pages/my/collection/collection' | 'pages/my/realName/realName'>
}

export const SELL_REFUSALS: Record<number, SellRefusal> = {
  101: { content: '系统检测到您还未设置支付密码，请前往设置！', cancelText: '稍后再说', confirmText: '立即设置', route: 'pages/my/user/amendPay' },
  100: { content: '系统检测到您还未绑定账户信息，请前往绑定。', cancelText: '暂不绑定', confirmText: '立即绑定', route: 'pages/my/collection/collection' },
  102: { content: '系统检测到您还未实名认证，请前往实名认证。', cancelText: '暂不实名', confirmText: '立即实名', route: 'pages/my/realName/realName' },
}

/** The refusal a status names (a number, or its text as it may come), if it is one of the three. */
export function sellRefusalOf(status: number | string | undefined): SellRefusal | undefined {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' ? SELL_REFUSALS[n] : undefined
}
