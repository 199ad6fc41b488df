import { STORAGE_PREFIX as PREFIX } from '../browserIds'
import type { KeyValuePort } from './types'

export function createBrowserStorage(): KeyValuePort {
  return {
    getSync: (key) => localStorage.getItem(PREFIX + key),
    setSync: (key, value) => localStorage.setItem(PREFIX + key, value),
    removeSync: (key) => localStorage.removeItem(PREFIX + key),
    get: async (key) => localStorage.getItem(PREFIX + key),
    set: async (key, value) => localStorage.setItem(PREFIX + key, value),
    remove: async (key) => localStorage.removeItem(PREFIX + key),
  }
}
