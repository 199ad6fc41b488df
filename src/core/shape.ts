// Reading the shape of server data the screens hold outside an endpoint's declaration (a record
// handed over in a query, a stored value, a payment app's answer): checked, never trusted. Made
// of the same readings as the contract's answer pieces (contract/schema.ts).

import { asRecord, isOn, isRecord, optionalIntOf as optionalInt, optionalTextOf as optionalText } from '@contract/schema'

export { asRecord, isOn, isRecord, optionalInt }

/** Text, or a number as its text; "" for anything else. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? ''
}

/** A count: a whole number, 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  return optionalInt(value) ?? 0
}

/** The scalar fields of a record (nested values cannot be sent as call parameters). */
export function scalarFields(record: Record<string, unknown>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value
  }
  return out
}
