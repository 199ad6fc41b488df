import type { SecureStorePort } from './types'

// The secure store keeps values encrypted with an AES-GCM key that the browser holds as a
// non-extractable key in IndexedDB: script can use it but never read it out.
const SECURE_PREFIX = 'lumorra-secure:'
let keyPromise: Promise<CryptoKey> | null = null

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('lumorra-keys', 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

function secureKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openKeyDb()
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('credential'))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, 'credential'))
    return key
  })()
  keyPromise.catch(() => (keyPromise = null))
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export function createBrowserSecureStore(): SecureStorePort {
  return {
    async get(key) {
      const stored = localStorage.getItem(SECURE_PREFIX + key)
      if (!stored) return null
      try {
        const bytes = fromBase64(stored)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await secureKey(), bytes.slice(12))
        return new TextDecoder().decode(plain)
      } catch {
        // Written under a key that no longer exists: the value is lost, not readable.
        localStorage.removeItem(SECURE_PREFIX + key)
        return null
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await secureKey(), new TextEncoder().encode(value)))
      const out = new Uint8Array(iv.length + cipher.length)
      out.set(iv)
      out.set(cipher, iv.length)
      localStorage.setItem(SECURE_PREFIX + key, toBase64(out))
    },
    async remove(key) {
      localStorage.removeItem(SECURE_PREFIX + key)
    },
  }
}
