// Reading the shape of server data: answers are checked, never trusted. These are the app's
// only decoding helpers; the resource functions in src/api/ use them to turn an answer's
// `data` into the types of the contract.

import type { Flag, Id } from '@contract/records'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record, or an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The entries of a list (a list itself, or the `list` of a record), whatever they are. */
export function listOf(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? value.list : undefined
  return Array.isArray(list) ? list : []
}

/** The records of a list (a list itself, or the `list` of a record); other entries are dropped. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[]
}

/** Text, or a number as its text; "" for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Text, or a number as its text; undefined for anything else (the field is missing). */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/** An identifier (a number or its text) as it came; undefined for anything else. */
export function optionalId(value: unknown): Id | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** A whole number from a number or numeric text (truncated); undefined for anything else. */
export function optionalInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** A count: a whole number, 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  return optionalInt(value) ?? 0
}

/** A server flag: true, a non-zero number or a text other than "", "0" and "false". */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim() !== 'false'
  return false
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
