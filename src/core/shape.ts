// Reading the shape of server data: answers are checked, never trusted. The contract's pieces
// (contract/schema.ts) read the answers of the endpoints declared there; these helpers, made of
// the same readings, serve the screens and the decoders of the rest.

import type { Flag } from '@contract/records'
import { asRecord, entriesOf as listOf, isOn, isRecord, optionalIdOf as optionalId, optionalIntOf as optionalInt, optionalTextOf as optionalText } from '@contract/schema'

// The readings the contract's answer pieces are made of, for the decoders not yet declared there.
export { asRecord, isOn, isRecord, listOf, optionalId, optionalInt, optionalText }

/** The records of a list (a list itself, or the `list` of a record); other entries are dropped. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[]
}

/** Text, or a number as its text; "" for anything else. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? ''
}

/** A count: a whole number, 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  return optionalInt(value) ?? 0
}

/** A flag as 1 or 0 (see `isOn`); undefined when the field is missing (undefined or null). */
export function optionalFlag(value: unknown): Flag | undefined {
  return value === undefined || value === null ? undefined : isOn(value) ? 1 : 0
}

/** The record without its undefined fields, so that a missing field stays missing. */
export function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T
}

/** The scalar fields of a record (nested values cannot be sent as call parameters). */
export function scalarFields(record: Record<string, unknown>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value
  }
  return out
}
