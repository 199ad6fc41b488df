import type { PreferencesPlugin } from '@capacitor/preferences'
import { nativeCall } from '../nativeCall'
import type { KeyValuePort } from './types'

// The phone's key-value storage is the Preferences plugin (SharedPreferences, UserDefaults),
// which survives the web view's own storage being cleared by the system. The port also reads
// synchronously, so every value is read into memory once at start; reads come from there and
// writes go to both, the native writes one after another in the order they were made.

const SERVICE = 'Key-value storage'

export async function createNativeStorage(prefs: PreferencesPlugin): Promise<KeyValuePort> {
  const values = new Map<string, string>()
  try {
    const { keys } = await nativeCall(SERVICE, () => prefs.keys())
    const read = await Promise.all(keys.map(async (key) => [key, (await nativeCall(SERVICE, () => prefs.get({ key }))).value] as const))
    for (const [key, value] of read) if (value !== null) values.set(key, value)
  } catch (error) {
    // Unreadable storage: the app starts as on a fresh installation.
    console.error((error as Error).message)
  }

  let queue: Promise<unknown> = Promise.resolve()
  const write = (run: () => Promise<void>): Promise<void> => {
    const done = queue.then(() => nativeCall(SERVICE, run))
    queue = done.catch(() => undefined)
    return done
  }
  const logFailure = (error: Error) => console.error(error.message)

  return {
    getSync: (key) => values.get(key) ?? null,
    setSync(key, value) {
      values.set(key, value)
      write(() => prefs.set({ key, value })).catch(logFailure)
    },
    removeSync(key) {
      values.delete(key)
      write(() => prefs.remove({ key })).catch(logFailure)
    },
    get: async (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value)
      return write(() => prefs.set({ key, value }))
    },
    remove(key) {
      values.delete(key)
      return write(() => prefs.remove({ key }))
    },
  }
}
