import { getItem, removeItem, setItem } from '@/core/storage'

// The keywords searched for on this device: newest first, each once, at most HISTORY_MAX.

export const HISTORY_MAX = 20

/** The stored keywords; anything that is not a list of texts reads as none. */
export function readHistory(): string[] {
  const stored = getItem('searchHistory')
  if (!Array.isArray(stored)) return []
  return stored.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, HISTORY_MAX)
}

/** Puts the keyword first (moving it up when it was already there); answers the new list. */
export function rememberKeyword(keyword: string): string[] {
  const k = keyword.trim()
  if (!k) return readHistory()
  const next = [k, ...readHistory().filter((old) => old !== k)].slice(0, HISTORY_MAX)
  setItem('searchHistory', next)
  return next
}

export function clearHistory(): void {
  removeItem('searchHistory')
}
