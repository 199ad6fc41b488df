import { UnavailableError } from '../unavailable'
import type { PaymentPort } from './types'

/** The browser has no payment SDK. */
export function createBrowserPayment(): PaymentPort {
  return { pay: () => Promise.reject(new UnavailableError('App payment')) }
}
