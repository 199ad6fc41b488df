export type PaymentProvider = 'wxpay' | 'alipay'

/** What the payment SDK reports: paid (and whether its payment channel says it is ready), or not. */
export type PaymentOutcome = { paid: true; channelReady: boolean } | { paid: false }

export interface PaymentPort {
  /** Hands the server's order data to the payment SDK. Never rejects: a refusal or a cancel is `paid: false`. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>
}
