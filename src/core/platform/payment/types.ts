export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * What the payment SDK reports: paid (and whether its payment channel says it is ready), or not,
 * with the SDK's own words for why when it gives any.
 */
export type PaymentOutcome = { paid: true; channelReady: boolean } | { paid: false; message?: string }

export interface PaymentPort {
  /** Hands the server's order data to the payment SDK. Never rejects: a refusal or a cancel is `paid: false`. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>
}
