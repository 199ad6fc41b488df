export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentPort {
  /** Hands the server's order data to the payment SDK. Resolves when paid, rejects otherwise. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}
