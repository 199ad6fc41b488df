// The platform in a web browser: the demo and test build of the app, served by the sandbox.
// Services that exist only on the phones say so by rejecting with UnavailableError.
import { baseUrl, versionName } from '../config'
import { UnavailableError, type HttpResponse, type PickedImage, type Platform, type PushEventKind } from './types'
import { createSandboxWeChat } from './sandboxWeChat'
import { createVantUi } from './vantUi'

const PREFIX = 'lumorra:'

function createStorage(): Platform['storage'] {
  return {
    getSync: (key) => localStorage.getItem(PREFIX + key),
    setSync: (key, value) => localStorage.setItem(PREFIX + key, value),
    removeSync: (key) => localStorage.removeItem(PREFIX + key),
    get: async (key) => localStorage.getItem(PREFIX + key),
    set: async (key, value) => localStorage.setItem(PREFIX + key, value),
    remove: async (key) => localStorage.removeItem(PREFIX + key),
  }
}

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

function createSecureStore(): Platform['secure'] {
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

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

function createHttp(): Platform['http'] {
  return {
    send: (req) => fetchWithTimeout(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.fileField, blob, req.file.name)
      return fetchWithTimeout(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs)
    },
  }
}

function randomId(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

function persistentId(name: string): string {
  const key = `${PREFIX}${name}`
  let id = localStorage.getItem(key)
  if (!id) {
    id = randomId()
    localStorage.setItem(key, id)
  }
  return id
}

// In the browser, notifications come from the sandbox's push channel (server-sent events).
function createPush(): Platform['push'] {
  const handlers = new Set<(kind: PushEventKind, payload: unknown) => void>()
  let source: EventSource | null = null
  const connect = () => {
    if (source || typeof EventSource === 'undefined') return
    let opened = false
    source = new EventSource(`${baseUrl}sandbox/push/events?cid=${encodeURIComponent(persistentId('push-cid'))}`)
    source.onopen = () => (opened = true)
    source.onerror = () => {
      // No push channel where the app is served (a server without the sandbox): stop retrying.
      if (!opened) source?.close()
    }
    const deliver = (event: MessageEvent<string>) => {
      let payload: unknown = event.data
      try {
        payload = JSON.parse(event.data)
      } catch {
        /* plain text payload */
      }
      for (const h of handlers) h('receive', payload)
    }
    // The channel names its notifications "push"; unnamed messages count as well.
    source.addEventListener('push', deliver)
    source.onmessage = deliver
  }
  return {
    getClientId: async () => persistentId('push-cid'),
    onEvent(handler) {
      handlers.add(handler)
      connect()
      return () => handlers.delete(handler)
    },
  }
}

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = () => resolve(input.files?.[0] ?? null)
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

function asPicked(blob: Blob, name: string): PickedImage {
  return { path: URL.createObjectURL(blob), blob, name, size: blob.size, type: blob.type }
}

async function compressImage(image: PickedImage, quality: number): Promise<PickedImage> {
  const source = image.blob ?? (await (await fetch(image.path)).blob())
  const bitmap = await createImageBitmap(source)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
  if (!blob) return image
  return asPicked(blob, image.name.replace(/\.\w+$/, '') + '.jpg')
}

export function isOpenableUrl(url: string): boolean {
  return /^(https?:\/\/|tel:)/i.test(url.trim())
}

export function createBrowserPlatform(options: { onExit?: () => void } = {}): Platform {
  return {
    storage: createStorage(),
    secure: createSecureStore(),
    http: createHttp(),
    push: createPush(),
    wechat: createSandboxWeChat(),
    payment: { pay: () => Promise.reject(new UnavailableError('App payment')) },
    ads: { showRewardedVideo: () => Promise.reject(new UnavailableError('Rewarded video')) },
    images: {
      async pickOne() {
        const file = await pickFile()
        return file ? asPicked(file, file.name) : null
      },
      compress: compressImage,
    },
    files: {
      download: async (url) => url,
      async saveImageToAlbum(path) {
        const a = document.createElement('a')
        a.href = path
        a.download = path.split('/').pop() || 'image'
        a.click()
      },
    },
    clipboard: { setText: (text) => navigator.clipboard.writeText(text) },
    system: {
      openUrl(url) {
        if (isOpenableUrl(url)) window.open(url, '_blank', 'noopener')
      },
      openAppSettings: () => undefined,
      dial(number) {
        window.location.href = `tel:${encodeURIComponent(number)}`
      },
      exitApp: () => options.onExit?.(),
      hideSplash: () => undefined,
      windowHeight: () => window.innerHeight,
    },
    app: {
      versionName,
      platform: 'web',
      deviceIds: async () => ({ advertisingId: '', deviceId: persistentId('device-id') }),
    },
    ui: createVantUi(),
  }
}
