// The app-payment hand-off: how every paying screen (mall orders, group orders, the principal
// top-up, membership) passes a payment the server prepared to WeChat Pay or Alipay. The screen
// has sent its own create-payment call with method "1" or "2" and got a success answer; this
// hands that answer's `data` to the payment SDK and tells the screen whether to go on.

import { platform, type PaymentProvider } from './platform'
import { asRecord, textOf } from './shape'

/** The payment methods that go through the SDK: "1" WeChat Pay, "2" Alipay. */
export type AppPayMethod = '1' | '2'

export const PAYMENT_FAILED_MSG = '支付失败'

/** WeChat Pay's order info, field by field from the server's prepared payment. */
export function weChatOrderInfo(data: unknown): Record<string, string> {
  const d = asRecord(data)
  return {
    appid: textOf(d.appid),
    noncestr: textOf(d.nonce_str),
    package: textOf(d.package),
    partnerid: textOf(d.partnerid),
    prepayid: textOf(d.prepay_id),
    timestamp: textOf(d.timestamp),
    sign: textOf(d.app_sign),
  }
}

/**
 * Hands the prepared payment to the SDK. Resolves true when the screen goes on to its result
 * (paid, with the payment channel ready); false when it stays: silently when paid but the
 * channel is not ready, with a toast when the SDK reports a failure: "支付失败", or with
 * `sdkMessage` the SDK's own words (the fixed text when it gives none).
 */
export async function handOffPayment(
  page: { toast(text: string): void },
  method: AppPayMethod,
  data: unknown,
  options: { sdkMessage?: boolean } = {},
): Promise<boolean> {
  const provider: PaymentProvider = method === '1' ? 'wxpay' : 'alipay'
  // Alipay takes the server's signed order as it came.
  const orderInfo = method === '1' ? weChatOrderInfo(data) : data
  let outcome
  try {
    outcome = await platform().payment.pay(provider, orderInfo)
  } catch {
    outcome = { paid: false as const }
  }
  if (!outcome.paid) {
    page.toast((options.sdkMessage && 'message' in outcome && outcome.message) || PAYMENT_FAILED_MSG)
    return false
  }
  return outcome.channelReady
}
