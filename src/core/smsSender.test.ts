import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from './api'
import { useSmsSender } from './smsSender'

function answer(status: number, success: boolean, msg: string): ApiResponse {
  return { success, status, msg, data: null }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsSender', () => {
  it('counts 60 seconds down on status 200, then gives the control back at 60', async () => {
    const page = { toast: vi.fn() }
    const send = vi.fn(async () => answer(200, true, '发送成功'))
    const sms = useSmsSender({ page, send, toastOnSent: true })
    expect(sms.label.value).toBe('发送验证码')
    await sms.sendCode()
    expect(page.toast).toHaveBeenCalledWith('发送成功', { duration: 1500 })
    expect([sms.counting.value, sms.label.value]).toEqual([true, '60s'])
    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(sms.label.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([sms.counting.value, sms.seconds.value, sms.label.value]).toEqual([false, 60, '发送验证码'])
    await sms.sendCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('keeps the control and toasts msg on any other status', async () => {
    const page = { toast: vi.fn() }
    const sms = useSmsSender({ page, send: async () => answer(100, true, '手机号已注册') })
    await sms.sendCode()
    expect(sms.counting.value).toBe(false)
    expect(page.toast).toHaveBeenCalledWith('手机号已注册', { duration: 1500 })
  })

  it('decides by success when asked, and shows nothing without an answer', async () => {
    const page = { toast: vi.fn() }
    const bySuccess = useSmsSender({ page, send: async () => answer(1, true, 'ok'), decideBy: 'success' })
    await bySuccess.sendCode()
    expect(bySuccess.counting.value).toBe(true)
    expect(page.toast).not.toHaveBeenCalled()
    const silent = useSmsSender({ page, send: async () => null })
    await silent.sendCode()
    expect([silent.counting.value, silent.sending.value]).toEqual([false, false])
    expect(page.toast).not.toHaveBeenCalled()
  })

  it('ignores taps while a send is in flight and while counting', async () => {
    let release: (a: ApiResponse) => void = () => undefined
    const send = vi.fn(() => new Promise<ApiResponse>((r) => (release = r)))
    const sms = useSmsSender({ page: { toast: vi.fn() }, send })
    const first = sms.sendCode()
    void sms.sendCode()
    expect(sms.sending.value).toBe(true)
    release(answer(200, true, ''))
    await first
    await sms.sendCode()
    vi.advanceTimersByTime(30_000)
    await sms.sendCode()
    expect(send).toHaveBeenCalledTimes(1)
  })
})
