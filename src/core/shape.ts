// Reading the shape of server data: answers are checked, never trusted.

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
