import type { PaymentOutcome, PaymentPort, PaymentProvider } from './types'

export interface FakePayment extends PaymentPort {
  payments: { provider: PaymentProvider; orderInfo: unknown }[]
  /** What the next payments report. */
  outcome: PaymentOutcome
}

export function createFakePayment(): FakePayment {
  const payment: FakePayment = {
    payments: [],
    outcome: { paid: true, channelReady: true },
    pay(provider, orderInfo) {
      payment.payments.push({ provider, orderInfo })
      return Promise.resolve(payment.outcome)
    },
  }
  return payment
}
