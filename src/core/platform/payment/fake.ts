import type { PaymentPort, PaymentProvider } from './types'

export interface FakePayment extends PaymentPort {
  payments: { provider: PaymentProvider; orderInfo: unknown }[]
  outcome: 'paid' | Error
}

export function createFakePayment(): FakePayment {
  const payment: FakePayment = {
    payments: [],
    outcome: 'paid',
    async pay(provider, orderInfo) {
      payment.payments.push({ provider, orderInfo })
      if (payment.outcome instanceof Error) throw payment.outcome
    },
  }
  return payment
}
