import type { KeyValuePort } from './types'

/** Storage over a map; `refusesWrites` is asked at every write (a full or broken device). */
export function createFakeStorage(kv: Map<string, string>, refusesWrites: () => boolean): KeyValuePort {
  const write = (key: string, value: string) => {
    if (refusesWrites()) throw new Error('storage write refused')
    kv.set(key, value)
  }
  return {
    getSync: (key) => kv.get(key) ?? null,
    setSync: write,
    removeSync: (key) => void kv.delete(key),
    get: async (key) => kv.get(key) ?? null,
    set: async (key, value) => write(key, value),
    remove: async (key) => void kv.delete(key),
  }
}
