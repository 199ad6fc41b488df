import type { SecureStorePort } from './types'

export function createFakeSecureStore(values: Map<string, string>): SecureStorePort {
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  }
}
