// Payments in the browser build: the sandbox's simulated cashier stands in for the WeChat Pay
// and Alipay apps. It looks the prepared payment up on the sandbox, shows its amount with
// "确认支付" and "取消", and on confirming reports the payment paid to the sandbox as the
// provider's notification would. While it shows, it watches the payment: confirmed or
// cancelled from elsewhere (the sandbox's console, as the payment app on another device would
// be), it closes with that outcome.

import { baseUrl } from '../../config'
import { formatHundredths } from '../../money'
import { isRecord } from '../../shape'
import { platform } from '../index'
import type { UiPort } from '../ui/types'
import type { PaymentOutcome, PaymentPort, PaymentProvider } from './types'

export const CASHIER_TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
export const CASHIER_CONFIRM = '确认支付'
export const CASHIER_CANCEL = '取消'

/** The provider's reference of a prepared payment: WeChat Pay's prepay id, Alipay's out_trade_no. */
export function paymentReference(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') return isRecord(orderInfo) && typeof orderInfo.prepayid === 'string' ? orderInfo.prepayid : ''
  if (typeof orderInfo !== 'string') return ''
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    return isRecord(content) && typeof content.out_trade_no === 'string' ? content.out_trade_no : ''
  } catch {
    return ''
  }
}

export interface SandboxPaymentOptions {
  /** The sandbox root, ending with "/"; the app's server root by default. */
  root?: string
  ui?: () => UiPort
  fetch?: typeof fetch
  /** How often the open cashier looks whether the payment was settled elsewhere, in ms. */
  watchMs?: number
}

export function createBrowserPayment(options: SandboxPaymentOptions = {}): PaymentPort {
  const root = `${options.root ?? baseUrl}sandbox/pay/`
  const ui = options.ui ?? (() => platform().ui)
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const watchMs = options.watchMs ?? 1000

  async function call(path: string, order: string, post: boolean): Promise<Record<string, unknown> | null> {
    const query = new URLSearchParams({ order }).toString()
    const res = await send(post ? root + path : `${root}${path}?${query}`, {
      method: post ? 'POST' : 'GET',
      headers: post ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      body: post ? query : undefined,
      credentials: 'omit',
    })
    if (!res.ok) return null
    const body: unknown = await res.json()
    return isRecord(body) ? body : null
  }

  return {
    async pay(provider, orderInfo): Promise<PaymentOutcome> {
      try {
        const reference = paymentReference(provider, orderInfo)
        if (!reference) return { paid: false }
        const payment = await call('payment', reference, false)
        if (!payment || payment.status !== 'pending') return { paid: false }
        const amount = typeof payment.amount === 'number' || typeof payment.amount === 'string' ? payment.amount : 0
        let open = true
        let settledElsewhere: unknown = null
        let timer: ReturnType<typeof setTimeout> | undefined
        const watch = () => {
          timer = setTimeout(async () => {
            const now = await call('payment', reference, false).catch(() => null)
            if (!open) return
            if (now && now.status !== 'pending') {
              settledElsewhere = now.status
              ui().dismissModal()
            } else watch()
          }, watchMs)
        }
        watch()
        const confirmed = await ui()
          .modal({
            title: CASHIER_TITLES[provider],
            content: `Lumorra\n￥${formatHundredths(amount)}`,
            confirmText: CASHIER_CONFIRM,
            cancelText: CASHIER_CANCEL,
          })
          .finally(() => {
            open = false
            clearTimeout(timer)
          })
        if (settledElsewhere === 'paid') return { paid: true, channelReady: true }
        if (settledElsewhere !== null) return { paid: false, message: '用户取消支付' }
        if (!confirmed) {
          await call('cancel', reference, true)
          // what the payment apps say when the user leaves their cashier
          return { paid: false, message: '用户取消支付' }
        }
        const settled = await call('confirm', reference, true)
        return settled?.status === 'paid' ? { paid: true, channelReady: true } : { paid: false }
      } catch {
        return { paid: false }
      }
    },
  }
}
