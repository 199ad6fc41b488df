import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { nativeCall } from '../nativeCall'
import type { SecureStorePort } from './types'

// The phone's keychain (iOS) or keystore-encrypted store (Android). It is a store of its own:
// nothing here reads or writes the key-value storage.
const SERVICE = 'Secure store'

export function createNativeSecureStore(store: SecureStoragePlugin): SecureStorePort {
  return {
    get: (key) => nativeCall(SERVICE, () => store.getItem(key)),
    set: (key, value) => nativeCall(SERVICE, () => store.setItem(key, value)),
    remove: (key) => nativeCall(SERVICE, () => store.removeItem(key)),
  }
}
