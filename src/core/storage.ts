// The values the app keeps on the device, and the only module that names their keys.
// Each value is stored as JSON text in the key-value storage; a key that was never
// written, or whose text cannot be read back, reads as "".
// The remembered login credential and the device secret are not among them: they live in the
// secure store only.

import { randomHex } from './random'
import { platform } from './platform'
import { textOf } from './shape'

/** An address record as the address list hands it to a checkout screen. */
export interface StoredAddress {
  index: number | string
  [field: string]: unknown
}

export interface StorageSchema {
  /** The login token; non-empty means signed in. */
  token: string
  /** The device identifier sent with account calls. */
  device: string
  /** The push service's client id of this installation. */
  cid: string
  /** The signed-in user's phone number, unmasked. */
  phone: string
  rank: number | string
  /** The push switch: 1 or true is on. */
  is_push: number | string | boolean
  /** True once the guide has been passed. */
  launchFlag: boolean
  /** The remember-password switch of the login screen. */
  rememberflag: boolean
  /** The remembered phone number of the login screen. */
  phoneNum: string
  /** The address chosen for checkout, handed from the address list to the confirmation. */
  addressList: StoredAddress
  /** The home screen's selected category tab. */
  current: number
  /** The day stamp on which the home notice was last shown. */
  msgShowDay: number
  /** The `class_id` of the category last opened in the category browser. */
  sort: number | string
  /** The market trades screen's side: 0 buy orders, 1 sales. */
  navIndex: number
  /** The privacy prompt has been accepted. */
  privacyAccepted: boolean
  /** The keywords searched for on this device, newest first, each once. */
  searchHistory: string[]
}

export type StorageKey = keyof StorageSchema
/** What a key reads as: its value, or "" when there is none. */
export type Stored<K extends StorageKey> = StorageSchema[K] | ''

const SECURE_PASSWORD_KEY = 'psd'
const DEVICE_SECRET_KEY = 'deviceSecret'

function guard(key: string): void {
  // The secure store's values must never land in plain storage, whatever a caller passes.
  if (key === SECURE_PASSWORD_KEY || key === DEVICE_SECRET_KEY) throw new Error('This key is kept in the secure store')
}

function decode<K extends StorageKey>(text: string | null): Stored<K> {
  if (text === null) return ''
  try {
    const value: unknown = JSON.parse(text)
    return value === null || value === undefined ? '' : (value as StorageSchema[K])
  } catch {
    return ''
  }
}

/** A read the device refused is logged (without any value) and reads as "". */
function readFailed(key: string, err: unknown): '' {
  console.warn(`storage: reading "${key}" failed`, err instanceof Error ? err.message : '')
  return ''
}

export function getItem<K extends StorageKey>(key: K): Stored<K> {
  guard(key)
  try {
    return decode<K>(platform().storage.getSync(key))
  } catch (err) {
    return readFailed(key, err)
  }
}

/** Stores the value; false when the device refused the write (the value is not logged). */
export function setItem<K extends StorageKey>(key: K, value: StorageSchema[K]): boolean {
  guard(key)
  try {
    platform().storage.setSync(key, JSON.stringify(value))
    return true
  } catch (err) {
    console.warn(`storage: writing "${key}" failed`, err instanceof Error ? err.message : '')
    return false
  }
}

export function removeItem(key: StorageKey): void {
  guard(key)
  try {
    platform().storage.removeSync(key)
  } catch (err) {
    console.warn(`storage: removing "${key}" failed`, err instanceof Error ? err.message : '')
  }
}

export async function getItemAsync<K extends StorageKey>(key: K): Promise<Stored<K>> {
  guard(key)
  try {
    return decode<K>(await platform().storage.get(key))
  } catch (err) {
    return readFailed(key, err)
  }
}

/** Resolves once the value is stored; rejects when the device refuses the write. */
export async function setItemAsync<K extends StorageKey>(key: K, value: StorageSchema[K]): Promise<void> {
  guard(key)
  await platform().storage.set(key, JSON.stringify(value))
}

/** Resolves once the key is gone; rejects when the device refuses. */
export async function removeItemAsync(key: StorageKey): Promise<void> {
  guard(key)
  await platform().storage.remove(key)
}

/** The stored login token; "" when nobody is signed in. */
export function token(): string {
  return textOf(getItem('token'))
}

/** The stored device identifier; "" when none. */
export function device(): string {
  return textOf(getItem('device'))
}

/** The remembered login credential from the secure store; "" when there is none. */
export async function getRememberedPassword(): Promise<string> {
  try {
    return (await platform().secure.get(SECURE_PASSWORD_KEY)) ?? ''
  } catch {
    return ''
  }
}

/** Rejects when the secure store refuses. */
export async function setRememberedPassword(value: string): Promise<void> {
  await platform().secure.set(SECURE_PASSWORD_KEY, value)
}

export async function removeRememberedPassword(): Promise<void> {
  await platform().secure.remove(SECURE_PASSWORD_KEY)
}

const DEVICE_SECRET = /^[0-9a-f]{64}$/

/** The device secret being read or created, per secure store, so that concurrent first uses agree. */
const deviceSecrets = new WeakMap<object, Promise<string>>()

async function loadDeviceSecret(store: ReturnType<typeof platform>['secure']): Promise<string> {
  let stored: string | null = null
  try {
    stored = await store.get(DEVICE_SECRET_KEY)
  } catch {
    stored = null
  }
  if (stored !== null && DEVICE_SECRET.test(stored)) return stored
  const secret = randomHex(32)
  try {
    await store.set(DEVICE_SECRET_KEY, secret)
  } catch (err) {
    // Still used for this run; a later run creates another (the remembered logins bound to it end).
    console.warn('storing the device secret failed', err instanceof Error ? err.name : '')
  }
  return secret
}

/**
 * This installation's secret: 32 random bytes as 64 lowercase hexadecimal characters, created
 * on first need and kept in the secure store. It binds the remembered logins to the device and
 * is never written to a log.
 */
export function deviceSecret(): Promise<string> {
  const store = platform().secure
  let secret = deviceSecrets.get(store)
  if (!secret) {
    secret = loadDeviceSecret(store)
    deviceSecrets.set(store, secret)
  }
  return secret
}
