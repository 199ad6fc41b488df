import { beforeEach, describe, expect, it } from 'vitest'
import { handOffPayment } from './appPayment'
import { installPlatform } from './platform'
import { createFakePlatform, type FakePlatform } from './platform/fake'

describe('app-payment hand-off', () => {
  let p: FakePlatform
  const toasts: string[] = []
  const page = { toast: (t: string) => void toasts.push(t) }
  beforeEach(() => {
    p = createFakePlatform()
    installPlatform(p)
    toasts.length = 0
  })

  it('maps the prepared payment to WeChat Pay order info, and hands Alipay the data unchanged', async () => {
    const data = { appid: 'wx1', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'pp', timestamp: 1700000000, app_sign: 's', extra: 'x' }
    expect(await handOffPayment(page, '1', data)).toBe(true)
    const signed = 'app_id=2021&biz_content=%7B%7D&sign=abc'
    expect(await handOffPayment(page, '2', signed)).toBe(true)
    expect(p.payment.payments).toEqual([
      { provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', sign: 's' } },
      { provider: 'alipay', orderInfo: signed },
    ])
  })

  it.each([
    ['paid with a ready channel', { paid: true, channelReady: true } as const, true, []],
    ['paid, channel not ready: stays without a word', { paid: true, channelReady: false } as const, false, []],
    ['failed: stays with "支付失败"', { paid: false } as const, false, ['支付失败']],
  ])('%s', async (_, outcome, goesOn, shown) => {
    p.payment.outcome = outcome
    expect(await handOffPayment(page, '1', {})).toBe(goesOn)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['the SDK\'s words when the screen shows them', { sdkMessage: true }, '用户取消支付', ['用户取消支付']],
    ['the fixed text when the SDK gives none', { sdkMessage: true }, undefined, ['支付失败']],
    ['the fixed text on a screen that shows no SDK words', {}, '用户取消支付', ['支付失败']],
  ])('a failed payment shows %s', async (_, options, message, shown) => {
    p.payment.outcome = message === undefined ? { paid: false } : { paid: false, message }
    expect(await handOffPayment(page, '2', 'order', options)).toBe(false)
    expect(toasts).toEqual(shown)
  })

  it('counts an SDK that throws as a failed payment', async () => {
    p.payment.pay = () => Promise.reject(new Error('sdk gone'))
    expect(await handOffPayment(page, '2', 'order')).toBe(false)
    expect(toasts).toEqual(['支付失败'])
  })
})
