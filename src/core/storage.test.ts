import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from './platform'
import { createFakePlatform, type FakePlatform } from './platform/fake'
import {
  device,
  getItem,
  getItemAsync,
  getRememberedPassword,
  removeItem,
  removeRememberedPassword,
  setItem,
  setItemAsync,
  setRememberedPassword,
  token,
} from './storage'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('key-value storage', () => {
  it('reads a never-written or unreadable key as ""', async () => {
    expect(getItem('launchFlag')).toBe('')
    expect(await getItemAsync('current')).toBe('')
    expect(token()).toBe('')
    fake.kv.set('current', '{not json')
    expect(getItem('current')).toBe('')
  })

  it('reads a key the device cannot read as "" and logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.kv.set('launchFlag', 'true')
    fake.storage.getSync = () => {
      throw new Error('storage unavailable')
    }
    fake.storage.get = () => Promise.reject(new Error('storage unavailable'))
    expect(getItem('launchFlag')).toBe('')
    expect(await getItemAsync('launchFlag')).toBe('')
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0]?.[0])).toContain('launchFlag')
  })

  it('round-trips values as JSON, keeping their types', async () => {
    const address = { index: 7, contacts: '张三', default_address: '1' }
    setItem('launchFlag', true)
    setItem('current', 0)
    setItem('addressList', address)
    await setItemAsync('sort', '12')
    expect(getItem('launchFlag')).toBe(true)
    expect(getItem('current')).toBe(0)
    expect(getItem('addressList')).toEqual(address)
    expect(getItem('sort')).toBe('12')
    expect(fake.kv.get('launchFlag')).toBe('true')
    removeItem('addressList')
    expect(getItem('addressList')).toBe('')
  })

  it('gives token and device as text', () => {
    setItem('token', 'tok-1')
    setItem('device', 'dev-1')
    expect([token(), device()]).toEqual(['tok-1', 'dev-1'])
  })

  it('rejects an async write the device refuses, and reports a refused sync write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.failWrites = true
    await expect(setItemAsync('launchFlag', true)).rejects.toThrow()
    expect(setItem('current', 1)).toBe(false)
    expect(getItem('launchFlag')).toBe('')
    expect(warn).toHaveBeenCalled()
  })
})

describe('remembered credential', () => {
  it('lives only in the secure store', async () => {
    expect(await getRememberedPassword()).toBe('')
    await setRememberedPassword('e10adc3949ba59abbe56e057f20f883e')
    expect(fake.secureValues.get('psd')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(fake.kv.has('psd')).toBe(false)
    expect(await getRememberedPassword()).toBe('e10adc3949ba59abbe56e057f20f883e')
    await removeRememberedPassword()
    expect(await getRememberedPassword()).toBe('')
  })

  it('cannot be written to plain storage', () => {
    // @ts-expect-error "psd" is not a key of the plain storage
    expect(() => setItem('psd', 'x')).toThrow()
    expect(fake.kv.has('psd')).toBe(false)
  })
})
