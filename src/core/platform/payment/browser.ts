import type { PaymentPort } from './types'

/** The browser has no payment SDK: every payment ends unpaid. */
export function createBrowserPayment(): PaymentPort {
  return { pay: () => Promise.resolve({ paid: false }) }
}
